import type { Observable } from "rxjs";

/** One USB serial device as the host reports it. */
export interface OtgUsbInfo {
  vendor: string;
  productId: string;
}

/** What "startConnectOTGDevice" is given; all texts, the baud rate in decimal. */
export interface OtgConnectInfo {
  productId: string;
  vendor: string;
  boardRate: string;
}

/** The app's half of the host's USB-OTG serial plug-in. */
export interface LibOtg {
  /** Asks the host to search for USB serial devices; not awaited. */
  startScan(timeoutSeconds: number): void;
  stopScan(): void;
  /** Opens the device at the given baud rate; true when the port opened. */
  connect(info: OtgConnectInfo): Promise<boolean>;
  /** Why the host's last connect failed, where it says (hosts that do not keep it answer undefined). */
  lastConnectError?(): Promise<string | undefined>;
  /** Writes raw bytes to the open port; not awaited. */
  writeData(bytes: Uint8Array): void;
  /** Hands raw bytes to the host's port within this turn (the page may be going); not awaited. */
  writeDataNow?(bytes: Uint8Array): void;
  /** Closes the port; true when it closed. */
  disconnect(): Promise<boolean>;
  /** Devices found by a scan. */
  readonly scanResults: Observable<OtgUsbInfo[]>;
  /** Devices present after a plug or unplug. */
  readonly deviceChanges: Observable<OtgUsbInfo[]>;
  /** Bytes read from the open port. */
  readonly dataReceived: Observable<Uint8Array>;
}
