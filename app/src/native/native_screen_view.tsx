import { DetailDashboardView } from "ks_module_tuning_shared";
import { cssColor, tr, useAppTheme } from "lib_common";
import { BtflMspHelper } from "lib_data_transformer";
import { DeviceManager, Global, LogUtils, MethodChannelManager } from "lib_device_manager";
import { LogTrackerExtension } from "lib_log_tracker";
import { platform } from "lib_platform";
import { useBloc, useNavigator } from "lib_platform_ui";
import type { TaskResult } from "lib_task_queue";
import {
  CliUtil,
  PageOverlay,
  pickAndImportConfigFile,
  TaskQueue,
  TaskState,
  TimerService,
} from "lib_task_queue";
import { role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { LoadingController } from "../../common/loading_controller.ts";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { cliImportUi } from "../../pages/native_view/cli_import_dialog.tsx";
import { currentTipsOverlay } from "../../utils/show_dialog_utils.ts";
import { Icon } from "../widgets/icons.tsx";
import { enterCliWhenSettled } from "./cli_entry.ts";
import { hostText } from "./host_screens/host_screen_texts.ts";
import { DFU_DIALOG_ROUTE } from "./native_route_names.ts";
import { NativeScreenSlot } from "./native_screen_slot.tsx";
import { hasOsdProtocol, showsNoOsdPlaceholder } from "./osd_protocol.ts";
import { installTuningBridge } from "./tuning_bridge.ts";

/** What the page needs of a firmware's page registry. */
export interface NativePageRegistry {
  /** Runs the page's reads (and its polling); every result reaches `callback`. */
  task(pageKey: string, callback: (r: TaskResult) => void): void;
  /** The page closed: stop its polling. */
  cancel(pageKey: string): void;
}

/** A tuning page drawn by the host; this side runs its reads and carries out its writes. */
export function NativeScreenView({
  pageType,
  registry,
}: {
  pageType: string;
  registry: NativePageRegistry;
}): ReactNode {
  const nav = useNavigator();
  const theme = useAppTheme();
  const mounted = useRef(true);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    mounted.current = true;
    const loading = LoadingController.find();
    const post = (s: TaskState) => loading?.add(s);
    // the entry's overlay goes with the batch's end, or as the page leaves before that: a start
    // still waiting is dropped then and never ends; what ends after the page left is another's
    const entry = new PageOverlay(loading);
    let live = true;
    const initData = () => {
      if (pageType !== "CLI") entry.raise(TaskState.pageInit);
      registry.task(pageType, (r) => {
        if (!live || !(r.allSucceeded || r.finished)) return;
        if (entry.isUp) entry.end();
        else post(TaskState.finish);
        setLoaded(true);
      });
    };
    TaskQueue.instance.clear();
    initData();
    // on a later turn: the index around a first page resets the queue in this same commit, and a
    // page drawn twice must not write the entry twice ("#" would open the next command line)
    const time = platform().time;
    const enter =
      pageType === "CLI"
        ? time.setTimeout(
            () =>
              void enterCliWhenSettled({
                queue: TaskQueue.instance,
                delay: (ms) => time.delay(ms),
                isShown: () => mounted.current,
                enter: () => CliUtil.enterCliMode(),
              }),
            0,
          )
        : undefined;
    const channel = MethodChannelManager.instance;
    installTuningBridge({
      registerMessage: (n, h) => channel.registerMessageHandler(n, h),
      registerMessageWithReply: (n, h) => channel.registerMessageHandlerWithReply(n, h),
      isMounted: () => mounted.current,
      addTask: (batch, callback, o) => TaskQueue.instance.addTask(batch, callback, o),
      post,
      updateProgressText: (t) => loading?.updateProgressDesc(t),
      initData,
      runTask: (cb) => registry.task(pageType, cb),
      pauseTimers: () => TimerService.instance.pause(),
      resumeTimers: () => TimerService.instance.resume(),
      enterCli: () => CliUtil.enterCliMode(),
      exitCli: () => CliUtil.exitCliMode(),
      sendCliText: (t) => CliUtil.sendCommand(t),
      sendCliBytes: (b, onReboot) => CliUtil.sendCommandByByte(b, onReboot),
      openDialog: (name) =>
        void nav.push(`/ks/native/${name}`, undefined, { kind: "dialog" }).catch(() => undefined),
      showDfuDialog: () =>
        void nav.push(DFU_DIALOG_ROUTE, undefined, { kind: "dialog" }).catch(() => undefined),
      trackFeature: (belong, name) =>
        void LogTrackerExtension.logTracker({
          eventName: "FeatureClick",
          featureBelong: belong,
          featureName: name,
          withFcIdentifier: true,
        }),
      text: (k) =>
        tr(
          k === "calibratingHint"
            ? MainModuleIntlKey.calibratingHint
            : MainModuleIntlKey.startCalibrationHint,
        ),
      setTimeout: (cb, ms) => time.setTimeout(cb, ms),
      setInterval: (cb, ms) => {
        const handle = setInterval(cb, ms);
        return () => clearInterval(handle);
      },
      log: (line) => LogUtils.addLog(line, { needLog: false }),
    });
    return () => {
      mounted.current = false;
      live = false;
      time.clearTimeout(enter);
      entry.leave();
      registry.cancel(pageType);
    };
  }, [nav, pageType, registry]);
  const importConfig = () =>
    void pickAndImportConfigFile(
      cliImportUi(nav, {
        time: platform().time,
        writeData: (bytes) => DeviceManager.instance.writeData(bytes),
        isShown: () => mounted.current,
        onRebooting: () => LoadingController.find()?.add(TaskState.rebooting),
      }),
    ).catch((error: unknown) => LogUtils.addLog(`CLI导入出错: ${String(error)}`, { needLog: true }));
  return (
    <div
      className="shell-page"
      data-testid="native-screen-view"
      // the page fills the index's content area, however narrow its own content is
      style={{ background: cssColor(theme.primaryColor), width: "100%", minWidth: 0 }}
    >
      {pageType === "Setup" && <SetupDashboardCard loaded={loaded} />}
      <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>
        {showsNoOsdPlaceholder(
          pageType,
          loaded,
          hasOsdProtocol(Global.fcIdentifier, () => BtflMspHelper.fc.osdConfig.flags, LogUtils.addLog),
        ) ? (
          <NoOsdProtocolView />
        ) : (
          <NativeScreenSlot params={{ modeType: Global.fcIdentifier, pageType }} />
        )}
        {pageType === "CLI" && (
          <button
            type="button"
            data-testid="cli-import"
            aria-label={hostText("cliImport")}
            title={hostText("cliImport")}
            onClick={importConfig}
            style={{
              position: "absolute",
              top: 2,
              right: 8,
              padding: 2,
              border: "none",
              background: "transparent",
              lineHeight: 0,
            }}
          >
            <Icon name="fileOpen" size={24} color={cssColor(theme.borderColor)} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The Setup screen's attitude card. Its 3-D model (and the engine's code) waits until the page's
 * values are shown, its entry reads done and the overlay gone: starting the engine takes the
 * page's thread long enough to hold up the replies of the reads still running.
 */
function SetupDashboardCard({ loaded }: { loaded: boolean }): ReactNode {
  const overlay = useBloc(currentTipsOverlay());
  const valuesShown = loaded && !overlay.visible;
  const [modelShown, setModelShown] = useState(false);
  useEffect(() => {
    if (valuesShown) setModelShown(true);
  }, [valuesShown]);
  return (
    <div
      data-testid="setup-dashboard-card"
      style={{ height: 220, flex: "0 0 220px", width: "100%", position: "relative" }}
    >
      <DetailDashboardView modelShown={modelShown} />
    </div>
  );
}

/** In place of the host's OSD page when the firmware has no OSD protocol. */
function NoOsdProtocolView(): ReactNode {
  return (
    <div
      data-testid="no-osd-protocol"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
      }}
    >
      <svg width={120} height={120} viewBox="0 0 24 24" aria-hidden style={{ opacity: 0.5 }}>
        <path
          d="M3 7l9-4 9 4v10l-9 4-9-4z M3 7l9 4 9-4 M12 11v10"
          stroke={role.previewFrameStroke}
          strokeWidth="1"
          fill="none"
        />
      </svg>
      <div style={{ height: 20 }} />
      <div style={{ color: role.guideHintText, fontSize: textSize.body14 }}>
        {tr(MainModuleIntlKey.noOsdProtocol)}
      </div>
    </div>
  );
}
