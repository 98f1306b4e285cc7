import { type HostMessenger, hostMessenger, type MethodCall, MethodChannel } from "lib_platform";
import { distinctUntilChanged, filter, map, type Observable, Subject, share } from "rxjs";
import type { LibWifi, WifiConnectInfo } from "./lib_wifi.ts";
import { readDataMap, readScanResult } from "./wifi_codec.ts";

export const WIFI_CHANNEL = "lib_wifi";

/** `LibWifi` over the "lib_wifi" message channel. */
export class MethodChannelLibWifi implements LibWifi {
  private readonly channel: MethodChannel;
  readonly hostCalls = new Subject<MethodCall>();
  readonly scanResults: Observable<Array<Record<string, string>>>;
  readonly dataReceived: Observable<Map<string, Uint8Array>>;
  readonly connectionStates: Observable<string>;
  readonly adapterStates: Observable<string>;

  constructor(messenger: () => HostMessenger = hostMessenger) {
    this.channel = new MethodChannel(WIFI_CHANNEL, messenger);
    this.channel.setMethodCallHandler((call) => {
      this.hostCalls.next(call);
      return undefined;
    });
    this.scanResults = this.callsOf("onScanResult").pipe(map(readScanResult), share());
    this.dataReceived = this.callsOf("onDataReceived").pipe(map(readDataMap), share());
    this.connectionStates = this.callsOf("onConnectionStateChanged").pipe(
      map((v) => String(v ?? "")),
      distinctUntilChanged(),
      share(),
    );
    this.adapterStates = this.callsOf("onAdapterStateChanged").pipe(
      map((v) => String(v ?? "")),
      share(),
    );
  }

  async startConnectWIFIDevice(info: WifiConnectInfo): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod("startConnectWIFIDevice", { ...info })) === true;
    } catch {
      return false;
    }
  }

  async disConnectWIFIDevice(): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod("disConnectWIFIDevice")) === true;
    } catch {
      return false;
    }
  }

  writeData(data: Uint8Array, isCMD: boolean): void {
    this.channel.invokeMethod("writeData", { data, isCMD }).catch(() => undefined);
  }

  async jumpToWIFISetting(): Promise<void> {
    await this.channel.invokeMethod("jumpToWIFISetting", true).catch(() => undefined);
  }

  async getCurrentSSID(): Promise<{ ssid: string; bssid: string } | undefined> {
    const answer = await this.channel.invokeMethod("getCurrentSSID").catch(() => undefined);
    if (answer === null || typeof answer !== "object") return undefined;
    const { ssid, bssid } = answer as Record<string, unknown>;
    return { ssid: String(ssid ?? ""), bssid: String(bssid ?? "") };
  }

  async isWifiEnabled(): Promise<boolean> {
    return (await this.channel.invokeMethod("isWifiEnabled", false).catch(() => false)) === true;
  }

  cancelFindOrConnectSpecialSSID(): void {
    this.channel.invokeMethod("cancelFindOrConnectSpecialSSID").catch(() => undefined);
  }

  private callsOf(method: string): Observable<unknown> {
    return this.hostCalls.pipe(
      filter((c) => c.method === method),
      map((c) => c.arguments),
    );
  }
}

/** Holds the plug-in implementation, created on first use. */
export class LibWifiPlatform {
  private static _instance: LibWifi | undefined;

  private constructor() {}

  static get instance(): LibWifi {
    LibWifiPlatform._instance ??= new MethodChannelLibWifi();
    return LibWifiPlatform._instance;
  }

  static set instance(next: LibWifi) {
    LibWifiPlatform._instance = next;
  }
}
