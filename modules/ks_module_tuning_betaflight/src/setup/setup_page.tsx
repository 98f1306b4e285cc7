import type { TuningPageData } from "ks_module_tuning_shared";
import { DetailDashboardView } from "ks_module_tuning_shared";
import { DialogUtil, ToastUtils, tr, useLocale } from "lib_common";
import { MspCodes } from "lib_data_transformer";
import { AfterFirstRender, useDeferredBloc, useNavigator } from "lib_platform_ui";
import { PageOverlay, type TaskResult, TaskState } from "lib_task_queue";
import { radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { BetaflightTuningIntlKeys as K } from "../i18n/betaflight_tuning_intl_keys.ts";
import { SetupBloc } from "./bloc/setup_bloc.ts";
import {
  SetupAccCalibrationEvent,
  SetupMagCalibrationEvent,
  SetupResetConfigEvent,
} from "./bloc/setup_events.ts";
import { SetupStateError } from "./bloc/setup_state.ts";
import { resolveSetupDeps, type SetupPageDeps } from "./setup_deps.ts";
import { buildServiceAddress, firmwareOptionNames } from "./utils/card_values.ts";
import { SetupArmingDisabledWidget } from "./widget/setup_arming_disabled_widget.tsx";
import { centredInsets, openSetupDialog, type SetupDialogHandle } from "./widget/setup_dialog_host.ts";
import {
  DfuSuccessDialog,
  EraseConfirmDialog,
  FirmwareOptionsDialog,
  SetupLoadingView,
  SetupToolboxDialog,
} from "./widget/setup_dialogs.tsx";
import { SetupGpsInfo } from "./widget/setup_gps_info.tsx";
import { SetupIcon } from "./widget/setup_icons.tsx";
import { FirmwareInfoCard, SensorInfoCard } from "./widget/setup_info_cards.tsx";
import type { SetupModelSource } from "./widget/setup_model_source.ts";
import { SetupSystemInfo } from "./widget/setup_system_info.tsx";

/** The page key the Setup page loads, saves and stops its polling under. */
export const SETUP_PAGE_KEY = "Setup";
/** After the reboot request, the confirmation waits this long. */
export const DFU_CONFIRM_DELAY_MS = 2000;
const REBOOT_TO_BOOTLOADER = [1];

export interface SetupPageProps {
  pageType: string;
  registry: TuningPageData;
  deps: SetupPageDeps;
}

/** Betaflight's own Setup page: dashboard, status cards, sensors, firmware and the toolbox. */
export function SetupPage(props: SetupPageProps): ReactNode {
  useLocale();
  const nav = useNavigator();
  // taken once: the tuning index builds its pages again on every redraw, with fresh deps objects
  const [deps] = useState(() => resolveSetupDeps(props.deps));
  const { registry, pageType } = props;
  const overlay = useRef<SetupDialogHandle | undefined>(undefined);
  const [bloc] = useState(
    () =>
      new SetupBloc({
        sensorSource: () => ({
          fc: deps.fc(),
          apiVersion: deps.apiVersion(),
          hasSensor: deps.hasSensor,
          gyroNames: deps.gyroNames(),
          accNames: deps.accNames(),
        }),
        send: (code) => deps.sendMspPacket(code),
        time: deps.time,
        log: (line) => console.warn(line),
        ui: {
          showLoading: (text) => {
            overlay.current?.close();
            overlay.current = openSetupDialog(nav, <SetupLoadingView text={text} />, {
              insets: centredInsets(150, 120),
            });
          },
          closeLoading: () => {
            overlay.current?.close();
            overlay.current = undefined;
          },
          showFailure: (text) => void DialogUtil.showTipsFailedDialog(nav, text),
        },
      }),
  );
  // the cards' first values draw in a render React may pause, so the page's first content is
  // many short tasks instead of one long one
  const state = useDeferredBloc(bloc).shown;
  // the 3-D model's engine loads once the cards have first drawn their values, and stays
  const [modelShown, setModelShown] = useState(false);
  useEffect(() => {
    if (state.isInit) setModelShown(true);
  }, [state.isInit]);
  const source: SetupModelSource = useMemo(
    () => ({ fc: deps.fc, apiVersion: deps.apiVersion, time: deps.time }),
    [deps],
  );

  // load: the entry reads through the registry, the cards once they have been answered (the task
  // reports the entry's end after the common data queued behind the first batch)
  // Each mount loads and each unmount stops at once, so a page mounted anew (strict mode's second
  // mount, a remount of the index) never has its load cancelled by the one before: the registry
  // drops a start still waiting when the page leaves, so strict mode's first load never reaches the wire.
  // The bloc closes only when the page is really gone. A page that leaves before its load
  // ended takes its overlay down as it leaves: the dropped start never ends it.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const current = { shown: true };
    const entry = new PageOverlay(deps.loading);
    let generation = 0;
    const initData = () => {
      // a reload supersedes the load before it: only the latest batch draws the cards
      const mine = ++generation;
      entry.raise(TaskState.pageInit);
      void registry.task(pageType, (result: TaskResult) => {
        if (!current.shown || mine !== generation || !(result.allSucceeded || result.finished)) return;
        void bloc.requestData();
        entry.end();
      });
    };
    const unsubscribe = deps.reloads(initData);
    initData();
    return () => {
      mounted.current = false;
      current.shown = false;
      unsubscribe();
      entry.leave();
      registry.dispose(pageType);
      queueMicrotask(() => {
        if (!mounted.current) bloc.close();
      });
    };
  }, [registry, pageType, deps, bloc]);

  // a rebuild failure also shows as a snack bar, once per distinct text
  useEffect(() => {
    if (state instanceof SetupStateError) void ToastUtils.showToastCustom(nav, state.error);
  }, [state, nav]);

  const rebootToBootloader = (toolbox: SetupDialogHandle) => {
    toolbox.close();
    deps.loading?.add(TaskState.rebooting);
    let answered = false;
    registry.save(pageType, [new Map([[MspCodes.MSP_SET_REBOOT, REBOOT_TO_BOOTLOADER]])], () => {
      if (answered) return;
      answered = true;
      // the queue reports the reboot as failed in every case: the confirmation follows regardless
      deps.time.setTimeout(() => {
        deps.loading?.add(TaskState.finish);
        const dfu = openSetupDialog(
          nav,
          <DfuSuccessDialog
            onConfirm={() => {
              dfu.close();
              deps.goHome();
            }}
          />,
          { insets: centredInsets(315, 220) },
        );
      }, DFU_CONFIRM_DELAY_MS);
    });
  };

  const openToolbox = () => {
    const hasAcc = deps.hasSensor("acc");
    const hasMag = deps.hasSensor("mag");
    const toolbox: SetupDialogHandle = openSetupDialog(
      nav,
      <SetupToolboxDialog
        hasAcc={hasAcc}
        hasMag={hasMag}
        actions={{
          calibrateAcc: () => void bloc.add(new SetupAccCalibrationEvent()),
          calibrateMag: () => void bloc.add(new SetupMagCalibrationEvent()),
          erase: () => {
            const confirm = openSetupDialog(
              nav,
              <EraseConfirmDialog
                onCancel={() => confirm.close()}
                onConfirm={() => {
                  confirm.close();
                  void bloc.add(new SetupResetConfigEvent());
                }}
              />,
              { insets: centredInsets(315) },
            );
          },
          rebootToBootloader: () => rebootToBootloader(toolbox),
          close: () => toolbox.close(),
        }}
      />,
      { insets: centredInsets(335) },
    );
  };

  const openWeb = (suffix: "/log" | "/json", title: string) => {
    const address = buildServiceAddress(deps.buildServiceBase(), deps.fc().config.buildKey, suffix);
    if (address !== undefined) deps.openWebView(title, address);
  };
  const openFirmwareOptions = () => {
    const dialog = openSetupDialog(
      nav,
      <FirmwareOptionsDialog
        names={firmwareOptionNames(deps.fc().config.buildOptions)}
        onClose={() => dialog.close()}
      />,
      { dismissible: true, insets: centredInsets(335) },
    );
  };

  if (state instanceof SetupStateError)
    return (
      <div
        data-testid="setup-error"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 12,
          padding: 20,
          textAlign: "center",
        }}
      >
        <SetupIcon name="error" size={48} color={role.bfSetupBadText} />
        <div style={{ fontSize: textSize.body14 }}>{state.error}</div>
        <button
          type="button"
          data-testid="setup-retry"
          onClick={() => void bloc.requestData()}
          style={{
            border: "none",
            borderRadius: radius.r20,
            background: role.accent,
            padding: "8px 24px",
            fontWeight: 600,
          }}
        >
          {tr(K.setupRetry)}
        </button>
      </div>
    );

  return (
    <div
      data-testid="setup-page"
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: role.pageBackground,
        color: role.textStrongest,
      }}
    >
      <TopBar look="tuningStrip" testId="page-title-bar" title={tr(K.setupTitle)} />
      <div
        data-testid="setup-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: "10px 5px",
          paddingBottom: "calc(env(safe-area-inset-bottom, 0px) + 88px)",
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
          <div
            style={{
              height: 220,
              flexShrink: 0,
              background: role.surface,
              borderRadius: radius.r14,
              margin: "0 5px",
              overflow: "hidden",
            }}
          >
            <DetailDashboardView modelShown={modelShown} />
          </div>
          {state.isInit && (
            <>
              <SetupArmingDisabledWidget source={source} />
              <SetupGpsInfo source={source} />
              <SetupSystemInfo source={source} />
              {/* at the bottom edge and below it: drawn in the frame after the cards above */}
              <AfterFirstRender>
                <SensorInfoCard settings={state.settings} />
                <FirmwareInfoCard
                  source={source}
                  actions={{
                    openLogs: () => openWeb("/log", tr(K.setupLog)),
                    openBuildRecord: () => openWeb("/json", tr(K.setupOptions)),
                    openFirmwareOptions,
                  }}
                />
              </AfterFirstRender>
            </>
          )}
        </div>
      </div>
      {!deps.isDemo() && (
        <button
          type="button"
          data-testid="setup-toolbox-button"
          onClick={openToolbox}
          style={{
            position: "absolute",
            left: 10,
            right: 10,
            bottom: 10,
            height: 48,
            border: "none",
            borderRadius: radius.r24,
            background: role.accent,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
            fontSize: textSize.body16,
            fontWeight: 600,
          }}
        >
          <SetupIcon name="toolbox" size={18} />
          {tr(K.setupToolbox)}
        </button>
      )}
    </div>
  );
}
