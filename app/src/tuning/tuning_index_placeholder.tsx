import { tr } from "lib_common";
import { MspCodes } from "lib_data_transformer";
import { FcIdentifier, Global, OTGDevice } from "lib_device_manager";
import { deviceNameByIdentifier } from "lib_device_service";
import type { Navigator } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { CliUtil, Status, TaskQueue, TaskType, TimerService } from "lib_task_queue";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { LoadingController } from "../../common/loading_controller.ts";
import { appConnectManagerDeps } from "../../pages/base/app_page_deps.ts";
import { useConnectManager } from "../../pages/base/use_page_base.ts";
import { DialogUtils } from "../../utils/show_dialog_utils.ts";
import { MainModuleIntlKey } from "../l10n/main_module_intl.ts";
import { TitleBar } from "../widgets/title_bar.tsx";
import { exitTuning, once } from "./tuning_exit.ts";
import { tuningPages } from "./tuning_menu.ts";

const HOME_ROUTE = "/ks/homePage";
const DEVICE_CARD_ROUTE = "/ks/toolbox/index";

/** The firmware identifier text of an MSP_FC_VARIANT reply ("BTFL", "INAV"). */
export function variantText(payload: readonly number[] | undefined): string {
  return payload ? String.fromCharCode(...payload.slice(0, 4)) : "";
}

/** Closes the index's routes: over USB and network links back home (they never had a card), else to the card. */
function leaveTuning(nav: Navigator, demo: boolean): void {
  if (demo) {
    nav.pop();
    return;
  }
  const target = Global.currentDevice instanceof OTGDevice ? HOME_ROUTE : DEVICE_CARD_ROUTE;
  if (nav.stack.some((r) => r.name === target)) nav.popUntil(target);
  else nav.pop();
}

/** Arming allowed again; settles when the queue answered (after its own tries) or refused the batch. */
function allowArming(): Promise<void> {
  return new Promise((resolve) => {
    void TaskQueue.instance
      .addTask([{ code: MspCodes.MSP_SET_ARMING_DISABLED, data: [0, 0] }], () => resolve(), {
        isPriority: true,
      })
      .then((admitted) => {
        if (!admitted) resolve();
      });
  });
}

/** "Go back" of a timed-out overlay: a USB or network link never had a device card, so home. */
function backAfterTimeout(nav: Navigator): void {
  const usb = Global.currentDevice instanceof OTGDevice;
  const target = !usb && nav.stack.some((r) => r.name === DEVICE_CARD_ROUTE) ? DEVICE_CARD_ROUTE : HOME_ROUTE;
  if (nav.stack.some((r) => r.name === target)) nav.popUntil(target);
  else void nav.pushAndRemoveUntil(HOME_ROUTE, undefined, () => false);
}

/**
 * Stands for the tuning index until its pages come: shows the identity it was
 * opened with and the controller's answer to one request through the queue,
 * follows the link (a loss starts the reconnect), and offers only the CLI for
 * a firmware it cannot tune.
 */
export function TuningIndexPlaceholder({ args }: { args: unknown }): ReactNode {
  const nav = useNavigator();
  const a = (args ?? {}) as { firmware?: string; demo?: boolean };
  const demo = a.demo === true;
  const [pages] = useState(() => tuningPages({ demo }));
  const [variant, setVariant] = useState<string | undefined>();
  const [reads, setReads] = useState(0);
  const live = useRef(true);

  const readVariant = useCallback(() => {
    void TaskQueue.instance.addTask(
      [{ code: MspCodes.MSP_FC_VARIANT }],
      (result) => {
        if (!live.current) return;
        setReads((n) => n + 1);
        setVariant(
          result.status === Status.success ? variantText(result.data?.get(MspCodes.MSP_FC_VARIANT)) : "-",
        );
      },
      { isPriority: true },
    );
  }, []);

  useConnectManager(() =>
    appConnectManagerDeps({
      timers: TimerService.instance,
      productName: deviceNameByIdentifier,
      // over USB and network links the reconnect restores no page, so the shown one reads again;
      // on the next turn, once the reconnect has let the queue run again
      onReConnectSuccess: () => {
        if (Global.currentDevice instanceof OTGDevice) setTimeout(readVariant, 0);
      },
    }),
  );

  const [exit] = useState(() =>
    once(() =>
      exitTuning({
        isDemo: () => TaskQueue.instance.taskType === TaskType.demo,
        isCliMode: () => TaskQueue.instance.isCliMode,
        isBetaflight: () => Global.fcIdentifier === FcIdentifier.BTFL,
        closeTips: () => DialogUtils.closeTipsDialog(),
        exitCli: () => CliUtil.exitCliMode(),
        allowArming,
        leave: (inDemo) => leaveTuning(nav, inDemo),
      }),
    ),
  );

  useEffect(() => {
    live.current = true;
    readVariant();
    const loading = LoadingController.find();
    if (loading) loading.timeoutCallback = () => backAfterTimeout(nav);
    return () => {
      live.current = false;
      if (loading) loading.timeoutCallback = undefined;
    };
  }, [nav, readVariant]);

  return (
    <div
      className="shell-page"
      data-testid="tuning-index"
      data-firmware={a.firmware ?? ""}
      data-demo={demo}
      data-pages={pages.join(",")}
      data-reads={reads}
    >
      <TitleBar title={a.firmware === "INAV" ? "iNav" : "Betaflight"} onBack={() => void exit()} />
      <div className="placeholder-body">
        <p data-testid="tuning-identity">
          {Global.fcIdentifier} · API {Global.apiVersion} · {Global.fcVersion}
        </p>
        <p data-testid="tuning-variant">{variant ?? "…"}</p>
        <p>{tr(MainModuleIntlKey.notBuiltYet)}</p>
        <div style={{ display: "flex", gap: 12, justifyContent: "center" }}>
          {pages.map((page) => (
            <button
              key={page}
              type="button"
              className="primary-button"
              data-testid={page === "PID" ? "open-native-page" : "open-cli-page"}
              style={{ padding: "0 20px" }}
              onClick={() => void nav.push("/ks/native/tuningPage", page)}
            >
              {page}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
