import type { Time } from "lib_platform";
import type { Observable } from "rxjs";
import { BehaviorSubject } from "rxjs";
import { CLI_LINE_LIMIT_BYTES, cliLineProblem } from "./cli_line_check.ts";
import { collectAnswer } from "./cli_link.ts";
import { ANSWER_GAP_MS, ANSWER_LIMIT_MS, cliLineBytes } from "./cli_util.ts";

const SAVE_SETTLE_MS = 300;

/** Larger files are no configuration of a flight controller (a full `dump all` is about 100 KB). */
const CONFIG_FILE_MAX_BYTES = 1024 * 1024;

/**
 * LF and CRLF end a line. A bare CR does not: inside a line it is a control character like any
 * other and refuses the file, since the CLI's line editor would run the text on both sides of it.
 */
const LINE_BREAK = /\r?\n/;

/** Why a file is refused before anything is sent; `line` counts from 1. */
export type ConfigFileProblem =
  | { readonly kind: "tooLarge"; readonly maxBytes: number }
  | { readonly kind: "controlCharacter"; readonly line: number }
  | { readonly kind: "notPrintableAscii"; readonly line: number; readonly characters: readonly string[] }
  | { readonly kind: "lineTooLong"; readonly line: number; readonly maxBytes: number };

/**
 * The first reason to refuse the file, or undefined when every line may go to the CLI: the
 * checks of a typed line, on each command line as it is sent (blanks around it are not).
 */
function configFileProblem(text: string): ConfigFileProblem | undefined {
  const lines = text.split(LINE_BREAK);
  for (const [i, raw] of lines.entries()) {
    const line = raw.trim();
    if (line.length === 0 || line.startsWith("#")) continue;
    const problem = cliLineProblem(line);
    if (!problem) continue;
    switch (problem.kind) {
      case "controlCharacter":
        return { kind: "controlCharacter", line: i + 1 };
      case "notPrintableAscii":
        return { kind: "notPrintableAscii", line: i + 1, characters: problem.characters };
      case "tooLong":
        return { kind: "lineTooLong", line: i + 1, maxBytes: CLI_LINE_LIMIT_BYTES };
    }
  }
  return undefined;
}

/** The command lines of a configuration file: trimmed, no blanks or comments, ending in "save". */
export function parseConfigFile(text: string): string[] {
  const lines = text
    .split(LINE_BREAK)
    .map((line) => line.trim())
    .filter((line) => line.length > 0 && !line.startsWith("#"));
  if (lines.length > 0 && lines.at(-1) !== "save") lines.push("save");
  return lines;
}

/** A configuration file's text: UTF-8, or Latin-1 when it is not valid UTF-8. */
export function decodeConfigFile(bytes: Uint8Array): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder("latin1").decode(bytes);
  }
}

export interface ImportPreview {
  readonly fileName: string;
  /** Every line of the file, comments and blanks included. */
  readonly totalLines: number;
  /** What will be sent, in order, the appended "save" included; shown to the user before the import starts. */
  readonly lines: readonly string[];
  /**
   * A "save" before the file's last command: the controller restarts there, so the import ends
   * with it and `unsent` command lines after it never go out. `line` counts from 1 in the file.
   */
  readonly earlySave?: { readonly line: number; readonly unsent: number };
}

const isSave = (line: string) => line.trim().toLowerCase() === "save";

/** The file's first "save" that has commands after it, if any. */
function earlySaveOf(text: string): ImportPreview["earlySave"] {
  const rows = text.split(LINE_BREAK).map((line) => line.trim());
  const commands = rows.flatMap((line, i) => (line.length > 0 && !line.startsWith("#") ? [i] : []));
  const at = commands.findIndex((i) => isSave(rows[i]!));
  if (at < 0 || at === commands.length - 1) return undefined;
  return { line: commands[at]! + 1, unsent: commands.length - at - 1 };
}

/** The preview of a picked file, or undefined when it holds nothing to send (only a lone "save" at most). */
export function previewConfigFile(fileName: string, text: string): ImportPreview | undefined {
  const all = parseConfigFile(text);
  if (all.length === 0 || (all.length === 1 && all[0] === "save")) return undefined;
  const totalLines = text.split(LINE_BREAK).length;
  const earlySave = earlySaveOf(text);
  if (earlySave === undefined) return { fileName, totalLines, lines: all };
  // the import ends after its first save, so the preview shows just what goes out
  return { fileName, totalLines, lines: all.slice(0, all.findIndex(isSave) + 1), earlySave };
}

/**
 * A CLI answer that reports a refused command. Only blanks within the line may come
 * before the message: a leading `\s*` would also cross line breaks and make the check
 * quadratic in a long run of empty lines.
 */
export function isCliError(answer: string): boolean {
  return /###ERROR|^[ \t]*(Invalid name|Invalid value|Unknown command)/im.test(answer);
}

export interface CliImportState {
  readonly total: number;
  readonly sent: readonly string[];
  /** Lines sent divided by all lines. */
  readonly progress: number;
  readonly failed: boolean;
  /** The line that got no answer or an error. */
  readonly failedLine: string | undefined;
  readonly running: boolean;
}

export interface CliImportDeps {
  time: Time;
  writeData: (bytes: readonly number[]) => Observable<ArrayLike<number>>;
  /** The import ended; `rebooting` when the save line went out. */
  onDone: (rebooting: boolean) => void;
}

/** "40%  (4/10)". */
export function progressLabel(state: CliImportState): string {
  return `${Math.floor(state.progress * 100)}%  (${state.sent.length}/${state.total})`;
}

/**
 * Sends a configuration file's lines to the CLI one by one. It stops at
 * the first line without an answer or with an error, so a half-applied
 * file is never saved; it ends after the first save line.
 */
export class CliImport {
  readonly state: BehaviorSubject<CliImportState>;
  private closed = false;

  constructor(
    private readonly lines: readonly string[],
    private readonly deps: CliImportDeps,
  ) {
    this.state = new BehaviorSubject<CliImportState>({
      total: lines.length,
      sent: [],
      progress: 0,
      failed: false,
      failedLine: undefined,
      running: false,
    });
  }

  /** The dialog went away: sending ends after the current line. */
  close(): void {
    this.closed = true;
  }

  /** The user confirmed the failed state. */
  confirmFailure(): void {
    this.close();
    this.deps.onDone(false);
  }

  private update(change: Partial<CliImportState>): void {
    this.state.next({ ...this.state.value, ...change });
  }

  async run(): Promise<void> {
    const { time, writeData } = this.deps;
    this.update({ running: true });
    for (const line of this.lines) {
      let answer: { bytes: number[]; answered: boolean };
      try {
        answer = await collectAnswer(writeData(cliLineBytes(line)), time, ANSWER_LIMIT_MS, ANSWER_GAP_MS);
      } catch {
        answer = { bytes: [], answered: false };
      }
      if (this.closed) return;
      const text = new TextDecoder().decode(Uint8Array.from(answer.bytes));
      const saves = isSave(line);
      // A controller may reboot before it prints anything for "save"; every other line must be answered.
      if ((!answer.answered && !saves) || isCliError(text)) {
        this.update({ failed: true, failedLine: line, running: false });
        return;
      }
      const sent = [...this.state.value.sent, line];
      this.update({ sent, progress: sent.length / this.lines.length });
      if (saves) {
        await time.delay(SAVE_SETTLE_MS);
        this.update({ running: false });
        if (!this.closed) this.deps.onDone(true);
        return;
      }
    }
    this.update({ running: false });
  }
}

/** One import at a time, process-wide. */
export const cliImportGuard = {
  running: false,
  /** Runs `task` unless an import runs already; answers whether it ran. */
  async exclusive(task: () => Promise<void>): Promise<boolean> {
    if (cliImportGuard.running) return false;
    cliImportGuard.running = true;
    try {
      await task();
    } finally {
      cliImportGuard.running = false;
    }
    return true;
  },
};

export interface PickedFile {
  readonly name: string;
  /** Reads the file's bytes; may fail. */
  bytes(): Promise<Uint8Array>;
}

/** The dialogs and the link that the import flow drives. */
export interface ConfigImportUi {
  time: Time;
  writeData: (bytes: readonly number[]) => Observable<ArrayLike<number>>;
  pickFile(): Promise<PickedFile | undefined>;
  /** Whether the CLI page is still shown. */
  isShown(): boolean;
  showEmpty(): Promise<void>;
  /** The file cannot be sent as it is; nothing went out. */
  showRefused(problem: ConfigFileProblem): Promise<void>;
  /** Answers true when the user starts the import. */
  showPreview(preview: ImportPreview): Promise<boolean>;
  /** Shows the progress of `run` until `close` is called. */
  showProgress(run: CliImport, close: Promise<void>): Promise<void>;
  /** The controller reboots after the save line. */
  onRebooting(): void;
}

/** The whole import from the CLI page's button: pick, preview, send. One at a time. */
export async function pickAndImportConfigFile(ui: ConfigImportUi): Promise<void> {
  if (cliImportGuard.running) return;
  const file = await ui.pickFile();
  if (!file) return;
  let bytes: Uint8Array;
  try {
    bytes = await file.bytes();
  } catch {
    if (ui.isShown()) await ui.showEmpty();
    return;
  }
  if (!ui.isShown()) return;
  if (bytes.length > CONFIG_FILE_MAX_BYTES) {
    await ui.showRefused({ kind: "tooLarge", maxBytes: CONFIG_FILE_MAX_BYTES });
    return;
  }
  const text = decodeConfigFile(bytes);
  const problem = configFileProblem(text);
  if (problem) {
    await ui.showRefused(problem);
    return;
  }
  const preview = previewConfigFile(file.name, text);
  if (!preview) {
    await ui.showEmpty();
    return;
  }
  if (!(await ui.showPreview(preview))) return;
  await cliImportGuard.exclusive(async () => {
    let closeDialog!: () => void;
    const closed = new Promise<void>((resolve) => {
      closeDialog = resolve;
    });
    const run = new CliImport(preview.lines, {
      time: ui.time,
      writeData: ui.writeData,
      onDone: (rebooting) => {
        closeDialog();
        if (rebooting) ui.onRebooting();
      },
    });
    // Whatever closes the dialog ends the sending after the current line.
    const shown = ui.showProgress(run, closed).then(() => run.close());
    await run.run();
    // A failed import stays up until the user confirms it.
    await shown;
  });
}
