/*
 * Exercises the import of CLI configuration files in three stages: the pure text functions, the
 * line-by-line sender, and the whole flow from the picked file to the closed dialog. The sender
 * talks to a simulated controller, or to a hand-made stream where the test needs control over the
 * answers. Work that depends on the rig's time is awaited through settle. In the flow tests the
 * dialogs are replaced by a recorder, and its list of strings proves their order. The import guard
 * is process-wide, so a test that takes it has to release it before it ends.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { simCliRig } from "../testing/sim_cli_rig.ts";
import {
  CliImport,
  type CliImportState,
  type ConfigImportUi,
  cliImportGuard,
  decodeConfigFile,
  isCliError,
  parseConfigFile,
  pickAndImportConfigFile,
  previewConfigFile,
  progressLabel,
} from "./cli_import.ts";
import { CliUtil } from "./cli_util.ts";

describe("reading a configuration file", () => {
  // The total counts the pieces between line breaks, so a trailing break adds one: "set a =
  // 1\nsave\n" gives 3. Only a lower-case save counts as the closing line here, which is why a
  // file ending in SAVE gets a second one appended.
  it.each([
    {
      name: "comments, blanks, CRLF and an upper-case SAVE",
      text: "# diff\r\n\r\nset align_board_roll = 0\r\nSAVE",
      lines: ["set align_board_roll = 0", "SAVE", "save"],
      total: 4,
    },
    { name: "a file ending in save", text: "set a = 1\nsave\n", lines: ["set a = 1", "save"], total: 3 },
    { name: "only save", text: "save", lines: ["save"], total: 1 },
    { name: "only comments", text: "# a\n\n# b", lines: [], total: 3 },
  ])("$name", ({ text, lines, total }) => {
    expect(parseConfigFile(text)).toEqual(lines);
    const preview = previewConfigFile("cfg.txt", text);
    // A list of one can only be a lone save, because parseConfigFile appends save after any other
    // last line.
    if (lines.length <= 1) expect(preview).toBeUndefined();
    else expect(preview).toEqual({ fileName: "cfg.txt", totalLines: total, lines });
  });

  it.each([
    {
      name: "a save in the middle",
      text: "set a = 1\nsave\n# rest\nset b = 2\r\nset c = 3\n",
      lines: ["set a = 1", "save"],
      earlySave: { line: 2, unsent: 2 },
    },
    {
      name: "an upper-case SAVE first",
      text: "SAVE\nset a = 1",
      lines: ["SAVE"],
      earlySave: { line: 1, unsent: 1 },
    },
    { name: "a save only at the end", text: "set a = 1\nsave\n\n# done", lines: ["set a = 1", "save"] },
  ])("the preview names $name and shows only what goes out", ({ text, lines, ...rest }) => {
    const preview = previewConfigFile("cfg.txt", text);
    expect(preview?.lines).toEqual(lines);
    expect(preview?.earlySave).toEqual("earlySave" in rest ? rest.earlySave : undefined);
  });

  // A refusal message has to open a line, with blanks or tabs at most before it, so a setting
  // whose value reads "Invalid name" passes. The ###ERROR marker counts anywhere, and case is
  // ignored.
  it.each([
    ["a plain answer", "set a = 1\r\n# ", false],
    ["Betaflight's refusal after blank lines", "\r\n\r\n\r\nInvalid name\r\n# ", true],
    ["an indented refusal", "\t  Invalid value\n", true],
    ["INAV's error marker", "set x = 1\n###ERROR IN set: INVALID NAME###\n", true],
    ["a refusal word inside a line", "name = Invalid name\n", false],
    ["a lower-case unknown command", "unknown command, try 'help'", true],
  ])("an answer with %s is an error: %s", (_n, answer, error) => {
    expect(isCliError(answer)).toBe(error);
  });

  it("falls back to Latin-1 for bytes that are not UTF-8", () => {
    // In UTF-8 the byte 0xe9 opens a three-byte sequence that never follows, so the fatal decoder
    // throws and the Latin-1 one reads it as é.
    expect(decodeConfigFile(Uint8Array.from([0x73, 0x65, 0x74, 0x20, 0xe9]))).toBe("set é");
    expect(decodeConfigFile(new TextEncoder().encode("set 飞"))).toBe("set 飞");
  });
});

/**
 * Builds the job without starting it. The state is a BehaviorSubject, so subscribing records the
 * idle state first, before any line is sent.
 */
function run(
  lines: string[],
  writeData: ConstructorParameters<typeof CliImport>[1]["writeData"],
  time: import("lib_platform").FakeTime,
) {
  const done: boolean[] = [];
  const states: CliImportState[] = [];
  const job = new CliImport(lines, { time, writeData, onDone: (r) => done.push(r) });
  job.state.subscribe((s) => states.push(s));
  return { job, done, states };
}

describe("sending a file to the simulated controller's CLI", () => {
  it("imports 1,000 lines, reporting progress, and ends after save with the reboot", async () => {
    const rig = simCliRig();
    await rig.settle(CliUtil.enterCliMode({ isShowLoading: false }));
    const body = Array.from({ length: 999 }, (_, i) => `set gyro_lpf1_static_hz = ${100 + (i % 400)}`).join(
      "\r\n",
    );
    const lines = parseConfigFile(body);
    expect(lines).toHaveLength(1000);
    const { job, done, states } = run(lines, rig.deps.writeData, rig.time);
    await rig.settle(job.run(), 200, 10_000_000);
    expect(done).toEqual([true]);
    const last = states.at(-1)!;
    expect([last.sent.length, last.progress, last.failed]).toEqual([1000, 1, false]);
    expect(progressLabel(states.find((s) => s.sent.length === 400)!)).toBe("40%  (400/1000)");
    expect(rig.sim.controller.bootCount).toBe(1);
    // the saved value survived the reboot
    await rig.settle(CliUtil.enterCliMode({ isShowLoading: false }));
    const diff = rig.text(
      await rig.settle(CliUtil.sendCommand("get gyro_lpf1_static_hz", { isShowLoading: false })),
    );
    expect(diff).toContain(`gyro_lpf1_static_hz = ${100 + (998 % 400)}`);
  });

  it("stops at the first refused line and never sends save", async () => {
    const rig = simCliRig();
    await rig.settle(CliUtil.enterCliMode({ isShowLoading: false }));
    const { job, done, states } = run(
      ["set craft_name = A", "set no_such_setting = 1", "set craft_name = B", "save"],
      rig.deps.writeData,
      rig.time,
    );
    // Forgets the writes that opened CLI mode, so the list checked below holds import lines alone.
    rig.writes.length = 0;
    await rig.settle(job.run());
    expect(states.at(-1)).toMatchObject({
      failed: true,
      failedLine: "set no_such_setting = 1",
      running: false,
    });
    // The refused line was written but is missing here, since a line joins the sent list only
    // after its answer was accepted.
    expect(states.at(-1)!.sent).toEqual(["set craft_name = A"]);
    expect(rig.writes.map((w) => rig.text(w))).toEqual(["set craft_name = A\n", "set no_such_setting = 1\n"]);
    // A failure does not report the end by itself; onDone waits for confirmFailure, which is not
    // called in this test.
    expect(done).toEqual([]);
    expect(rig.sim.controller.bootCount).toBe(0);
  });

  it("stops at a line without answer, and sends nothing after the first save line", async () => {
    const rig = simCliRig();
    const sent: string[] = [];
    let silent = true;
    const writeData = (bytes: readonly number[]) => {
      sent.push(rig.text(bytes).trim());
      const s = new Subject<number[]>();
      // The prompt "# " is emitted from a microtask because a plain Subject drops whatever it
      // emits before someone subscribes. While silent is true nothing comes, and the wait has to
      // end unanswered.
      if (!silent) queueMicrotask(() => s.next([0x23, 0x20]));
      return s;
    };
    const quiet = run(["set a = 1", "save"], writeData, rig.time);
    await rig.settle(quiet.job.run());
    expect(quiet.states.at(-1)).toMatchObject({ failed: true, failedLine: "set a = 1" });
    expect(sent).toEqual(["set a = 1"]);

    silent = false;
    sent.length = 0;
    // The upper-case SAVE ends the import as a successful one, so the two lines after it stay
    // unsent and onDone gets true.
    const early = run(["set a = 1", "SAVE", "set b = 2", "save"], writeData, rig.time);
    await rig.settle(early.job.run());
    expect(sent).toEqual(["set a = 1", "SAVE"]);
    expect(early.done).toEqual([true]);
  });

  it("runs one import at a time", async () => {
    let release!: () => void;
    // The task starts synchronously inside exclusive, so release is assigned and the guard taken
    // by the time this call returns its promise.
    const first = cliImportGuard.exclusive(() => new Promise<void>((r) => (release = r)));
    expect(await cliImportGuard.exclusive(async () => {})).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(cliImportGuard.running).toBe(false);
  });
});

describe("the import flow from the CLI page", () => {
  // An undefined file stands for a cancelled picker, unreadable makes the read fail after a
  // successful pick, and start is the user's answer to the preview.
  function ui(file: { name: string; text?: string; unreadable?: boolean } | undefined, start = true) {
    const rig = simCliRig();
    const seen: string[] = [];
    const flow: ConfigImportUi = {
      time: rig.time,
      writeData: rig.deps.writeData,
      pickFile: async () =>
        file && {
          name: file.name,
          bytes: async () => {
            if (file.unreadable) throw new Error("gone");
            return new TextEncoder().encode(file.text ?? "");
          },
        },
      isShown: () => true,
      showEmpty: async () => {
        seen.push("empty");
      },
      showRefused: async (problem) => {
        seen.push(`refused ${JSON.stringify(problem)}`);
      },
      showPreview: async (p) => {
        seen.push(`preview ${p.fileName} ${p.totalLines} ${p.lines.join("|")}`);
        return start;
      },
      showProgress: async (run, closed) => {
        seen.push("progress");
        run.state.subscribe((s) => {
          // Plays the user confirming the failure. That calls onDone, which resolves closed;
          // without it the flow would wait for the dialog forever after a refused line.
          if (s.failed) run.confirmFailure();
        });
        await closed;
        seen.push("closed");
      },
      // Lands in the list before "closed" although the dialog is told to close first: resolving
      // the promise only queues the rest of showProgress, while this callback runs in the same
      // call.
      onRebooting: () => seen.push("rebooting"),
    };
    return { rig, flow, seen };
  }

  it.each([
    {
      name: "a good file",
      file: { name: "a.txt", text: "set craft_name = X\n" },
      seen: ["preview a.txt 2 set craft_name = X|save", "progress", "rebooting", "closed"],
    },
    {
      name: "a refused line",
      file: { name: "b.txt", text: "set nope = 1" },
      seen: ["preview b.txt 1 set nope = 1|save", "progress", "closed"],
    },
    { name: "only a save line", file: { name: "c.txt", text: "save" }, seen: ["empty"] },
    { name: "an unreadable file", file: { name: "d.txt", unreadable: true }, seen: ["empty"] },
    { name: "nothing picked", file: undefined, seen: [] },
    {
      name: "a control character inside a line",
      file: { name: "e.txt", text: "# x\nset name = A\u001b[2JB\n" },
      seen: ['refused {"kind":"controlCharacter","line":2}'],
    },
    {
      name: "a bare CR inside a line, which would run the text on both sides of it",
      file: { name: "r.txt", text: "set a = 1\r\nget name\rsave\n" },
      seen: ['refused {"kind":"controlCharacter","line":2}'],
    },
    {
      name: "a tab inside a line, which the CLI's line editor takes for completion",
      file: { name: "t.txt", text: "set a = 1\nset name\t= A\n" },
      seen: ['refused {"kind":"controlCharacter","line":2}'],
    },
    {
      name: "DEL erasing a line and running what follows",
      file: { name: "u.txt", text: `set x = 1${"\x7f".repeat(9)}defaults nosave\n` },
      seen: ['refused {"kind":"controlCharacter","line":1}'],
    },
    {
      name: "tabs and blanks around a line, which are not sent",
      file: { name: "v.txt", text: "\tset craft_name = X \t\n" },
      seen: ["preview v.txt 2 set craft_name = X|save", "progress", "rebooting", "closed"],
    },
    {
      name: "characters the firmware drops",
      file: { name: "w.txt", text: "# Flügel\nset craft_name = Flügel\n" },
      seen: ['refused {"kind":"notPrintableAscii","line":2,"characters":["ü"]}'],
    },
    {
      name: "a line longer than the CLI's buffer",
      file: { name: "f.txt", text: `set a = 1\nset name = ${"x".repeat(300)}` },
      seen: ['refused {"kind":"lineTooLong","line":2,"maxBytes":255}'],
    },
    {
      name: "a line of 256 bytes, one past the buffer",
      file: { name: "h.txt", text: `set name = ${"x".repeat(245)}` },
      seen: ['refused {"kind":"lineTooLong","line":1,"maxBytes":255}'],
    },
    {
      name: "a file larger than any configuration",
      file: { name: "g.txt", text: "set a = 1\n".repeat(120_000) },
      seen: [`refused {"kind":"tooLarge","maxBytes":${1024 * 1024}}`],
    },
  ])("$name", async ({ file, seen: expected }) => {
    const { rig, flow, seen } = ui(file);
    await rig.settle(CliUtil.enterCliMode({ isShowLoading: false }));
    const before = rig.writes.length;
    await rig.settle(pickAndImportConfigFile(flow));
    expect(seen).toEqual(expected);
    // The file is checked as a whole before the first line goes out, so a refusal adds no write to
    // those that opened CLI mode.
    if (seen[0]?.startsWith("refused")) expect(rig.writes.slice(before)).toEqual([]);
    // The guard has to be free after a failure too, or the next import would return before its
    // picker opens.
    expect(cliImportGuard.running).toBe(false);
  });

  it("sends nothing when the preview is cancelled, and does nothing while an import runs", async () => {
    const { rig, flow, seen } = ui({ name: "a.txt", text: "set a = 1" }, false);
    await rig.settle(pickAndImportConfigFile(flow));
    expect(rig.writes).toEqual([]);
    let release!: () => void;
    const busy = cliImportGuard.exclusive(() => new Promise<void>((r) => (release = r)));
    seen.length = 0;
    // Needs no settle: the flow returns at the taken guard before it reaches anything timed.
    await pickAndImportConfigFile(flow);
    expect(seen).toEqual([]);
    release();
    await busy;
  });
});
