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
  /** The text the kept calls carry, in characters. */
  private text = 0;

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
    this.calls.push(call);
    this.text += textLength(call.arguments);
    let drop = 0;
    while (
      this.calls.length - drop > 1 &&
      (this.calls.length - drop > CALLBACK_LOG_LIMIT || this.text > CALLBACK_LOG_TEXT_LIMIT)
    )
      this.text -= textLength(this.calls[drop++]!.arguments);
    if (drop > 0) this.calls.splice(0, drop);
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
