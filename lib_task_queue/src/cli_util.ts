import { Semver } from "lib_device_manager";
import { type CliDeps, collectAnswer, defaultCliDeps } from "./cli_link.ts";
import { TaskState, TaskType } from "./task_types.ts";

const ENTER_WAIT_MS = 2000;
export const ANSWER_LIMIT_MS = 3000;
const EXIT_AFTER_ANSWER_MS = 5000;
const EXIT_AFTER_SILENCE_MS = 2000;
const DEMO_EXIT_MS = 300;
const NATIVE_ENTER_MS = 1000;
const PACKET_LIMIT_MS = 300;
/** A pause this long after the last chunk ends one answer; long outputs arrive in bursts. */
export const ANSWER_GAP_MS = 150;

const ENTER_NEW = [0x23];
const ENTER_OLD = [0x23, 0x0d];
const EXIT = [0x65, 0x78, 0x69, 0x74, 0x0d];
const LF = 0x0a;

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Bytes of one command line: UTF-8 and a line feed; nothing for a blank line, and nothing
 * for a "line" that still holds a line break, which the CLI would run as two commands.
 */
export function cliLineBytes(line: string): number[] {
  const trimmed = line.trim();
  return trimmed.length === 0 || /[\r\n]/.test(trimmed) ? [] : [...utf8.encode(trimmed), LF];
}

/** Whether a CLI line saves (and so reboots the controller); the CLI takes commands in any case. */
function isSaveLine(line: string): boolean {
  return /^save\b/i.test(line.trimStart());
}

/**
 * Gathers lines into packets of at most `limit` UTF-8 bytes, each line with
 * its line feed; a line longer than the limit goes alone.
 */
export function packLines(lines: readonly string[], limit: number): Uint8Array[] {
  const packets: Uint8Array[] = [];
  let gathered: number[] = [];
  for (const line of lines) {
    const bytes = utf8.encode(`${line}\n`);
    if (gathered.length > 0 && gathered.length + bytes.length > limit) {
      packets.push(Uint8Array.from(gathered));
      gathered = [];
    }
    for (const b of bytes) gathered.push(b);
  }
  if (gathered.length > 0) packets.push(Uint8Array.from(gathered));
  return packets;
}

/**
 * The flight controller's text command line over the MSP link. While the
 * CLI is active the request queue is interrupted and the polls paused;
 * every byte goes straight to the link.
 */
export class CliUtil {
  private static _deps: CliDeps | undefined;
  /** A `save` went out in this CLI session: the controller restarted and is out of the CLI. */
  private static savedAndRestarted = false;

  private constructor() {}

  static get deps(): CliDeps {
    CliUtil._deps ??= defaultCliDeps();
    return CliUtil._deps;
  }

  /** Plugs in the link and services (start-up, tests); undefined goes back to the defaults. */
  static use(deps: CliDeps | undefined): void {
    CliUtil._deps = deps;
  }

  private static post(state: TaskState, show: boolean): void {
    if (show) CliUtil.deps.loading()?.add(state);
  }

  private static holdQueue(): void {
    const { queue, timers } = CliUtil.deps;
    queue.isCliMode = true;
    timers.pause();
    queue.interrupt();
  }

  /** Enters the CLI; true when the controller answered within 3 s. CLI mode stays on either way. */
  static async enterCliMode(options: { isShowLoading?: boolean } = {}): Promise<boolean> {
    const show = options.isShowLoading ?? true;
    const d = CliUtil.deps;
    if (d.queue.taskType === TaskType.demo) return CliUtil.enterCliModeForNative(show);
    CliUtil.holdQueue();
    CliUtil.savedAndRestarted = false;
    CliUtil.post(TaskState.enterCli, show);
    await d.time.delay(ENTER_WAIT_MS);
    const bytes = Semver.gte("1.47.0", d.apiVersion()) ? ENTER_NEW : ENTER_OLD;
    let answered = false;
    try {
      answered = (await collectAnswer(d.writeData(bytes), d.time, ANSWER_LIMIT_MS, 0)).answered;
    } catch (error) {
      d.log(`进入CLI出错: ${String(error)}`);
    }
    CliUtil.post(TaskState.finish, show);
    return answered;
  }

  /** CLI mode for the host's own CLI screen, which talks to the controller itself. */
  static async enterCliModeForNative(isShowLoading = true): Promise<boolean> {
    CliUtil.holdQueue();
    CliUtil.post(TaskState.enterCli, isShowLoading);
    await CliUtil.deps.time.delay(NATIVE_ENTER_MS);
    CliUtil.post(TaskState.finish, isShowLoading);
    return true;
  }

  /** Leaves the CLI (the controller reboots) and lets the queue and the polls run again. */
  static async exitCliMode(options: { isShowLoading?: boolean } = {}): Promise<boolean> {
    const show = options.isShowLoading ?? true;
    const d = CliUtil.deps;
    CliUtil.post(TaskState.exitCli, show);
    if (d.queue.taskType === TaskType.demo) {
      await d.time.delay(DEMO_EXIT_MS);
    } else if (CliUtil.savedAndRestarted) {
      // the `save` restarted the controller, which left the CLI with it: an `exit` would only
      // go unanswered, and the wait for its silence keep the pilot from the next page
      d.log("CLI: left by the save's restart, no exit sent");
    } else {
      let answered = false;
      const link = d.watchLinkReturn?.();
      try {
        answered = (await collectAnswer(d.writeData(EXIT), d.time, ANSWER_LIMIT_MS, 0)).answered;
      } catch (error) {
        d.log(`退出CLI出错: ${String(error)}`);
      }
      // an answered exit restarts the controller: the page says that it waits for it, until
      // the link its restart took is back (the controller is up again) or the restart's time
      if (answered) CliUtil.post(TaskState.restarting, show);
      const wait = d.time.delay(answered ? EXIT_AFTER_ANSWER_MS : EXIT_AFTER_SILENCE_MS);
      await (answered && link ? Promise.race([wait, link.back]) : wait);
      link?.stop();
    }
    CliUtil.savedAndRestarted = false;
    d.queue.isCliMode = false;
    CliUtil.post(TaskState.finish, show);
    d.queue.resume();
    d.timers.resume();
    return true;
  }

  /**
   * Sends the text line by line and answers everything the controller
   * printed for it. `callback` gets the fraction of lines reached before each write.
   */
  static async sendCommand(
    text: string,
    options: { callback?: (fraction: number) => void; isShowLoading?: boolean } = {},
  ): Promise<number[]> {
    const show = options.isShowLoading ?? true;
    const d = CliUtil.deps;
    CliUtil.post(TaskState.apply, show);
    const collected: number[] = [];
    if (text.length > 0) {
      const lines = text.split(/\r\n|\r|\n/);
      for (const [i, line] of lines.entries()) {
        options.callback?.((i + 1) / lines.length);
        const payload = cliLineBytes(line);
        d.log(`发送指令： ${line}:${JSON.stringify(payload)}`);
        try {
          const answer = await collectAnswer(d.writeData(payload), d.time, ANSWER_LIMIT_MS, ANSWER_GAP_MS);
          collected.push(...answer.bytes);
        } catch (error) {
          d.log(`CLI指令出错: ${String(error)}`);
        }
      }
    }
    CliUtil.post(TaskState.finish, show);
    return collected;
  }

  /**
   * Sends a block of CLI text in packets that fit the link, skipping blank
   * and comment lines; `onReboot` runs after the result when the block saves.
   * Bytes that are not UTF-8 are refused before anything is sent.
   */
  static async sendCommandByByte(bytes: ArrayLike<number>, onReboot?: () => void): Promise<number[]> {
    if (bytes.length === 0) return [];
    const d = CliUtil.deps;
    const text = strictUtf8.decode(Uint8Array.from(bytes as ArrayLike<number>));
    const lines = text.split("\n").filter((line) => line.length > 0 && !line.startsWith("#"));
    const reboots = lines.some(isSaveLine);
    d.log(`下发的CLI命令会导致飞控会重启? ${reboots}`);
    const collected: number[] = [];
    for (const packet of packLines(lines, d.packetLimit(bytes.length))) {
      try {
        const answer = await collectAnswer(d.writeData([...packet]), d.time, PACKET_LIMIT_MS, ANSWER_GAP_MS);
        collected.push(...answer.bytes);
      } catch (error) {
        d.log(`CLI数据出错: ${String(error)}`);
      }
    }
    if (reboots) CliUtil.savedAndRestarted = true;
    // The caller has its result before it hears of the reboot.
    if (reboots && onReboot) d.time.setTimeout(onReboot, 0);
    return collected;
  }
}
