import { CliUtil } from "lib_task_queue";
import { simCliRig } from "lib_task_queue/testing";
import { afterEach, describe, expect, it } from "vitest";
import { type ApplyDeps, PresetApplier } from "../bloc/preset_apply.ts";
import { answersOf, CLI_PACKET_BYTES, sendCliLines } from "./cli_lines.ts";

afterEach(() => CliUtil.use(undefined));

/** CLI entry, the preset's lines and "save" over the simulated controller, on fake time. */
function rig() {
  const r = simCliRig();
  const link = { write: (b: readonly number[]) => r.deps.writeData(b), time: r.time };
  const deps: ApplyDeps = {
    enterCli: () => CliUtil.enterCliMode(),
    sendLines: (lines) => sendCliLines(lines, link),
    save: async () => void (await CliUtil.sendCommand("save", { isShowLoading: false })),
    exitCli: async () => void (await CliUtil.exitCliMode()),
    waitReboot: async () => true,
  };
  const diff = () => r.sim.controller.cli?.handleCliLine("diff all").output ?? "";
  return { ...r, link, deps, diff };
}

describe("answers of the CLI", () => {
  it("splits the firmware's output by echo and finds the rejected line", () => {
    const out =
      "set a = 1\r\na set to 1\r\n# set bogus = 2\r\n###ERROR IN set: INVALID NAME###\r\n# profile 0\r\nprofile 0\r\n\r\n# ";
    expect(answersOf(out, ["set a = 1", "set bogus = 2", "profile 0"])).toEqual([
      { line: "set a = 1", answer: "a set to 1\r\n", answered: true, accepted: true },
      {
        line: "set bogus = 2",
        answer: "###ERROR IN set: INVALID NAME###\r\n",
        answered: true,
        accepted: false,
      },
      { line: "profile 0", answer: "profile 0\r\n\r\n# ", answered: true, accepted: true },
    ]);
  });

  it("a line answered like the next line's echo is still told apart by the prompt", () => {
    const out = "rateprofile 0\r\nrateprofile 0\r\n\r\n# rateprofile 0\r\nrateprofile 0\r\n\r\n# ";
    expect(answersOf(out, ["rateprofile 0", "rateprofile 0"]).map((a) => a.answer)).toEqual([
      "rateprofile 0\r\n\r\n",
      "rateprofile 0\r\n\r\n# ",
    ]);
  });

  it.each([
    ["as sent", "defaults group_id 554 nosave # PG_DYN_NOTCH_CONFIG"],
    ["as run, without its comment", "defaults group_id 554 nosave"],
  ])("a line with a comment is answered when its echo comes %s, and so are the lines after it", (_, echo) => {
    const lines = ["set a = 1", "defaults group_id 554 nosave # PG_DYN_NOTCH_CONFIG", "set b = 2"];
    const out = `set a = 1\r\na set to 1\r\n# ${echo}\r\n\r\n# set b = 2\r\n###ERROR IN set: INVALID NAME###\r\n# `;
    expect(answersOf(out, lines).map((a) => [a.answered, a.accepted, a.answer])).toEqual([
      [true, true, "a set to 1\r\n"],
      [true, true, "\r\n"],
      [true, false, "###ERROR IN set: INVALID NAME###\r\n# "],
    ]);
  });

  it("a line whose echo never came is neither answered nor accepted", () => {
    const [, second] = answersOf("set a = 1\r\na set to 1\r\n# ", ["set a = 1", "set b = 2"]);
    expect([second?.answered, second?.accepted]).toEqual([false, false]);
  });
});

describe("sending preset lines to the simulated controller", () => {
  it("sends in small packets, each after the previous one's prompt, and every line is answered", async () => {
    const r = rig();
    await r.settle(CliUtil.enterCliMode());
    const lines = Array.from({ length: 40 }, (_, i) => `set gyro_lpf1_static_hz = ${200 + i}`);
    const from = r.writes.length;
    const answers = await r.settle(sendCliLines(lines, r.link));
    expect(answers.every((a) => a.accepted)).toBe(true);
    const packets = r.writes.slice(from);
    expect(packets.length).toBeGreaterThan(1);
    expect(packets.every((p) => p.length <= CLI_PACKET_BYTES)).toBe(true);
    expect(r.text(packets.flat())).toBe(lines.map((l) => `${l}\n`).join(""));
  });

  it("applies: the settings land in diff all, saved over the reboot", async () => {
    const r = rig();
    const applier = new PresetApplier(r.deps);
    const outcome = await r.settle(
      applier.apply([
        "profile 1",
        "set p_roll = 61",
        "rateprofile 2",
        "set roll_expo = 20",
        "feature MOTOR_STOP",
      ]),
    );
    expect(outcome).toEqual({ kind: "completed" });
    expect(r.sim.controller.bootCount).toBeGreaterThan(0);
    const diff = r.diff();
    expect(diff).toContain("# profile 1\r\nset p_roll = 61\r\n");
    expect(diff).toContain("# rateprofile 2\r\nset roll_expo = 20\r\n");
    expect(diff).toContain("feature MOTOR_STOP\r\n");
  });

  it("a link lost after the first packet is told as such, with no line called refused, and nothing saved", async () => {
    const r = rig();
    let packets = 0;
    const silent = { subscribe: () => ({ unsubscribe: () => {} }) };
    const link = {
      time: r.time,
      write: (b: readonly number[]) => (packets++ === 0 ? r.link.write(b) : silent),
    };
    await r.settle(CliUtil.enterCliMode());
    const lines = Array.from({ length: 40 }, (_, i) => `set gyro_lpf1_static_hz = ${200 + i}`);
    const applier = new PresetApplier({ ...r.deps, sendLines: (l) => sendCliLines(l, link) });
    const outcome = await r.settle(applier.apply(lines));
    expect(outcome).toEqual({ kind: "linkLost", refused: [] });
    expect(r.text(r.writes.flat())).not.toContain("save");
  });

  it("a rejected line fails the apply by name and nothing is saved", async () => {
    const r = rig();
    const outcome = await r.settle(
      new PresetApplier(r.deps).apply(["set p_roll = 61", "set not_a_setting = 1", "set i_roll = 70"]),
    );
    expect(outcome).toEqual({ kind: "rejected", lines: ["set not_a_setting = 1"] });
    const sent = r.text(r.writes.flat());
    expect(sent).not.toContain("save");
    expect(r.diff()).not.toContain("p_roll");
  });
});
