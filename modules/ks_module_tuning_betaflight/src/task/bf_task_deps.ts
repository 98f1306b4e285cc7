import { DetailDashboardDataManager } from "ks_module_tuning_shared";
import { BFSerialBackend, type BfFc, BtflMspHelper, type MixerEntity, Models } from "lib_data_transformer";
import { Global, LogUtils } from "lib_device_manager";

/** Usage events the page tasks record. */
export type BfUsageEvent = "ModesUsage" | "ReceiverProtocol" | "ESCProtocolV2" | "SensorInfo";

/** What the Betaflight tasks need beyond the queue, the timers and the overlay. */
export interface BfTaskDeps {
  /** The connected controller's MSP API version. */
  apiVersion(): string;
  fc(): BfFc;
  /** Whether the controller reports the sensor in its last status reply. */
  hasSensor(name: "sonar" | "gps" | "mag"): boolean;
  mixers(): MixerEntity[];
  dashboard(): DetailDashboardDataManager;
  /** Records a usage event; dropped when the app has no view to record it on. */
  track(event: BfUsageEvent): void;
  log(line: string): void;
}

/** Defaults that need no app wiring: the process-wide identity, model and dashboard. */
export function baseBfTaskDeps(): BfTaskDeps {
  return {
    apiVersion: () => Global.apiVersion,
    fc: () => BtflMspHelper.fc,
    hasSensor: (name) => BFSerialBackend.have_sensor_bf(name),
    mixers: () => Models.getMixersList(),
    dashboard: () => DetailDashboardDataManager.instance,
    track: () => {},
    log: (line) => LogUtils.addLog(line, { needLog: true }),
  };
}
