import { currentEscLink, EscPowerCheck } from "lib_data_transformer";
import { DeviceManager, LogUtils } from "lib_device_manager";
import { ConnectRecordUtil, deviceKinds } from "lib_device_service";
import { LogTrackerExtension } from "lib_log_tracker";
import { platform } from "lib_platform";
import { CacheGifManager } from "../cache_gif/cache_gif_manager.ts";
import { FcIdentifierUtil } from "../identify/fc_identifier_util.ts";
import { configuredScanParts } from "./scan_environment_parts.ts";
import type {
  AccessPointProbe,
  ConnectRecords,
  ScanEnvironment,
  ScanPermissions,
} from "./scan_environment_types.ts";

export type { ConnectRecords, ScanEnvironment } from "./scan_environment_types.ts";

/** The device access point's TCP answer port, probed to tell that the phone joined a bridge's network. */
export const ACCESS_POINT_PROBE_PORT = 4279;
export const ACCESS_POINT_PROBE_LIMIT_MS = 500;
/** The fixed address of the maker's bridges on their own access point. */
const DEFAULT_ACCESS_POINT_ADDRESS = "192.168.4.1";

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
