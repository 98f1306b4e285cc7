import { currentEscLink, EscPowerCheck } from "lib_data_transformer";
import {
  DeviceManager,
  type FailReason,
  type FcIdentifier,
  type KSDevice,
  LogUtils,
} from "lib_device_manager";
import { type ConnectedDevice, ConnectRecordUtil, deviceKinds } from "lib_device_service";
import { type LogTrackerEvent, LogTrackerExtension } from "lib_log_tracker";
import { platform, type Time } from "lib_platform";
import { CacheGifManager } from "../cache_gif/cache_gif_manager.ts";
import { FcIdentifierUtil } from "../identify/fc_identifier_util.ts";
import { configuredScanParts } from "./scan_environment_parts.ts";

/** The device access point's TCP answer port, probed to tell that the phone joined a bridge's network. */
export const ACCESS_POINT_PROBE_PORT = 4279;
export const ACCESS_POINT_PROBE_LIMIT_MS = 500;
/** The fixed address of the maker's bridges on their own access point. */
export const DEFAULT_ACCESS_POINT_ADDRESS = "192.168.4.1";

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

export interface EscChecks {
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

/** Records of the same address and link kind; a Wi-Fi record must also carry the network's name. */
export const connectRecordStore: ConnectRecords = {
  async find(device) {
    const kind = deviceKinds().linkType(device);
    const list = await ConnectRecordUtil.getConnectRecord().catch(() => []);
    return list.find(
      (r) =>
        r.address === device.address && r.deviceType === kind && (kind !== "WIFI" || r.name === device.name),
    );
  },
  add: (device, fcIdentifier, fcVersion) =>
    ConnectRecordUtil.addDeviceConnectRecord(device, fcIdentifier, fcVersion).catch(() => false),
};

const grantAll: ScanPermissions = {
  requestLocation: async () => true,
  requestBle: async () => true,
};

const noAccessPoint: AccessPointProbe = async () => false;

export function scanEnvironment(): ScanEnvironment {
  return {
    deviceManager: DeviceManager.instance,
    time: platform().time,
    accessPointAddress: DEFAULT_ACCESS_POINT_ADDRESS,
    probe: noAccessPoint,
    permissions: grantAll,
    records: connectRecordStore,
    onBrandedModels: (codes) => CacheGifManager.instance.addModelList(codes),
    onScanStart: () => CacheGifManager.instance.newScan(),
    track: (event) => void LogTrackerExtension.logTracker(event),
    // the connected controller's own ESC pass-through, on real hardware and the simulated phone alike
    esc: new EscPowerCheck({
      link: currentEscLink,
      time: platform().time,
      log: (line) => LogUtils.addLog(line, { needLog: true, tag: "ks_module_blheli_esc" }),
    }),
    identify: {
      infer: () => FcIdentifierUtil.inferFcIdentifier(),
      cancel: () => {
        FcIdentifierUtil.cancelInference();
      },
    },
    ...configuredScanParts(),
  };
}
