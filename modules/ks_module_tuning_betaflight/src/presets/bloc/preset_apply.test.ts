/*
 * Checks the order of steps and the outcome of applying a preset, using fake dependencies that
 * write each call into a log. A case states only where it departs from a run in which everything
 * succeeds, and the log then proves what was or was not done, such as a missing "save". The last
 * test holds one run open to show that a second is turned away.
 */
import { describe, expect, it } from "vitest";
import type { LineAnswer } from "../utils/cli_lines.ts";
import { type ApplyDeps, PresetApplier, REBOOT_WAIT_LIMIT_MS } from "./preset_apply.ts";

/** Records the application's steps; each step answers as the case says. */
function steps(
  over: {
    prompt?: boolean;
    rejected?: string[];
    unanswered?: string[];
    back?: boolean;
    hold?: Promise<void>;
  } = {},
) {
  const log: string[] = [];
  const deps: ApplyDeps = {
    enterCli: async () => {
      log.push("enter");
      // An unset hold lets the run continue; a pending promise parks it here with the applier
      // still marked as running.
      await over.hold;
      return over.prompt ?? true;
    },
    sendLines: async (lines) => {
      // Logs the lines as handed over, so a line that later counts as unanswered still appears in
      // the log.
      log.push(...lines);
      return lines.map((line): LineAnswer => {
        // A line can only be accepted if it was answered. With "set b = 2" unanswered both flags
        // are false, which the applier must read as a lost link and not as a refusal.
        const answered = !over.unanswered?.includes(line);
        return { line, answer: "", answered, accepted: answered && !over.rejected?.includes(line) };
      });
    },
    save: async () => void log.push("save"),
    exitCli: async () => void log.push("exit"),
    waitReboot: async (limit) => {
      // The limit is part of the entry, so the cases also pin which limit the applier passes.
      log.push(`wait ${limit}`);
      return over.back ?? true;
    },
  };
  return { log, applier: new PresetApplier(deps) };
}

describe("applying a preset", () => {
  it.each([
    [
      "completes",
      {},
      { kind: "completed" },
      ["enter", "set a = 1", "set b = 2", "save", "exit", `wait ${REBOOT_WAIT_LIMIT_MS}`],
    ],
    ["no CLI prompt sends nothing", { prompt: false }, { kind: "noPrompt" }, ["enter", "exit"]],
    [
      "a rejected line: no save",
      { rejected: ["set b = 2"] },
      { kind: "rejected", lines: ["set b = 2"] },
      ["enter", "set a = 1", "set b = 2", "exit", `wait ${REBOOT_WAIT_LIMIT_MS}`],
    ],
    [
      "the link lost after the first line: said so, nothing refused, no save",
      { unanswered: ["set b = 2"] },
      { kind: "linkLost", refused: [] },
      ["enter", "set a = 1", "set b = 2", "exit"],
    ],
    [
      "a refused line, then the link lost: only the refused one is listed",
      { rejected: ["set a = 1"], unanswered: ["set b = 2"] },
      { kind: "linkLost", refused: ["set a = 1"] },
      ["enter", "set a = 1", "set b = 2", "exit"],
    ],
    [
      "the controller stays away",
      { back: false },
      { kind: "noReboot" },
      ["enter", "set a = 1", "set b = 2", "save", "exit", `wait ${REBOOT_WAIT_LIMIT_MS}`],
    ],
  ])("%s", async (_, over, outcome, log) => {
    const s = steps(over);
    expect(await s.applier.apply(["set a = 1", "set b = 2"])).toEqual(outcome);
    expect(s.log).toEqual(log);
  });

  it("a second Apply while one runs is ignored, and the next one after it runs", async () => {
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver when `steps`
    // returns.
    const s = steps({ hold: new Promise<void>((r) => (release = r)) });
    const first = s.applier.apply(["set a = 1"]);
    // True without awaiting anything, because `apply` sets its flag before its first await.
    expect(s.applier.isRunning).toBe(true);
    expect(await s.applier.apply(["set z = 9"])).toEqual({ kind: "busy" });
    release();
    expect(await first).toEqual({ kind: "completed" });
    expect(s.log).not.toContain("set z = 9");
    // The hold is already resolved, so this run goes straight through; it would answer "busy" if
    // the first had not cleared its flag.
    expect((await s.applier.apply(["set c = 3"])).kind).toBe("completed");
  });
});
