import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

const changed = (file: string): string =>
  readFileSync(
    new URL(`../../../../../fixtures/betaflight-4.5.5/cli-changed/${file}`, import.meta.url),
    "latin1",
  );

function cliOf(sim = new SimulatedBetaflight()) {
  const cli = sim.cli;
  if (cli === undefined) throw new Error("no CLI");
  return { sim, line: (l: string) => cli.handleCliLine(l).output };
}

/** The commands of the capture's change session, as the pilot typed them. */
const CAPTURE_COMMANDS = changed("apply-changes.txt")
  .split("\r\n")
  .filter((l) => l.startsWith("# ") && l !== "# " && !l.startsWith("# saving"))
  .map((l) => l.slice(2))
  .filter((l) => l !== "save" && !l.startsWith("feature GPS") && !l.startsWith("feature LED_STRIP"));

describe("simulated Betaflight CLI: the commands presets use", () => {
  it("the capture's changes give the firmware's diff sections: serial, aux, profile and rate profile", () => {
    const { line } = cliOf();
    for (const c of CAPTURE_COMMANDS) line(c);
    const diff = line("diff all");
    const expected = changed("diff-all.txt");
    for (const section of [
      "# serial\r\nserial 1 2 115200 57600 0 115200\r\n\r\n",
      "# aux\r\naux 0 0 0 1700 2100 0 0\r\naux 1 1 1 1300 2100 0 0\r\n\r\n",
      "# master\r\nset craft_name = FIXTURE\r\n\r\n",
      "profile 0\r\n\r\n# profile 0\r\nset p_roll = 52\r\nset i_roll = 81\r\nset d_roll = 42\r\n\r\nprofile 1\r\n",
      "# rateprofile 0\r\nset roll_rc_rate = 12\r\nset pitch_rc_rate = 12\r\nset roll_expo = 10\r\nset roll_srate = 75\r\nset pitch_srate = 75\r\n\r\nrateprofile 1\r\n",
      "feature MOTOR_STOP\r\n",
    ]) {
      expect(expected).toContain(section);
      expect(diff).toContain(section);
    }
  });

  it.each([
    ["rateprofile 0", "rateprofile 0\r\nrateprofile 0\r\n\r\n# "],
    ["feature MOTOR_STOP", "feature MOTOR_STOP\r\nEnabled MOTOR_STOP\r\n\r\n# "],
    [
      "serial 1 2 115200 57600 0 115200",
      "serial 1 2 115200 57600 0 115200\r\nserial 1 2 115200 57600 0 115200\r\n\r\n# ",
    ],
    ["aux 0 0 0 1700 2100 0 0", "aux 0 0 0 1700 2100 0 0\r\naux 0 0 0 1700 2100 0 0\r\n\r\n# "],
  ])("answers %s as the capture shows", (command, answer) => {
    expect(cliOf().line(command)).toBe(answer);
    expect(changed("apply-changes.txt")).toContain(`# ${answer}`);
  });

  it("profile settings belong to the profile selected when they are set", () => {
    const { line } = cliOf();
    line("profile 2");
    line("set p_roll = 60");
    expect(line("get p_roll")).toContain("p_roll = 60\r\nprofile 2\r\n");
    line("profile 0");
    expect(line("get p_roll")).toContain("p_roll = 45\r\nprofile 0\r\n");
    expect(line("diff all")).toContain("profile 2\r\n\r\n# profile 2\r\nset p_roll = 60\r\n");
  });

  it("adjrange writes the range MSP reads and lists it", () => {
    const { sim, line } = cliOf();
    expect(line("adjrange 2 0 1 1300 1700 5 1 0 0")).toBe(
      "adjrange 2 0 1 1300 1700 5 1 0 0\r\nadjrange 2 0 1 1300 1700 5 1 0 0\r\n\r\n# ",
    );
    const ranges = sim.handleMsp(52, [])?.payload ?? [];
    expect(ranges.slice(12, 18)).toEqual([0, 1, 16, 32, 5, 1]);
    expect(line("diff all")).toContain("# adjrange\r\nadjrange 2 0 1 1300 1700 5 1 0 0\r\n");
  });

  it("feature changes reach the MSP feature mask", () => {
    const { sim, line } = cliOf();
    const bit = (mask: number[]) => ((mask[0] ?? 0) >> 4) & 1;
    line("feature MOTOR_STOP");
    expect(bit(sim.handleMsp(36, [])?.payload ?? [])).toBe(1);
    line("feature -MOTOR_STOP");
    expect(bit(sim.handleMsp(36, [])?.payload ?? [])).toBe(0);
  });

  it.each([
    ["set no_such_setting = 1", "###ERROR IN set: INVALID NAME###"],
    ["feature NO_SUCH", "###ERROR IN feature: INVALID NAME###"],
    ["serial 1 2", "###ERROR IN serial: INVALID ARGUMENT COUNT###"],
    ["serial 9 0 115200 57600 0 115200", "###ERROR IN serial: INVALID PORT###"],
    ["aux 99 0 0 900 900 0 0", "###ERROR IN aux: INVALID SLOT###"],
    ["aux 0 x 0 900 900 0 0", "###ERROR IN aux: INVALID ARGUMENT COUNT###"],
    ["adjrange 0 0", "###ERROR IN adjrange: INVALID ARGUMENT COUNT###"],
    ["profile 4", "###ERROR IN profile: INVALID VALUE###"],
    ["rateprofile -1", "###ERROR IN rateprofile: INVALID VALUE###"],
    ["bogus", "###ERROR IN input: UNKNOWN COMMAND, TRY 'HELP'###"],
  ])("rejects %s", (command, error) => {
    expect(cliOf().line(command)).toBe(`${command}\r\n${error}\r\n# `);
  });

  it("drops a trailing comment as the firmware does, and keeps nothing unsaved over a reboot", () => {
    const { sim, line } = cliOf();
    expect(line("defaults group_id 554 nosave # PG_DYN_NOTCH_CONFIG")).toBe(
      "defaults group_id 554 nosave\r\n\r\n# ",
    );
    line("profile 1");
    line("set p_roll = 70");
    line("serial 1 2 115200 57600 0 115200");
    sim.reboot();
    const diff = line("diff all");
    expect(diff).not.toContain("p_roll");
    expect(diff).not.toContain("# serial");
  });
});
