// One application of a preset: CLI in, the lines, "save", CLI out, and the wait for the controller.

import type { LineAnswer } from "../utils/cli_lines.ts";

export const REBOOT_WAIT_LIMIT_MS = 30_000;

export interface ApplyDeps {
  /** True when the CLI prompt answered. */
  enterCli(): Promise<boolean>;
  sendLines(lines: readonly string[]): Promise<LineAnswer[]>;
  /** "save": the controller writes its settings and reboots. */
  save(): Promise<void>;
  exitCli(): Promise<void>;
  /** True when the controller answered again within `limitMs`. */
  waitReboot(limitMs: number): Promise<boolean>;
}

export type ApplyOutcome =
  | { kind: "completed" }
  | { kind: "busy" }
  | { kind: "noPrompt" }
  | { kind: "rejected"; lines: readonly string[] }
  /** Lines went unanswered: the link was lost; `refused` are those the firmware refused before. */
  | { kind: "linkLost"; refused: readonly string[] }
  | { kind: "noReboot" };

/**
 * Runs applications one at a time: a second Apply while one runs (the
 * reboot wait included) is ignored. A rejected line means nothing is saved:
 * the CLI is left without "save", which drops what the other lines set. A
 * line the firmware never echoed was not refused: the link went away, and
 * nothing was saved either.
 */
export class PresetApplier {
  private running = false;

  constructor(private readonly deps: ApplyDeps) {}

  get isRunning(): boolean {
    return this.running;
  }

  async apply(lines: readonly string[]): Promise<ApplyOutcome> {
    if (this.running) return { kind: "busy" };
    this.running = true;
    const d = this.deps;
    try {
      if (!(await d.enterCli())) {
        await d.exitCli();
        return { kind: "noPrompt" };
      }
      const answers = await d.sendLines(lines);
      const rejected = answers.filter((a) => a.answered && !a.accepted).map((a) => a.line);
      if (answers.some((a) => !a.answered)) {
        await d.exitCli();
        return { kind: "linkLost", refused: rejected };
      }
      if (rejected.length > 0) {
        await d.exitCli();
        await d.waitReboot(REBOOT_WAIT_LIMIT_MS);
        return { kind: "rejected", lines: rejected };
      }
      await d.save();
      await d.exitCli();
      return (await d.waitReboot(REBOOT_WAIT_LIMIT_MS)) ? { kind: "completed" } : { kind: "noReboot" };
    } finally {
      this.running = false;
    }
  }
}
