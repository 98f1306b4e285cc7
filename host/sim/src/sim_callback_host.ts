import { type HostMessenger, hostMessenger, notImplemented } from "lib_platform";
import { appendBounded } from "./bounded_log.ts";

/** Same name the app's callback channel uses. */
export const CALLBACK_CHANNEL = "app_callback";

export type HostMethod = (args: unknown) => unknown;

/** Calls kept: fewer than the byte logs keep, as a call may carry a page's whole settings list. */
export const CALLBACK_LOG_LIMIT = 1000;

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

  constructor(messenger: HostMessenger = hostMessenger()) {
    this.messenger = messenger;
  }

  install(): this {
    this.messenger.installHost(CALLBACK_CHANNEL, (call) => {
      appendBounded(this.calls, call, CALLBACK_LOG_LIMIT);
      const method = this.methods.get(call.method);
      return method ? method(call.arguments) : notImplemented;
    });
    return this;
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
