import type { Observable } from "rxjs";
import type { FailReason } from "../repository/device_event.ts";

/**
 * The phone's permission and adapter facilities that connecting needs; a
 * host (or the BLE transport) installs them at start-up.
 */
export interface DevicePermissions {
  isLocationServiceOn(): Promise<boolean>;
  isLocationWhenInUseGranted(): Promise<boolean>;
  requestLocationWhenInUse(): Promise<unknown>;
  openLocationSettings(): Promise<unknown>;
  isBluetoothScanPermanentlyDenied(): Promise<boolean>;
  openAppSettings(): Promise<unknown>;
  /** The phone's manufacturer, e.g. "HUAWEI". */
  manufacturer(): Promise<string>;
  requestBluetoothPermissions(): Promise<unknown>;
  /** Rejects when Bluetooth could not be switched on. */
  turnOnBluetooth(): Promise<unknown>;
  /** Location service switched on (true) or off (false). */
  readonly locationServiceChanges: Observable<boolean>;
}

/** What the BLE and Wi-Fi transports answer about their adapters and networks. */
export interface AdapterControl {
  /** The BLE permission and adapter check: absent when scanning may start. */
  isAllPermissionOk(): Promise<FailReason | undefined>;
  isBleAdapterOn(): Promise<boolean>;
  isWifiEnabled(): Promise<boolean>;
  getCurrentSSID(): Promise<string | undefined>;
  cancelFindOrConnectSpecialSSID(): void;
}
