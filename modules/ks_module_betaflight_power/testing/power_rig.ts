import { BtflMspHelper } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { MemoryPreferences } from "lib_platform";
import { TaskResult } from "lib_task_queue";
import { type SimQueueRig, simQueueRig } from "lib_task_queue/testing";
import { PowerConfigBloc, type PowerConfigDeps } from "../views/powerConfig/power_config_bloc.ts";
import { PowerConfigCache } from "../views/powerConfig/power_config_cache.ts";

export interface PowerRig {
  rig: SimQueueRig;
  bloc: PowerConfigBloc;
  preferences: MemoryPreferences;
  toasts: Array<{ text: string; success: boolean }>;
  overlay: string[];
  helps: Array<{ title: string; url: string }>;
  /** Codes written after the screen's opening read. */
  codesSince(mark: number): number[];
  dispose(): void;
}

/** The switch's bloc in front of a real queue and the simulated Betaflight controller, on fake time. */
export async function powerRig(
  options: {
    supported?: boolean;
    storedHistory?: string;
    beforeOpen?: (rig: SimQueueRig) => Promise<void>;
  } = {},
): Promise<PowerRig> {
  const rig = await simQueueRig();
  // the simulated 4.5.5's API: the battery reply carries its cell limits in hundredths of a volt
  Global.apiVersion = "1.46.0";
  const preferences = new MemoryPreferences();
  if (options.storedHistory !== undefined)
    await preferences.setString("powerConfigCache", options.storedHistory);
  await options.beforeOpen?.(rig);
  const toasts: PowerRig["toasts"] = [];
  const overlay: string[] = [];
  const helps: PowerRig["helps"] = [];
  const deps: PowerConfigDeps = {
    send: (code, data) =>
      new Promise<TaskResult>((resolve) => {
        void rig.queue
          .addTask([{ code, data }], resolve, { isPriority: true })
          .then((admitted) => admitted || resolve(TaskResult.failed()));
      }),
    battery: () => {
      const b = BtflMspHelper.fc.batteryConfig;
      return {
        capacity: b.capacity,
        voltageMeterSource: b.voltageMeterSource,
        currentMeterSource: b.currentMeterSource,
      };
    },
    supported: () => options.supported ?? true,
    cache: new PowerConfigCache(preferences),
    time: rig.time,
    now: () => new Date(2026, 2, 7, 9, 5, 3),
    helpSite: () => "https://docs.example",
    ui: {
      showSwitching: () => overlay.push("show"),
      hideSwitching: () => overlay.push("hide"),
      rebootSettled: () => overlay.push("reboot settled"),
      toast: (text, success) => toasts.push({ text, success }),
      openHelp: (title, url) => helps.push({ title, url }),
    },
  };
  const bloc = new PowerConfigBloc(deps);
  bloc.start();
  // a second start, as a remounted screen makes, reads nothing more
  bloc.start();
  await rig.time.advance(1000);
  return {
    rig,
    bloc,
    preferences,
    toasts,
    overlay,
    helps,
    codesSince: (mark) => rig.sentCodes().slice(mark),
    dispose: () => {
      bloc.close();
      rig.dispose();
    },
  };
}

/** Writes a battery configuration into the controller before the screen opens, as a pilot's earlier set-up. */
export async function presetControllerBattery(rig: SimQueueRig, payload: readonly number[]): Promise<void> {
  const done = new Promise<TaskResult>((resolve) => {
    void rig.queue.addTask(
      [
        { code: 33, data: payload },
        { code: 250, data: [0] },
      ],
      (r) => r.finished && resolve(r),
      {
        isPriority: true,
      },
    );
  });
  await rig.time.advance(500);
  await done;
}
