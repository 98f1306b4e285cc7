import { type HostMessenger, hostMessenger, notImplemented } from "lib_platform";

/** Same name the app's callback channel uses. */
export const CALLBACK_CHANNEL = "app_callback";

export type HostMethod = (args: unknown) => unknown;

/** Calls kept: fewer than the byte logs keep, as a call may carry a page's whole settings list. */
export const CALLBACK_LOG_LIMIT = 1000;
/**
 * Characters of text the kept calls may carry in all: a settings list runs to kilobytes and a
 * page sends one on each visit, so past this the oldest calls go even before the count is reached.
 */
export const CALLBACK_LOG_TEXT_LIMIT = 256 * 1024;

const textLength = (args: unknown) => (typeof args === "string" ? args.length : 0);

/**
 * The simulated host's side of the callback channel: host methods the app
 * may call ("getDemoData", "shareGlobalInfo", ...) are registered here, and
 * `callApp` plays the host calling the app.
 */
export class SimCallbackHost {
  private readonly methods = new Map<string, HostMethod>();
  private readonly messenger: HostMessenger;
  /** The latest app calls, in order (each with what it carried: a session's settings lists among them). */
  readonly calls: Array<{ method: string; arguments: unknown }> = [];
  /** The text the kept calls carry, in characters, a text carried twice counted twice. */
  private text = 0;
  /**
   * Each distinct text the kept calls carry, once, with how many of them carry it: a page hands
   * over the same settings list on every visit, and the log keeps one copy for all of them.
   */
  private readonly texts = new Map<string, { text: string; calls: number }>();

  constructor(messenger: HostMessenger = hostMessenger()) {
    this.messenger = messenger;
  }

  install(): this {
    this.messenger.installHost(CALLBACK_CHANNEL, (call) => {
      this.note(call);
      const method = this.methods.get(call.method);
      return method ? method(call.arguments) : notImplemented;
    });
    return this;
  }

  private note(call: { method: string; arguments: unknown }): void {
    const args = call.arguments;
    this.calls.push(typeof args === "string" ? { method: call.method, arguments: this.keep(args) } : call);
    this.text += textLength(args);
    let drop = 0;
    while (
      this.calls.length - drop > 1 &&
      (this.calls.length - drop > CALLBACK_LOG_LIMIT || this.text > CALLBACK_LOG_TEXT_LIMIT)
    )
      this.release(this.calls[drop++]!.arguments);
    if (drop > 0) this.calls.splice(0, drop);
  }

  /** How many distinct texts the kept calls carry, each held once. */
  get distinctTexts(): number {
    return this.texts.size;
  }

  /** The one copy of `text` the log keeps. */
  private keep(text: string): string {
    const kept = this.texts.get(text);
    if (kept) {
      kept.calls++;
      return kept.text;
    }
    this.texts.set(text, { text, calls: 1 });
    return text;
  }

  /** A call leaves the log: its text goes with the last call that carries it. */
  private release(args: unknown): void {
    if (typeof args !== "string") return;
    this.text -= args.length;
    const kept = this.texts.get(args);
    if (kept && --kept.calls === 0) this.texts.delete(args);
  }

  /** Registers or replaces a host method. */
  register(method: string, handler: HostMethod): this {
    this.methods.set(method, handler);
    return this;
  }

  /** The host calls an app method; answers the app's reply. */
  callApp(method: string, args?: unknown): Promise<unknown> {
    return this.messenger.toApp(CALLBACK_CHANNEL, method, args);
  }
}
