import { ConnectState, DeviceManager } from "lib_device_manager";
import { platform, type Time } from "lib_platform";
import { CliUtil } from "lib_task_queue";
import type { Observable } from "rxjs";
import { KSAPPLog } from "../../../utils/data_utils.ts";
import {
  type FlashFailure,
  ProgressStruct,
  type StepOutcome,
  stepFailed,
  stepOk,
} from "./ksft_backup_data.ts";
import { type ConfigLine, configLines, MAX_CONFIG_TEXT_BYTES } from "./ksft_config_lines.ts";

/** A write or read that shows no progress for this long has failed. */
const STALL_LIMIT_MS = 60_000;
/** `diff` output that stops this long before the prompt came back is incomplete. */
const DIFF_QUIET_MS = 3_000;
/** A prompt at the end of a chunk is the end of `diff` only if nothing follows it this soon. */
const PROMPT_SETTLE_MS = 300;
/** After "save" the controller restarts; its answer, if any, comes within this time. */
const SAVE_ANSWER_MS = 3_000;

const PROMPT_END = "\r\n# ";
const ERROR_MARK = "###ERROR";
const utf8 = new TextEncoder();

enum CLICommandState {
  begin = "begin",
  write = "write",
  valid = "valid",
  done = "done",
}

/** The CLI as the tool uses it; the app's CLI helper and the current device unless a test swaps it. */
export interface CliSession {
  readonly time: Time;
  enter(): Promise<boolean>;
  exit(): Promise<void>;
  /** Writes raw bytes; the stream carries what the controller sends from then on. */
  write(bytes: readonly number[]): Observable<ArrayLike<number>>;
  connected(): boolean;
  /** Calls `onLost` when the link goes; answers the way to stop listening. */
  watchLink(onLost: () => void): () => void;
  readFile(path: string): Promise<Uint8Array | undefined>;
}

function deviceCliSession(): CliSession {
  return {
    time: platform().time,
    enter: () => CliUtil.enterCliMode({ isShowLoading: false }),
    exit: async () => void (await CliUtil.exitCliMode({ isShowLoading: false })),
    write: (bytes) => DeviceManager.instance.writeData(bytes),
    connected: () => DeviceManager.instance.currentDevice !== undefined,
    watchLink: (onLost) => {
      const sub = DeviceManager.instance.deviceOnConnectionStateChangedStream.subscribe((s) => {
        if (s === ConnectState.disconnected) onLost();
      });
      return () => sub.unsubscribe();
    },
    readFile: (path) => platform().files.read(path),
  };
}

type LineResult =
  { kind: "answered"; answer: string } | { kind: "silent" } | { kind: "lost" } | { kind: "rebooting" };

/**
 * One CLI operation of the mode-flash tool: reading the configuration with
 * `diff`, or writing a configuration file line by line and saving it. Every
 * line waits for the controller's prompt; an error mark, silence or a lost
 * link ends the operation with a failure that names the step.
 */
export class KSFtCliCommandUtil {
  static session: () => CliSession = deviceCliSession;

  fileContent = "";
  commandState = CLICommandState.begin;
  isRunning = false;
  command = "dump";
  private readonly progressStruct = new ProgressStruct();
  private readonly s: CliSession;

  constructor(session?: CliSession) {
    this.s = session ?? KSFtCliCommandUtil.session();
  }

  private report(onProgress: (p: ProgressStruct) => void, value: number): void {
    this.progressStruct.progressValue = value;
    onProgress(this.progressStruct);
  }

  /** Reads the controller's configuration with `diff`: the text as a file holds it, once complete. */
  async readConfigWithCommand_Diff(
    onProgress: (p: ProgressStruct) => void,
  ): Promise<{ ok: true; text: string } | { ok: false; failure: FlashFailure }> {
    this.command = "diff";
    this.commandState = CLICommandState.begin;
    if (!(await this.s.enter())) {
      await this.s.exit();
      return stepFailed("cliEntry", "the CLI did not answer") as { ok: false; failure: FlashFailure };
    }
    this.report(onProgress, 0);
    this.isRunning = true;
    this.commandState = CLICommandState.write;
    const read = await this.gatherDiff();
    this.commandState = CLICommandState.valid;
    await this.s.exit();
    this.isRunning = false;
    this.commandState = CLICommandState.done;
    if (read.kind === "lost")
      return { ok: false, failure: { step: "linkLost", detail: "the link was lost" } };
    if (read.kind !== "complete")
      return {
        ok: false,
        failure: {
          step: "backup",
          detail: `the configuration listing stopped before its end (${read.text.length} characters, ending ${JSON.stringify(read.text.slice(-24))})`,
        },
      };
    const text = diffBody(read.text);
    if (!configLines(text).ok)
      return {
        ok: false,
        failure: { step: "backup", detail: "the configuration listing holds no commands" },
      };
    this.report(onProgress, 0.5);
    return { ok: true, text };
  }

  /**
   * Writes the configuration file at `filePath`. Progress runs from 0 to 1,
   * and 1 comes only after "save" went out and the CLI was left.
   */
  async writeConfigInCLIModeWithFilePath(
    filePath: string,
    onProgress: (p: ProgressStruct) => void,
  ): Promise<StepOutcome> {
    this.command = "save";
    this.commandState = CLICommandState.begin;
    const bytes = await this.s.readFile(filePath).catch(() => undefined);
    if (bytes === undefined || bytes.length === 0)
      return stepFailed("file", "the configuration file is missing or empty");
    if (bytes.length > MAX_CONFIG_TEXT_BYTES)
      return stepFailed("file", `a file of ${bytes.length} bytes is no configuration`);
    let text: string;
    try {
      text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      return stepFailed("file", "the configuration file is not text");
    }
    const prepared = configLines(text);
    if (!prepared.ok) return stepFailed("file", prepared.reason, prepared.line);
    this.fileContent = text;
    KSAPPLog.logInfo(text);
    if (!(await this.s.enter())) {
      await this.s.exit();
      return stepFailed("cliEntry", "the CLI did not answer");
    }
    this.report(onProgress, 0);
    this.isRunning = true;
    this.commandState = CLICommandState.write;
    const outcome = await this.sendLines(prepared.lines, onProgress);
    this.commandState = CLICommandState.valid;
    // after a refused line the CLI is left without saving, so the controller drops what it took
    await this.s.exit();
    this.isRunning = false;
    this.commandState = CLICommandState.done;
    if (outcome.ok) this.report(onProgress, 1);
    return outcome;
  }

  private async sendLines(
    lines: readonly ConfigLine[],
    onProgress: (p: ProgressStruct) => void,
  ): Promise<StepOutcome> {
    for (const [i, line] of lines.entries()) {
      const isSave = i === lines.length - 1;
      if (!this.s.connected()) return stepFailed("linkLost", "the link was lost", line.number);
      const result = await this.sendLine(line.text, isSave);
      if (result.kind === "lost") return stepFailed("linkLost", "the link was lost", line.number);
      if (result.kind === "silent") return stepFailed("silent", line.text, line.number);
      if (result.kind === "answered" && result.answer.includes(ERROR_MARK))
        return stepFailed("lineRefused", line.text, line.number);
      // the last report (1) comes after the CLI was left
      this.report(onProgress, (i + 1) / (lines.length + 1));
    }
    return stepOk;
  }

  /** Sends one line and waits for the prompt after its answer; "save" restarts the controller instead. */
  private sendLine(text: string, isSave: boolean): Promise<LineResult> {
    const { time } = this.s;
    return new Promise((resolve) => {
      const decoder = new TextDecoder();
      const echo = `${text}\r\n`;
      let out = "";
      let finished = false;
      let stopWatch = () => {};
      let sub: { unsubscribe(): void } | undefined;
      const finish = (r: LineResult) => {
        if (finished) return;
        finished = true;
        time.clearTimeout(timer);
        stopWatch();
        sub?.unsubscribe();
        resolve(r);
      };
      // the restart that "save" causes may drop the link or keep it silent: both are its answer
      const timer = time.setTimeout(
        () => finish(isSave ? { kind: "rebooting" } : { kind: "silent" }),
        isSave ? SAVE_ANSWER_MS : STALL_LIMIT_MS,
      );
      stopWatch = this.s.watchLink(() =>
        finish(isSave && out.length > 0 ? { kind: "rebooting" } : { kind: "lost" }),
      );
      sub = this.s.write([...utf8.encode(text), 0x0a]).subscribe({
        next: (chunk) => {
          if (chunk.length === 0) return;
          out += decoder.decode(Uint8Array.from(chunk), { stream: true });
          if (isSave && /Rebooting/.test(out)) return finish({ kind: "rebooting" });
          // the line's own echo starts its answer: output left over from before never answers it
          const at = out.indexOf(echo);
          if (!isSave && at >= 0 && out.slice(at).endsWith(PROMPT_END))
            finish({ kind: "answered", answer: out.slice(at + echo.length) });
        },
        error: () => finish({ kind: "lost" }),
      });
      if (finished) sub.unsubscribe();
    });
  }

  /** `diff` output until the prompt returns and stays the last thing said, or until it falls quiet. */
  private gatherDiff(): Promise<{ kind: "complete" | "incomplete" | "lost"; text: string }> {
    const { time } = this.s;
    return new Promise((resolve) => {
      const decoder = new TextDecoder();
      let out = "";
      let finished = false;
      let settle: ReturnType<Time["setTimeout"]> | undefined;
      let sub: { unsubscribe(): void } | undefined;
      const finish = (kind: "complete" | "incomplete" | "lost") => {
        if (finished) return;
        finished = true;
        time.clearTimeout(quiet);
        time.clearTimeout(settle);
        stopWatch();
        sub?.unsubscribe();
        resolve({ kind, text: out });
      };
      let quiet = time.setTimeout(() => finish("incomplete"), DIFF_QUIET_MS);
      const stopWatch = this.s.watchLink(() => finish("lost"));
      sub = this.s.write([...utf8.encode(this.command), 0x0a]).subscribe({
        next: (chunk) => {
          if (chunk.length === 0) return;
          out += decoder.decode(Uint8Array.from(chunk), { stream: true });
          time.clearTimeout(quiet);
          time.clearTimeout(settle);
          quiet = time.setTimeout(() => finish("incomplete"), DIFF_QUIET_MS);
          if (out.endsWith(PROMPT_END)) settle = time.setTimeout(() => finish("complete"), PROMPT_SETTLE_MS);
        },
        error: () => finish("lost"),
      });
      if (finished) sub.unsubscribe();
    });
  }
}

/** The listing without the echoed command and the closing prompt, with plain line feeds. */
function diffBody(output: string): string {
  const text = output.replaceAll("\r\n", "\n");
  const start = text.indexOf("\n");
  const body = start < 0 ? "" : text.slice(start + 1);
  return body.endsWith("\n# ") ? body.slice(0, -2) : body;
}
