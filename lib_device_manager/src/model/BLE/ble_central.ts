import type { Observable } from "rxjs";
import type { ConnectionStateUpdate, LinkState } from "../../base/connection_state_update.ts";
import type { BleScanResult } from "../../parser/scan_result.ts";

/** The central's adapter states; "unknown" until a real state is known. */
export type CentralAdapterState = "unknown" | "on" | "turningOn" | "off" | "turningOff" | "unavailable";

interface CharacteristicProperties {
  read: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

/** One characteristic found by service discovery; identifiers in short upper-case hex form ("ABF1"). */
export interface DiscoveredCharacteristic {
  serviceUuid: string;
  uuid: string;
  properties: CharacteristicProperties;
}

/** A value the central received from a characteristic (notification or read). */
export interface ReceivedValue {
  remoteId: string;
  serviceUuid: string;
  characteristicUuid: string;
  value: Uint8Array;
}

export interface CharacteristicRef {
  remoteId: string;
  serviceUuid: string;
  uuid: string;
}

/** The error code of the central's busy write (Android's GATT status 201). */
export const BLE_BUSY_ERROR_CODE = 201;

/**
 * What the BLE controller asks of a Bluetooth LE central. The simulated
 * central and the Web Bluetooth one implement it.
 */
export interface BleCentral {
  readonly adapterStates: Observable<CentralAdapterState>;
  /** The latest result of every device of the current scan, at every update. */
  readonly scanResults: Observable<BleScanResult[]>;
  readonly connectionStates: Observable<ConnectionStateUpdate>;
  readonly receivedValues: Observable<ReceivedValue>;
  readonly isScanning: boolean;

  /** Starts a scan that stops by itself after `timeoutMs`; `remoteIds` restricts it to those devices. */
  startScan(options: { timeoutMs: number; remoteIds?: readonly string[] }): Promise<void>;
  stopScan(): Promise<void>;
  /** Asks the user to switch Bluetooth on; rejects on refusal. */
  turnOn(timeoutMs: number): Promise<void>;

  connectionState(remoteId: string): LinkState;
  connect(remoteId: string, timeoutMs: number): Promise<void>;
  /** Answers the negotiated MTU. */
  requestMtu(remoteId: string, mtu: number, timeoutMs: number): Promise<number>;
  discoverServices(remoteId: string): Promise<DiscoveredCharacteristic[]>;
  setNotifyValue(ref: CharacteristicRef, enabled: boolean): Promise<void>;
  /** Rejects with an error whose `code` is 201 while the link is busy. */
  write(
    ref: CharacteristicRef,
    value: Uint8Array,
    options: { withoutResponse: boolean; timeoutMs?: number },
  ): Promise<void>;
  /** The value read also arrives on `receivedValues`. */
  read(ref: CharacteristicRef): Promise<Uint8Array>;
  clearGattCache(remoteId: string): Promise<void>;
  disconnect(remoteId: string): Promise<void>;
  /** The central's last disconnect reason text for the device. */
  disconnectReason(remoteId: string): string | undefined;
}
