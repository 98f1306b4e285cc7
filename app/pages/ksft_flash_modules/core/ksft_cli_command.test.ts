import { readFileSync } from "node:fs";
import type { SimulatedBetaflight } from "host_sim";
import { Observable } from "rxjs";
import { describe, expect, it } from "vitest";
import { KSFtCliCommandUtil } from "./ksft_cli_command.ts";
import { settle, simCli } from "./sim_cli_session.test_util.ts";

const modeFile = (name: string) =>
  readFileSync(new URL(`../../../../cloud_sim/content/cdn/devices/q25/${name}.txt`, import.meta.url), "utf8");

const run = settle;

describe("reading the configuration with diff", () => {
  it("gathers every chunk up to the prompt and keeps the listing without echo and prompt", async () => {
    const rig = simCli();
    rig.port.craft.cli?.handleCliLine("set craft_name = OWNTUNE");
    const progress: number[] = [];
    const read = await run(
      rig,
      new KSFtCliCommandUtil(rig.session).readConfigWithCommand_Diff((p) => progress.push(p.progressValue)),
    );
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    // dozens of 20-byte notifications make up one listing
    expect(read.text.length).toBeGreaterThan(20 * rig.chunk);
    expect(read.text.startsWith("\n# version\n# Betaflight")).toBe(true);
    expect(read.text).toContain("\nset craft_name = OWNTUNE\n");
    expect(read.text.endsWith("\nsave\n")).toBe(true);
    expect(read.text).not.toContain("\r");
    expect(progress).toEqual([0, 0.5]);
    expect(rig.exits).toBe(1);
  });

  it("fails when the listing stops before the prompt", async () => {
    const rig = simCli();
    const wire = rig.port.wire;
    const session = {
      ...rig.session,
      // the controller falls silent after the first notifications
      write: (bytes: readonly number[]) => {
        const text = new TextDecoder().decode(Uint8Array.from(bytes));
        if (text.startsWith("diff")) wire.faults = { ...wire.faults, chunkSize: 0 };
        return rig.session.write(bytes);
      },
    };
    rig.chunk = 500;
    const cut = rig.port.craft.cli!;
    const original = cut.handleCliLine.bind(cut);
    cut.handleCliLine = (line: string) => {
      const out = original(line);
      return line.startsWith("diff") ? { ...out, output: out.output.slice(0, 300) } : out;
    };
    const read = await run(
      rig,
      new KSFtCliCommandUtil(session).readConfigWithCommand_Diff(() => undefined),
    );
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.failure.step).toBe("backup");
  });

  it("fails at the CLI entry when the controller does not answer", async () => {
    const rig = simCli();
    (rig.port.craft as SimulatedBetaflight).cliSilent = true;
    const read = await run(
      rig,
      new KSFtCliCommandUtil(rig.session).readConfigWithCommand_Diff(() => undefined),
    );
    expect(read.ok ? "" : read.failure.step).toBe("cliEntry");
    expect(rig.written).toEqual([]);
  });
});

describe("writing a configuration file", () => {
  async function write(
    rig: ReturnType<typeof simCli>,
    text: string,
    onProgress: (v: number) => void = () => {},
  ) {
    await rig.files.write("/cfg.txt", text);
    return run(
      rig,
      new KSFtCliCommandUtil(rig.session).writeConfigInCLIModeWithFilePath("/cfg.txt", (p) =>
        onProgress(p.progressValue),
      ),
    );
  }

  it("sends the catalogue file's command lines and saves, and the controller keeps them", async () => {
    const rig = simCli();
    const file = modeFile("MODE2_1.1");
    const progress: number[] = [];
    expect(await write(rig, file, (v) => progress.push(v))).toEqual({ ok: true });
    const commands = file
      .split("\n")
      .map((l) => l.trim())
      .filter((l) => l !== "" && !l.startsWith("#"));
    expect(rig.written).toEqual(commands);
    expect(rig.written.at(-1)).toBe("save");
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    expect(progress.every((v, i) => i === 0 || v > progress[i - 1]!)).toBe(true);
    const diff = rig.port.craft.cli?.handleCliLine("diff all").output ?? "";
    expect(diff).toContain("set craft_name = ENTRY\r\n");
    expect(diff).toContain("set p_roll = 48\r\n");
  });

  it.each([
    [
      "CRLF line ends",
      "set craft_name = CRLF\r\nset p_roll = 45\r\n",
      ["set craft_name = CRLF", "set p_roll = 45", "save"],
    ],
    ["save already last", "set p_roll = 45\nsave\n", ["set p_roll = 45", "save"]],
    [
      "a setting whose value holds save",
      "set craft_name = savepoint\n",
      ["set craft_name = savepoint", "save"],
    ],
  ])("%s", async (_name, text, lines) => {
    const rig = simCli();
    expect(await write(rig, text)).toEqual({ ok: true });
    expect(rig.written).toEqual(lines);
  });

  it("stops at the first refused line, names it and leaves the CLI unsaved", async () => {
    const rig = simCli();
    const outcome = await write(
      rig,
      "# test\nset craft_name = BROKEN\nset no_such_setting = 1\nset p_roll = 45\n",
    );
    expect(outcome).toEqual({
      ok: false,
      failure: { step: "lineRefused", line: 3, detail: "set no_such_setting = 1" },
    });
    expect(rig.written).toEqual(["set craft_name = BROKEN", "set no_such_setting = 1"]);
    expect(rig.exits).toBe(1);
  });

  it("never takes output left over from before as a line's answer", async () => {
    const rig = simCli();
    rig.answerDelayMs = 30;
    let first = true;
    const session = {
      ...rig.session,
      write: (bytes: readonly number[]) => {
        const stream = rig.session.write(bytes);
        if (bytes[0] === 0x23 || !first) return stream;
        first = false;
        // a prompt still on its way from earlier output arrives before the line's own answer
        return new Observable<ArrayLike<number>>((sub) => {
          const s = stream.subscribe(sub);
          sub.next(new TextEncoder().encode("\r\n# "));
          return s;
        });
      },
    };
    await rig.files.write("/cfg.txt", "set craft_name = FIRST\nset no_such_setting = 1\nset p_roll = 45\n");
    const outcome = await settle(
      rig,
      new KSFtCliCommandUtil(session).writeConfigInCLIModeWithFilePath("/cfg.txt", () => undefined),
    );
    expect(outcome).toEqual({
      ok: false,
      failure: { step: "lineRefused", line: 2, detail: "set no_such_setting = 1" },
    });
  });

  it.each([
    ["an empty file", ""],
    ["a file of comments only", "# one\n# two\n"],
    ["a line with a control character", "set craft_name = A\u0007B\n"],
    ["a save before the end", "save\nset p_roll = 45\n"],
    ["an HTML error page served in its place", "<!DOCTYPE html>\n<html><body>Not Found</body></html>\n"],
    ["a JSON reply served in its place", '{"code": 404, "msg": "not found"}\n'],
    ["a line that begins with no command", "set p_roll = 45\n= 45\n"],
    ["a plain-text error page served in its place", "Not Found\n"],
    ["a lower-case plain-text error", "not found\n"],
    ["a command line with a word no configuration holds", "set p_roll = 45\nreboot now\n"],
  ])("refuses %s before anything is sent", async (_name, text) => {
    const rig = simCli();
    const outcome = await write(rig, text);
    expect(outcome.ok ? "" : outcome.failure.step).toBe("file");
    expect(rig.written).toEqual([]);
    expect(rig.entered).toBe(false);
  });

  it("refuses a file of 5 MB", async () => {
    const rig = simCli();
    const outcome = await write(rig, `set p_roll = 45\n${"#".repeat(5 * 1024 * 1024)}\n`);
    expect(outcome.ok ? "" : outcome.failure.step).toBe("file");
    expect(rig.written).toEqual([]);
  });

  it("fails after 60 s without an answer, not sooner", async () => {
    const rig = simCli();
    rig.lostLine = "set p_pitch = 50";
    await rig.files.write("/cfg.txt", "set p_roll = 45\nset p_pitch = 50\n");
    const job = new KSFtCliCommandUtil(rig.session).writeConfigInCLIModeWithFilePath(
      "/cfg.txt",
      () => undefined,
    );
    let settled = false;
    void job.then(() => {
      settled = true;
    });
    await rig.time.advance(2_100 + 59_000);
    expect(settled).toBe(false);
    await rig.time.advance(2_000);
    expect(await job).toEqual({
      ok: false,
      failure: { step: "silent", line: 2, detail: "set p_pitch = 50" },
    });
    expect(rig.written).not.toContain("save");
  });

  it("fails when the link is lost mid-write", async () => {
    const rig = simCli();
    rig.answerDelayMs = 30;
    await rig.files.write("/cfg.txt", modeFile("MODE1_1.0"));
    const job = new KSFtCliCommandUtil(rig.session).writeConfigInCLIModeWithFilePath(
      "/cfg.txt",
      () => undefined,
    );
    await rig.time.advance(2500);
    rig.loseLink();
    await rig.time.runAll();
    const outcome = await job;
    expect(outcome.ok ? "" : outcome.failure.step).toBe("linkLost");
    expect(rig.written).not.toContain("save");
  });
});
