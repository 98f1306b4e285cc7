import { createToken } from "lib_platform";
import type { Subscribable } from "rxjs";

/** What the page bases need of the request queue. */
export interface PageTaskQueue {
  readonly type: "normal" | "demo";
  clear(): unknown;
  interrupt(): void;
}

/** What the page bases need of the named timers. */
export interface PageTimerService {
  pause(): void;
}

export type PageState = "reload";
export type ConnectState = "connectIng" | "connected" | "disconnected" | "connectFail";

export interface PageEventSource {
  readonly stream: Subscribable<PageState>;
}

export interface PageDeviceManager {
  readonly connectionState: Subscribable<ConnectState>;
  disConnectDevice(): Promise<boolean>;
}

export interface PageReconnectStrategy {
  reconnect(onDone: (ok: boolean) => void): void;
  dispose(): void;
}

/** The device identity told to the host app as "shareGlobalInfo". */
export interface SharedGlobalInfo {
  apiVersion: string;
  fcVersion: string;
  fcIdentifier: string;
  vendorIdentifier: string | null;
  productType: string;
  mtu: number | null;
  deviceFirmwareVersion: number | null;
}

/** What the host is told while nothing is connected. */
export const blankGlobalInfo: SharedGlobalInfo = {
  apiVersion: "",
  fcVersion: "",
  fcIdentifier: "",
  vendorIdentifier: "",
  productType: "",
  mtu: 20,
  deviceFirmwareVersion: -1,
};

export const pageEventControllerToken = createToken<PageEventSource>("PageEventController");
export const reconnectStrategyToken = createToken<PageReconnectStrategy>("ReconnectStrategy");
