import { type HostMessenger, hostMessenger, type MethodCall, MethodChannel } from "lib_platform";
import { filter, map, type Observable, Subject, share } from "rxjs";
import type { LibOtg, OtgConnectInfo, OtgUsbInfo } from "./lib_otg.ts";
import { readBytes, readDeviceList } from "./otg_codec.ts";

export const OTG_CHANNEL = "lib_otg";

/** `LibOtg` over the "lib_otg" message channel. */
export class MethodChannelLibOtg implements LibOtg {
  private readonly channel: MethodChannel;
  /** Every call from the host, as it arrives. */
  readonly hostCalls = new Subject<MethodCall>();
  private readonly byMethod = new Map<string, Subject<unknown>>();
  readonly scanResults: Observable<OtgUsbInfo[]>;
  readonly deviceChanges: Observable<OtgUsbInfo[]>;
  readonly dataReceived: Observable<Uint8Array>;

  constructor(messenger: () => HostMessenger = hostMessenger) {
    this.channel = new MethodChannel(OTG_CHANNEL, messenger);
    this.channel.setMethodCallHandler((call) => {
      this.hostCalls.next(call);
      // straight to the one stream of its method: a serial read passes no other method's filters
      this.byMethod.get(call.method)?.next(call.arguments);
      return undefined;
    });
    this.scanResults = this.callsOf("onScanResult").pipe(map(readDeviceList), share());
    this.deviceChanges = this.callsOf("otgDeviceChange").pipe(map(readDeviceList), share());
    this.dataReceived = this.callsOf("onDataReceived").pipe(
      map(readBytes),
      filter((b): b is Uint8Array => b !== undefined),
      share(),
    );
  }

  startScan(timeoutSeconds: number): void {
    this.fireAndForget("startScanOTGDevice", timeoutSeconds);
  }

  stopScan(): void {
    this.fireAndForget("stopScanOTGDevice", undefined);
  }

  async connect(info: OtgConnectInfo): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod("startConnectOTGDevice", { ...info })) === true;
    } catch {
      return false;
    }
  }

  async lastConnectError(): Promise<string | undefined> {
    try {
      const reason = await this.channel.invokeOptional("getLastConnectError");
      return typeof reason === "string" && reason !== "" ? reason : undefined;
    } catch {
      return undefined;
    }
  }

  writeData(bytes: Uint8Array): void {
    this.fireAndForget("writeData", bytes);
  }

  writeDataNow(bytes: Uint8Array): void {
    this.channel.invokeNow("writeData", bytes);
  }

  async disconnect(): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod("disConnectOTGDevice")) === true;
    } catch {
      return false;
    }
  }

  /** The arguments of every call of `method` from the host. */
  private callsOf(method: string): Observable<unknown> {
    const calls = new Subject<unknown>();
    this.byMethod.set(method, calls);
    return calls;
  }

  private fireAndForget(method: string, args: unknown): void {
    // these calls only hand something over; a host that cannot take them changes nothing here
    this.channel.invokeMethod(method, args).catch(() => undefined);
  }
}

/** Holds the plug-in implementation, created on first use. */
export class LibOtgPlatform {
  private static _instance: LibOtg | undefined;

  private constructor() {}

  static get instance(): LibOtg {
    LibOtgPlatform._instance ??= new MethodChannelLibOtg();
    return LibOtgPlatform._instance;
  }

  static set instance(next: LibOtg) {
    LibOtgPlatform._instance = next;
  }
}
