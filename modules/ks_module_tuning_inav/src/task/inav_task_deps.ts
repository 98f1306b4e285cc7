import { DetailDashboardDataManager } from "ks_module_tuning_shared";
import { INAVSerialBackend, InavFc } from "lib_data_transformer";
import { Global, LogUtils } from "lib_device_manager";
import type { Time } from "lib_platform";
import type { TaskResult } from "lib_task_queue";

/** What the INAV tasks need beyond the queue, the timers and the overlay. */
export interface InavTaskDeps {
  /** The connected controller's firmware version. */
  firmwareVersion(): string;
  fc(): InavFc;
  /**
   * Reads settings by name; completes when every name has been tried. Its progress goes on the
   * overlay only while `shown` holds: reads a closed page asked for raise nothing over the next one.
   */
  readSettings(names: readonly string[], shown?: () => boolean): Promise<TaskResult>;
  /** Hands the settings found to the host screen. */
  notifyNative(names: readonly string[]): void;
  /** Offers the defaults presets page (a controller that never had its defaults applied). */
  openPresets(): void;
  /** Records a usage event of a page. */
  track(eventName: "ModesUsage" | "ReceiverProtocol"): void;
  /** Whether the controller reports a GPS sensor. */
  hasGps(): boolean;
  dashboard(): DetailDashboardDataManager;
  log(line: string): void;
  /** The time the tasks' own one-shot waits run on; the platform's when absent. */
  readonly time?: Time;
}

/**
 * The version the gates compare: a release candidate ("8.0.0-RC1") counts as its
 * release, anything unreadable as "0.0.0".
 */
export function gateVersion(text: string): string {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(text.trim());
  return match ? `${Number(match[1])}.${Number(match[2])}.${Number(match[3])}` : "0.0.0";
}

/** Defaults that need no app wiring; the settings reads, the host and the presets page come from the opener. */
export function baseInavTaskDeps(): Omit<
  InavTaskDeps,
  "readSettings" | "notifyNative" | "openPresets" | "track"
> {
  return {
    firmwareVersion: () => gateVersion(Global.fcVersion),
    fc: () => InavFc.instance,
    hasGps: () => INAVSerialBackend.have_sensor_inav(),
    dashboard: () => DetailDashboardDataManager.instance,
    log: (line) => LogUtils.addLog(line, { needLog: true }),
  };
}
