import type { TaskServices } from "ks_module_tuning_shared";
import { MspCodes as Msp } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { type TaskCallback, type TaskRequest, type TaskResult, TaskState } from "lib_task_queue";
import { InavSavingTask } from "./inav_task.ts";
import type { InavTaskDeps } from "./inav_task_deps.ts";
import { noOsdFlags, type OsdFlags, osdSettingNames } from "./osd_settings.ts";

const STEP_ONE: readonly number[] = [
  Msp.MSP_FEATURE,
  Msp.MSP_SENSOR_CONFIG,
  Msp.MSP_RX_CONFIG,
  Msp.MSP2_INAV_SERVO_MIXER,
  Msp.MSP2_COMMON_SERIAL_CONFIG,
  Msp.MSP2_INAV_OSD_PREFERENCES,
  Msp.MSP2_INAV_OSD_LAYOUTS,
];
const CRSF_PROVIDER = 6;

/**
 * The OSD page's reads: configuration and layout header, then every layout with
 * the alarms and custom elements, then (8.0.0 on) each custom element, then the
 * named settings. A step that ends without the reply it waits for, or with
 * nothing to read, goes straight on, so the host is always told and the overlay
 * always closes. A newer chain ends the older one: its late replies start nothing.
 */
export class OsdTask extends InavSavingTask {
  private chain = 0;

  constructor(deps: InavTaskDeps, taskServices?: TaskServices) {
    super("OSD", deps, taskServices);
  }

  override addQueueTask(callback: TaskCallback): void {
    const id = ++this.chain;
    const live = () => id === this.chain;
    const open = this.pageOpenSince();
    const flags = noOsdFlags();
    let next = false;
    this.queueStep(
      STEP_ONE.map((code) => ({ code })),
      { taskState: TaskState.pageInit },
      (r) => {
        callback(r);
        if (!live()) return;
        this.noteFlags(r, flags);
        if (next) return;
        if (r.data?.has(Msp.MSP2_INAV_OSD_LAYOUTS)) {
          next = true;
          this.stepTwo(this.layoutCount(), { ...flags }, live, open);
        } else if (r.finished) {
          next = true;
          void this.readSettings({ ...flags }, live, open);
        }
      },
    );
  }

  private noteFlags(r: TaskResult, flags: OsdFlags): void {
    const data = r.data;
    if (data === undefined) return;
    const fc = this.deps.fc();
    if (data.has(Msp.MSP_SENSOR_CONFIG)) flags.pitot = fc.SENSOR_CONFIG.pitotHardware !== 0;
    if (data.has(Msp.MSP_RX_CONFIG)) flags.crsf = fc.RX_CONFIG.serialrxProvider === CRSF_PROVIDER;
    if (data.has(Msp.MSP2_COMMON_SERIAL_CONFIG)) {
      flags.djiFpv = false;
      flags.esc = false;
      for (const port of fc.SERIAL_CONFIG.ports) {
        if (port.functions.includes("DJI_FPV")) flags.djiFpv = true;
        if (port.functions.includes("ESC")) flags.esc = true;
      }
    }
  }

  private layoutCount(): number {
    return this.deps.fc().OSD_LAYOUTS.layout_count ?? 0;
  }

  private stepTwo(layouts: number, flags: OsdFlags, live: () => boolean, open: () => boolean): void {
    const v71 = Semver.gte("7.1.0", this.version);
    const v8 = Semver.gte("8.0.0", this.version);
    const requests: TaskRequest[] = [
      ...(v8 ? [{ code: Msp.MSP2_INAV_LOGIC_CONDITIONS_STATUS }] : []),
      ...Array.from({ length: layouts }, (_, i) => ({ code: Msp.MSP2_INAV_OSD_LAYOUTS, data: [i & 0xff] })),
      { code: Msp.MSP2_INAV_OSD_ALARMS },
      ...(v71 ? [{ code: Msp.MSP2_INAV_CUSTOM_OSD_ELEMENTS }] : []),
    ];
    let gotElements = false;
    let next = false;
    this.queueStep(requests, { isPriority: true, taskState: TaskState.pageInit }, (r) => {
      if (!live() || next) return;
      if (r.data?.has(Msp.MSP2_INAV_CUSTOM_OSD_ELEMENTS)) gotElements = true;
      if (!r.finished) return;
      next = true;
      if (v8 && gotElements) this.stepThree(flags, live, open);
      else void this.readSettings(flags, live, open);
    });
  }

  private stepThree(flags: OsdFlags, live: () => boolean, open: () => boolean): void {
    const count = this.deps.fc().OSD_CUSTOM_ELEMENTS.settings.customElementsCount ?? 0;
    if (count <= 0) {
      void this.readSettings(flags, live, open);
      return;
    }
    let next = false;
    const requests = Array.from({ length: count }, (_, i) => ({
      code: Msp.MSP2_INAV_CUSTOM_OSD_ELEMENT,
      data: [i & 0xff],
    }));
    this.queueStep(requests, { isPriority: true, taskState: TaskState.pageInit }, (r) => {
      if (!live() || next || !r.finished) return;
      next = true;
      void this.readSettings(flags, live, open);
    });
  }

  private async readSettings(flags: OsdFlags, live: () => boolean, open: () => boolean): Promise<void> {
    const names = osdSettingNames(this.version, flags);
    await this.afterEntry(open, () => this.deps.readSettings(names, open));
    if (!live()) return;
    this.deps.notifyNative(names);
    // the page that asked has closed: its overlay went with it, what is up now is another's
    if (open()) this.loading?.add(TaskState.finish);
  }

  /** Queues one step; a step the queue refuses ends its chain where it is. */
  private queueStep(
    requests: TaskRequest[],
    options: { isPriority?: boolean; taskState: TaskState },
    onResult: TaskCallback,
  ): void {
    void this.queue.addTask(requests, onResult, options);
  }
}
