import { AppForwardBatteryUtil } from "ks_module_blheli_esc";
import {
  BFTopMenuView,
  exitTuning,
  InavTopMenuView,
  once,
  type StripServices,
  TuningIndexController,
  TuningIndexView,
} from "ks_module_tuning_index";
import { BtflMspHelper, InavFc, MspCodes } from "lib_data_transformer";
import { FcIdentifier, Global, LogUtils, OTGDevice, Semver } from "lib_device_manager";
import { deviceNameByIdentifier } from "lib_device_service";
import { LogTrackerExtension } from "lib_log_tracker";
import { type Navigator, platform, services } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { CliUtil, TaskQueue, TaskState, TaskType, TimerService } from "lib_task_queue";
import { type ReactNode, useEffect, useState } from "react";
import { linkReleased } from "../../common/link_hold.ts";
import { LoadingController } from "../../common/loading_controller.ts";
import { appConnectManagerDeps } from "../../common/page_base/app_page_deps.ts";
import { pageEventControllerToken } from "../../common/page_base/page_base_services.ts";
import { useConnectManager } from "../../common/page_base/use_page_base.ts";
import { BfLocalizationRepository, InavLocalizationRepository } from "../../models/top_menu_repositories.ts";
import { currentTipsOverlay, DialogUtils } from "../../utils/show_dialog_utils.ts";
import { type TuningPageOpener, TuningPageOpenerContext } from "../native/host_screens/tuning_page_opener.ts";
import { PageEventController, PageState } from "../start/page_event_controller.ts";
import { prefetchPageCode } from "./tuning_page_code.ts";
import type { TuningIndexRouteArgs } from "./tuning_registry.tsx";

const HOME_ROUTE = "/ks/homePage";
const DEVICE_CARD_ROUTE = "/ks/toolbox/index";

const log = (line: string) => LogUtils.addLog(line, { needLog: true });

function isOtg(): boolean {
  return Global.currentDevice instanceof OTGDevice;
}

/** Closes the index's routes: a demo one step, USB home (it never had a card), else down to the card. */
function leaveTuning(nav: Navigator, demo: boolean): void {
  if (demo) {
    nav.pop();
    return;
  }
  const target = isOtg() ? HOME_ROUTE : DEVICE_CARD_ROUTE;
  if (nav.stack.some((r) => r.name === target)) nav.popUntil(target);
  else nav.pop();
}

/** Counts the index's openings, so a session ended late never stops the queue of one opened since. */
let openings = 0;

/** The queue's own bound on one request: four tries of one second. */
const ARMING_ANSWER_LIMIT_MS = 4_500;

/**
 * Arming allowed again; settles when the queue answered (after its own tries) or
 * refused the batch, and at the latest after the queue's tries would have run
 * out: a link lost during the exit leaves the batch unanswered for good.
 */
function allowArming(): Promise<void> {
  return new Promise((resolve) => {
    const time = platform().time;
    const limit = time.setTimeout(resolve, ARMING_ANSWER_LIMIT_MS);
    const done = () => {
      time.clearTimeout(limit);
      resolve();
    };
    void TaskQueue.instance
      .addTask([{ code: MspCodes.MSP_SET_ARMING_DISABLED, data: [0, 0] }], done, {
        isPriority: true,
      })
      .then((admitted) => {
        if (!admitted) done();
      });
  });
}

/** "Go back" of a timed-out overlay: to the device card; a USB link never had one, so home. */
function backAfterTimeout(nav: Navigator): void {
  const target =
    !isOtg() && nav.stack.some((r) => r.name === DEVICE_CARD_ROUTE) ? DEVICE_CARD_ROUTE : HOME_ROUTE;
  if (nav.stack.some((r) => r.name === target)) nav.popUntil(target);
  else void nav.pushAndRemoveUntil(HOME_ROUTE, undefined, () => false);
}

function track(featureName: string): void {
  void LogTrackerExtension.logTracker({
    eventName: "FeatureClick",
    featureBelong: Global.fcIdentifier,
    featureName,
    withFcIdentifier: false,
  });
}

function stripServices(): StripServices {
  return {
    queue: { addTask: (batch, cb, o) => TaskQueue.instance.addTask(batch, cb, o) },
    timers: {
      startTimer: (name, ms, cb) => TimerService.instance.startTimer(name, ms, cb),
      cancelTimer: (name) => TimerService.instance.cancelTimer(name),
    },
    isCompatible: () => Semver.isFirmwareVersionCompatible(Global.fcIdentifier),
    // the strip fires this without awaiting it: a link gone meanwhile is a failed forward, not an error
    forwardBattery: (on) => AppForwardBatteryUtil.sendBatteryVoltageByBle(on).catch(() => false),
    log,
  };
}

/** The screen of "/ks/tuning/index": the firmware's registry (the route argument) in the expert-mode shell. */
export function TuningIndexPage({ args }: { args: unknown }): ReactNode {
  const nav = useNavigator();
  const a = (args ?? {}) as Partial<TuningIndexRouteArgs>;
  const [controller] = useState(() => {
    return new TuningIndexController({
      registry: a.registry,
      queue: () => TaskQueue.instance,
      exitCli: () => CliUtil.exitCliMode(),
      isBetaflight: () => Global.fcIdentifier === FcIdentifier.BTFL,
      reloadPages: () => {
        const events = services.find(pageEventControllerToken);
        if (events instanceof PageEventController) events.add(PageState.reload);
      },
      log,
      track,
      time: platform().time,
    });
  });
  const [registry] = useState(() => a.registry);
  const [strip] = useState(stripServices);
  // the host's screens lead to the CLI page for the settings they do not carry
  const [opener] = useState<TuningPageOpener>(() => ({
    has: (key) => controller.menus().some((m) => m.name === key),
    title: (key) => controller.menus().find((m) => m.name === key)?.title,
    open: (key) => {
      const index = controller.menus().findIndex((m) => m.name === key);
      if (index >= 0) void controller.onTabClick(index);
    },
  }));

  useConnectManager(() =>
    appConnectManagerDeps({
      timers: TimerService.instance,
      productName: deviceNameByIdentifier,
      // once the reconnect has let the queue run again (its controller check may wait for a reboot's end)
      onReConnectSuccess: () =>
        void TaskQueue.instance.whenRunning().then(() => controller.onReConnectSuccess(isOtg())),
    }),
  );

  const [exit] = useState(() =>
    once(() =>
      exitTuning({
        isDemo: () => TaskQueue.instance.taskType === TaskType.demo,
        isOtg,
        isCliMode: () => TaskQueue.instance.isCliMode,
        isBetaflight: () => Global.fcIdentifier === FcIdentifier.BTFL,
        // in a task of its own after the exit tap's, which then does not also build the fresh
        // models; the next link starts from a pilot's tap, long after it
        resetModels: () =>
          void platform().time.setTimeout(() => {
            InavFc.instance.resetState();
            BtflMspHelper.fc.resetState();
          }, 0),
        closeTips: () => DialogUtils.closeTipsDialog(),
        exitCli: () => CliUtil.exitCliMode(),
        allowArming,
        stopBatteryForwarding: () => strip.forwardBattery(false),
        leave: (inDemo) => leaveTuning(nav, inDemo),
      }),
    ),
  );

  useEffect(() => {
    controller.open();
    // a remount after the effects were undone (development) must not lose demo mode
    if (a.demo === true) TaskQueue.instance.taskType = TaskType.demo;
    track("Setup");
    // the strip queues its page-init batch after this commit, on a queue and timers reset here
    TimerService.instance.initState();
    TaskQueue.instance.initState();
    const loading = LoadingController.find();
    if (loading) loading.timeoutCallback = () => backAfterTimeout(nav);
    let stopPrefetch: (() => void) | undefined;
    const sub = loading?.stateController.subscribe((state) => {
      if (state === TaskState.finish) {
        controller.refresh();
        // the first page shows its values: the other pages' code comes in while nothing reads
        stopPrefetch ??= prefetchPageCode(registry, () => currentTipsOverlay().state.visible);
      } else if (state === TaskState.rebooting) controller.onRebooting();
    });
    const opening = ++openings;
    return () => {
      loading?.add(TaskState.finish);
      if (loading) loading.timeoutCallback = undefined;
      TimerService.instance.dispose();
      // the pages inside unmount after this: a motor tool's closing stop still needs the queue,
      // so it is emptied now and stopped once every page let go of the link (or its limit passed)
      TaskQueue.instance.clear();
      void linkReleased().then(() => {
        if (opening === openings) TaskQueue.instance.dispose();
      });
      sub?.unsubscribe();
      stopPrefetch?.();
      controller.close();
    };
  }, [nav, controller, registry, a.demo]);

  const betaflight = Global.fcIdentifier === FcIdentifier.BTFL;
  const isDialogOpen = () => nav.stack.some((r) => r.kind === "dialog");
  return (
    <TuningPageOpenerContext.Provider value={opener}>
      <TuningIndexView
        controller={controller}
        title={betaflight ? "Betaflight" : "iNav"}
        demo={a.demo === true}
        firmware={a.firmware ?? Global.fcIdentifier}
        onExit={() => void exit()}
        topMenu={
          betaflight ? (
            <BFTopMenuView services={strip} repository={new BfLocalizationRepository()} />
          ) : (
            <InavTopMenuView
              services={strip}
              repository={new InavLocalizationRepository()}
              isDialogOpen={isDialogOpen}
              onProfileChange={(m) => controller.profileChange(m)}
            />
          )
        }
      />
    </TuningPageOpenerContext.Provider>
  );
}
