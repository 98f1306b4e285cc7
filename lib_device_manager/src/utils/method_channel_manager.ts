import { type HostMessenger, hostMessenger, type MethodCall, MethodChannel } from "lib_platform";

/** Name of the general callback channel between the app and its host. */
export const CALLBACK_CHANNEL = "app_callback";

export type MessageHandler = (args: unknown) => void;
export type MessageHandlerWithReply = (args: unknown) => Promise<unknown>;

/**
 * The app's end of the callback channel: named host methods with results,
 * and handlers for the host's calls, registered by the app's modules.
 */
export class MethodChannelManager {
  private static _instance: MethodChannelManager | undefined;
  private readonly channel: MethodChannel;
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly handlersWithReply = new Map<string, MessageHandlerWithReply>();

  constructor(messenger: () => HostMessenger = hostMessenger) {
    this.channel = new MethodChannel(CALLBACK_CHANNEL, messenger);
    this.channel.setMethodCallHandler((call) => this.onHostCall(call));
  }

  static get instance(): MethodChannelManager {
    MethodChannelManager._instance ??= new MethodChannelManager();
    return MethodChannelManager._instance;
  }

  /** Calls a host method; answers undefined when the host does not handle it. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    return this.channel.invokeOptional<T>(method, args);
  }

  registerMessageHandler(method: string, handler: MessageHandler): void {
    this.handlers.set(method, handler);
  }

  registerMessageHandlerWithReply(method: string, handler: MessageHandlerWithReply): void {
    this.handlersWithReply.set(method, handler);
  }

  private async onHostCall(call: MethodCall): Promise<unknown> {
    const plain = this.handlers.get(call.method);
    if (plain) {
      plain(call.arguments);
      return undefined;
    }
    const withReply = this.handlersWithReply.get(call.method);
    if (withReply) return withReply(call.arguments);
    return undefined;
  }
}
