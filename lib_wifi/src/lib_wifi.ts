import type { Observable } from "rxjs";

export const WIFI_CMD_KEY = "CMD Message";
export const WIFI_PASSTHROUGH_KEY = "Passthrough Message";

/** What "startConnectWIFIDevice" is given; all texts. */
export interface WifiConnectInfo {
  ssid: string;
  bssid: string;
  isBT2BLE: "true" | "false";
  wifiPwd: string;
}

/** The app's half of the host's Wi-Fi plug-in. */
export interface LibWifi {
  /** Joins the module's access point; true when the link is up. */
  startConnectWIFIDevice(info: WifiConnectInfo): Promise<boolean>;
  disConnectWIFIDevice(): Promise<boolean>;
  /** Hands bytes to the module: command frames with `isCMD` true, flight-controller bytes with false. Not awaited. */
  writeData(data: Uint8Array, isCMD: boolean): void;
  jumpToWIFISetting(): Promise<void>;
  getCurrentSSID(): Promise<{ ssid: string; bssid: string } | undefined>;
  isWifiEnabled(): Promise<boolean>;
  cancelFindOrConnectSpecialSSID(): void;
  /** One host report of found networks: a list of maps of texts, double quotes removed. */
  readonly scanResults: Observable<Array<Record<string, string>>>;
  /** Received bytes keyed by the module's stream ("CMD Message" or "Passthrough Message"). */
  readonly dataReceived: Observable<Map<string, Uint8Array>>;
  /** Connection texts; a text equal to the previous one is dropped. */
  readonly connectionStates: Observable<string>;
  readonly adapterStates: Observable<string>;
}
