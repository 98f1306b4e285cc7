/**
 * Named message channels between the app and whatever stands in for the
 * host application (the simulated, browser or Node host). The app side
 * calls host methods and answers host calls; each host installs its side
 * of the channels it serves at start-up.
 */

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers one call; what it returns (or resolves to) goes back to the caller. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** The channel or method has no handler on the other side. */
export class MissingHostMethodError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No handler for "${method}" on channel "${channel}"`);
    this.name = "MissingHostMethodError";
  }
}

/** Returned by a host handler for a method it does not serve. */
export const notImplemented: unique symbol = Symbol("notImplemented");

/** Both ends of every named channel. */
export class HostMessenger {
  private readonly hostSides = new Map<string, MethodCallHandler>();
  private readonly appSides = new Map<string, MethodCallHandler>();
  private hostComing: Promise<void> | undefined;

  /** The host installs (or replaces, or with undefined removes) its side of a channel. */
  installHost(channel: string, handler: MethodCallHandler | undefined): void {
    if (handler) this.hostSides.set(channel, handler);
    else this.hostSides.delete(channel);
  }

  /** The app installs (or removes) its side of a channel. */
  setAppHandler(channel: string, handler: MethodCallHandler | undefined): void {
    if (handler) this.appSides.set(channel, handler);
    else this.appSides.delete(channel);
  }

  hasHost(channel: string): boolean {
    return this.hostSides.has(channel);
  }

  /**
   * The host's code is on its way (it loads once home is drawn): until `installed` settles, a call
   * to a channel nobody serves yet waits for it instead of failing.
   */
  holdHostCalls(installed: Promise<unknown>): void {
    const coming = installed.then(
      () => undefined,
      () => undefined,
    );
    this.hostComing = coming;
    void coming.then(() => {
      if (this.hostComing === coming) this.hostComing = undefined;
    });
  }

  /** App to host. Rejects with MissingHostMethodError when nobody serves the method. */
  async toHost(channel: string, method: string, args: unknown): Promise<unknown> {
    if (this.hostComing && !this.hostSides.has(channel)) await this.hostComing;
    return this.dispatch(this.hostSides, channel, method, args);
  }

  /**
   * App to host within this turn, for a page's last words (a motor stop as the tab goes): the
   * host's handler runs before this returns and its answer is dropped. False when nobody serves
   * the channel or the handler threw.
   */
  toHostNow(channel: string, method: string, args: unknown): boolean {
    const handler = this.hostSides.get(channel);
    if (!handler) return false;
    try {
      const answer = handler({ method, arguments: args });
      if (answer instanceof Promise) answer.catch(() => undefined);
      return answer !== notImplemented;
    } catch {
      return false;
    }
  }

  /** Host to app. Rejects with MissingHostMethodError when the app serves no such method. */
  async toApp(channel: string, method: string, args: unknown): Promise<unknown> {
    return this.dispatch(this.appSides, channel, method, args);
  }

  private async dispatch(
    sides: Map<string, MethodCallHandler>,
    channel: string,
    method: string,
    args: unknown,
  ): Promise<unknown> {
    // like a real platform channel, the other side runs in a later turn, in call order
    await null;
    const handler = sides.get(channel);
    if (!handler) throw new MissingHostMethodError(channel, method);
    const answer = await handler({ method, arguments: args });
    if (answer === notImplemented) throw new MissingHostMethodError(channel, method);
    return answer;
  }
}

let messenger = new HostMessenger();

/** The process's messenger. */
export function hostMessenger(): HostMessenger {
  return messenger;
}

/** Replaces the messenger (tests start from a clean one). */
export function setHostMessenger(next: HostMessenger): HostMessenger {
  messenger = next;
  return next;
}

/** The app's end of one named channel. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messengerOf: () => HostMessenger = hostMessenger,
  ) {}

  /** Calls a host method; rejects when the host does not serve it. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.messengerOf().toHost(this.name, method, args) as Promise<T>;
  }

  /** Calls a host method; answers undefined when the host does not serve it. */
  async invokeOptional<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    try {
      return (await this.messengerOf().toHost(this.name, method, args)) as T;
    } catch (error) {
      if (error instanceof MissingHostMethodError) return undefined;
      throw error;
    }
  }

  /** Calls a host method within this turn, its answer unheard; false when the host does not take it. */
  invokeNow(method: string, args?: unknown): boolean {
    return this.messengerOf().toHostNow(this.name, method, args);
  }

  /** Installs the handler for calls from the host on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.messengerOf().setAppHandler(this.name, handler);
  }
}
