import type { DeviceManager, FailReason, FcIdentifier, KSDevice } from "lib_device_manager";
import type { ConnectedDevice, QuickAccessItem } from "lib_device_service";
import type { LogTrackerEvent } from "lib_log_tracker";
import type { Time } from "lib_platform";

// The shape of the scan controller's outside world, apart from its defaults, so the parts hosts set
// at start-up are typed without loading them.

/** Answers whether something listens on the access point's port (opened and closed at once). */
export type AccessPointProbe = (address: string, port: number, limitMs: number) => Promise<boolean>;

export interface ScanPermissions {
  /** When-in-use location; true when granted (asked if need be). */
  requestLocation(): Promise<boolean>;
  /** Bluetooth scan and connect (and location on old phones); true when all were granted. */
  requestBle(): Promise<boolean>;
}

export interface ConnectRecords {
  find(device: KSDevice): Promise<ConnectedDevice | undefined>;
  add(device: KSDevice, fcIdentifier?: FcIdentifier, fcVersion?: string): Promise<unknown>;
}

interface EscChecks {
  isPowered(): Promise<boolean>;
  interfaceExit(): Promise<boolean>;
}

/** Where the scan controller's outside world plugs in; tests and hosts replace parts. */
export interface ScanEnvironment {
  deviceManager: DeviceManager;
  time: Time;
  accessPointAddress: string;
  probe: AccessPointProbe;
  permissions: ScanPermissions;
  /** Builds the Wi-Fi device of a joined network; undefined when the link layer has none. */
  makeWifiDevice?: (bssid: string, ssid: string) => KSDevice | undefined;
  records: ConnectRecords;
  identify: { infer(): Promise<boolean>; cancel(): void };
  /**
   * The controller on `device` has just named its firmware, before the connection is recorded and
   * reported: the app can fetch what it will open next meanwhile. `intent` is the connection's own
   * purpose (an ESC tool, DFU), undefined for a plain connection.
   */
  onIdentified?: (device: KSDevice, intent: QuickAccessItem | undefined) => void;
  esc?: EscChecks;
  /** Board codes of branded BLE devices seen; the picture cache fetches their animations. */
  onBrandedModels?: (codes: string[]) => void;
  /** A search begins (the picture cache may ask again for models it could not get). */
  onScanStart?: () => void;
  /** Board names of the maker's and the partner brands' tables, for a device found without a brand. */
  brandOf?: (vendorIdentifier: string) => string;
  /** Name of a Wi-Fi device from its board code. */
  deviceNameOf?: (vendorIdentifier: string) => string;
  failReasonOf?: (code: number) => FailReason;
  /** Usage events of the sheet (button taps, connection attempts). */
  track?: (event: LogTrackerEvent) => void;
}
