import { inavSimLink } from "host_sim";
import { INAVTuningPageData, type InavPageKey } from "ks_module_tuning_inav";
import { DetailDashboardDataManager } from "ks_module_tuning_shared";
import { InavFc } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier, Global, Mutex } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { PageOverlay, TaskQueue, TaskState, TimerService } from "lib_task_queue";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoadingController } from "../../common/loading_controller.ts";
import { SendHelper } from "../../utils/send_helper.ts";
import { TipsOverlay } from "../../utils/tips_overlay.ts";

let time: FakeTime;
let queue: TaskQueue;
let overlay: TipsOverlay;
let loading: LoadingController;
let registry: INAVTuningPageData;
/** The overlay's shows and hides, and the marks the test sets between them. */
let seen: string[];

beforeEach(async () => {
  time = new FakeTime();
  const timers = new TimerService(time);
  queue = new TaskQueue({ time, timers, mutex: new Mutex(), log: () => {}, loading: () => undefined });
  // a link that takes its time, as a real one does: reads asked for go on while the pilot taps on
  await openRequestRoad(FcIdentifier.INAV, inavSimLink({ oneWayMs: 10, time }).link);
  Global.fcVersion = "8.0.1";
  InavFc.instance.resetState();
  overlay = new TipsOverlay({ time, reportTimeout: () => true });
  seen = [];
  let visible = false;
  overlay.subscribe((s) => {
    if (s.visible !== visible) seen.push(s.visible ? "shown" : "hidden");
    visible = s.visible;
  });
  loading = new LoadingController();
  loading.addLoadingListener({ overlay, goBack: () => {}, isBetaflight: () => false });
  // the app's settings reads, their progress going to the overlay as in the app
  SendHelper.use({
    queue: () => queue,
    time,
    progress: (text) => {
      loading.updateProgressDesc(text);
      loading.add(TaskState.updateProgress);
    },
    fc: () => InavFc.instance,
    invokeMethod: async () => undefined,
    hostLog: () => {},
    log: () => {},
  });
  registry = new INAVTuningPageData({
    time,
    taskServices: { queue, timers, loading },
    readSettings: (names, shown) => SendHelper.processSettingsTask(names, shown),
    notifyNative: () => {},
    openPresets: () => {},
    hostScreen: () => null,
    currentRoute: () => "/ks/other",
    dashboard: () => new DetailDashboardDataManager(),
  });
});

afterEach(() => {
  SendHelper.use(undefined);
  queue.close();
  closeRequestRoad();
});

async function settle(until: () => boolean, limitMs = 120_000): Promise<void> {
  for (let t = 0; !until() && t < limitMs; t += 20) await time.advance(20);
}

/**
 * A host-drawn page as the app's host-screen view runs it: its entry overlay goes at the end of
 * the batch the page hears of (or by the task's own finish), or as the page leaves.
 */
function openHostPage(key: InavPageKey) {
  const entry = new PageOverlay(loading);
  let live = true;
  let heard = false;
  entry.raise(TaskState.pageInit);
  void registry.task(key, (r) => {
    if (!live || !(r.allSucceeded || r.finished)) return;
    if (!heard) seen.push(`${key} in`);
    heard = true;
    if (entry.isUp) entry.end();
    else loading.add(TaskState.finish);
  });
  return {
    heard: () => heard,
    leave: () => {
      live = false;
      entry.leave();
      registry.dispose(key);
    },
  };
}

describe("a host page left while its settings reads run on", () => {
  const overlayGone = () => !overlay.state.visible;
  const readsStarted = () => loading.progressText.value.includes("%");
  it.each<{ left: InavPageKey; leaveWhen: () => boolean; next: InavPageKey }>([
    // OSD's overlay goes with its first batch; its layouts, elements and settings are read after:
    // the pilot moves on the moment it is gone, as a quick pilot (or a walk) does
    { left: "OSD", leaveWhen: overlayGone, next: "LED" },
    // the phone's back while the Receiver's or Setup's settings are read
    { left: "Receiver", leaveWhen: readsStarted, next: "Modes" },
    { left: "Setup", leaveWhen: readsStarted, next: "Calibration" },
  ])(
    "$left, then $next: the next page's overlay stays until its own load is in, then goes for good",
    async (c) => {
      const first = openHostPage(c.left);
      await settle(c.leaveWhen);
      expect(c.leaveWhen()).toBe(true);
      first.leave();
      seen = [];
      const next = openHostPage(c.next);
      await settle(next.heard);
      expect(next.heard()).toBe(true);
      // long enough for every read the page left asked for to end
      await time.advance(60_000);
      await settle(() => false, 20_000);
      expect(seen).toEqual(["shown", `${c.next} in`, "hidden"]);
      expect(overlay.state.visible).toBe(false);
    },
  );
});
