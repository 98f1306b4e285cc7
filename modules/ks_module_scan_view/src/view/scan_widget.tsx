/*
 * Runs the bottom sheet from its first scan or direct connection to the outcome it reports. A
 * ScanBloc owned by the sheet takes events from the views and emits states; the deferred copy,
 * shown, picks the view to draw, while the current state drives dialogs and the final result. The
 * connect intent lives on the bloc as a plain field and must be set before a connection starts,
 * because the outcome step reads it to choose between onResult and the DFU result dialog. The bloc
 * is registered as a service while the sheet is mounted and closed after it goes.
 */
import { ToastUtils, tr, useLocale } from "lib_common";
import {
  DeviceEvent,
  DeviceType,
  Event,
  type KSDevice,
  OTGDevice,
  SwitchTypeConst,
} from "lib_device_manager";
import { ProductUtils, QuickAccessItem } from "lib_device_service";
import { createToken, services } from "lib_platform";
import { useDeferredBloc, useNavigator, useRoute } from "lib_platform_ui";
import { DialogCard, DialogScrim, radius, role } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ScanGlobalization as K } from "../../i18n/scan_globalization.ts";
import type { ScanSheetArgs } from "../../other/device_scan_controller.ts";
import { prepareIdentifyModel } from "../identify/identify_port.ts";
import { ForgetPWDWidget } from "../pwd/forget_pwd_widget.tsx";
import { PwdInputWidget } from "../pwd/pwd_input_widget.tsx";
import { PwdResetWidget } from "../pwd/pwd_reset_widget.tsx";
import { ScanBloc } from "../scan/bloc/scan_bloc.ts";
import {
  OpenAdapterAndPermissionEvent,
  StartConnectEvent,
  StartScanEvent,
  ViewOtherDeviceEvent,
  ViewUnKnowDeviceEvent,
} from "../scan/bloc/scan_event.ts";
import { CurrentState, type ScanState } from "../scan/bloc/scan_state.ts";
import { scanLinks } from "../scan_links.ts";
import { type FailButton, FailView } from "./fail_view.tsx";
import { registerScanDialogRoutes, ScanDialogRoutes } from "./scan_dialogs.tsx";
import {
  BaudRateView,
  ConnectingView,
  DeviceListView,
  ResultView,
  SearchingView,
  type SheetContext,
  WiredDeviceListView,
} from "./scan_views.tsx";

/**
 * Lets other code reach the bloc of the open sheet. The widget registers it on mount and removes
 * it after unmount.
 */
export const ScanBlocToken = createToken<ScanBloc>("ScanBloc");
/** Long enough to read the message; a tap outside closes it sooner. */
export const PWD_ERROR_TIP_MS = 2500;
/** Board identifiers whose bridges never get the USB-port dialog. */
export const NO_USB_PORT_DIALOG_BOARDS: ReadonlySet<string> = new Set(["KSLK03", "KSLK02"]);

/**
 * A lookup that throws counts as "not supported", so one odd device cannot break the render of the
 * list.
 */
const hasItem = (device: KSDevice, item: QuickAccessItem) => {
  try {
    return ProductUtils.hasSpecialQuickAccessItemNow(device, item);
  } catch {
    return false;
  }
};

/** The bottom sheet in which the user finds a device and connects it. */
export function ScanWidget({ args }: { args: ScanSheetArgs }): ReactNode {
  useLocale();
  const nav = useNavigator();
  // the sheet's dialogs are defined with its code, before any of them is shown
  useState(() => registerScanDialogRoutes(nav));
  const route = useRoute();
  // The initializer runs once per mounted sheet, so renders share one bloc, and the intent is in
  // place before the first event is added.
  const [bloc] = useState(() => {
    const b = new ScanBloc();
    b.connectIntent = args.connectIntent;
    return b;
  });
  // Measured once, so a later window resize does not change the sheet. A window of 1200 by 800
  // gives 600 by 400; a phone 390 wide keeps its full width.
  const [size] = useState(() => ({
    width: Math.min(window.innerWidth, 600),
    height: window.innerHeight / 2,
  }));
  const { state, shown } = useDeferredBloc(bloc);
  // Keeps a rerun of the mount effect from starting a second scan or connection.
  const started = useRef(false);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The last state whose side effects have run, compared by identity.
  const handled = useRef<ScanState | undefined>(undefined);

  useEffect(() => {
    // Cancels the close queued by a cleanup just before, so a bloc that is still in use survives a
    // remount.
    clearTimeout(pendingClose.current);
    services.register(ScanBlocToken, bloc);
    if (!started.current) {
      started.current = true;
      // A device passed in skips the search and connects with the password it carries; without one
      // the sheet starts scanning.
      const device = args.ksDevice;
      void bloc.add(device ? new StartConnectEvent(device, { pwd: device.pwd }) : new StartScanEvent());
    }
    return () => {
      // deferred: a remount in the same turn (development double effects) keeps the bloc
      pendingClose.current = setTimeout(() => {
        // A newer sheet may have registered its own bloc by now, so the entry is removed just when
        // it still points to this one.
        if (services.isRegistered(ScanBlocToken) && services.get(ScanBlocToken) === bloc)
          services.unregister(ScanBlocToken);
        bloc.close();
      }, 0);
    };
  }, [bloc, args.ksDevice]);

  // while the pilot types the password, the model the identification writes into is built ahead
  const askingPwd = shown.currentState === CurrentState.connectNeedPwd;
  useEffect(() => {
    if (askingPwd) prepareIdentifyModel();
  }, [askingPwd]);

  // Removes this route by key, so it works on the sheet itself even when a dialog lies on top.
  const closeSheet = () => nav.remove(route.key);
  const connect = (device: KSDevice) => void bloc.add(new StartConnectEvent(device));

  // Dialogs and the outcome that a state asks for run once per state entered, on the next turn.
  useEffect(() => {
    // The effect also reruns when args or the route key change; without this check the same state
    // would push its dialog or report its result twice.
    if (handled.current === state) return;
    handled.current = state;
    const phase = state.currentState;
    const device = state.currentKSDevice;
    if (phase === CurrentState.connectPwdError) {
      setTimeout(() => {
        void nav.push(ScanDialogRoutes.pwdErrorTip, undefined, { kind: "dialog" });
        // Read right after the push, so it names the tip itself. The timer then removes that entry
        // alone, and just if the user has not closed it already.
        const key = nav.current?.key;
        setTimeout(() => {
          if (key !== undefined && nav.stack.some((r) => r.key === key)) nav.remove(key);
        }, PWD_ERROR_TIP_MS);
      }, 0);
    }
    if (phase === CurrentState.pwdTryTooMany) {
      setTimeout(
        () =>
          void nav.push(ScanDialogRoutes.pwdTryTooMany, undefined, { kind: "dialog", dismissible: false }),
        0,
      );
    }
    // The other phases have no outcome yet, so what follows handles success and failure alone.
    if (phase !== CurrentState.connectSuccess && phase !== CurrentState.connectFail) return;
    const connected = phase === CurrentState.connectSuccess;
    // Here the result waits until the user confirms the dialog, and the direct path below is
    // skipped. Identifiers are compared in upper case, so "kslk03" matches the set too.
    if (device?.usbSerialSwitched && !NO_USB_PORT_DIALOG_BOARDS.has(device.vendorIdentifier.toUpperCase())) {
      setTimeout(() => {
        void nav.push(
          ScanDialogRoutes.useUSBPort,
          {
            onUnderstood: () => {
              bloc.close();
              setTimeout(() => args.onResult(connected, device), 0);
            },
          },
          { kind: "dialog", dismissible: false },
        );
      }, 0);
      return;
    }
    if (bloc.isClosed) return;
    setTimeout(() => {
      // A missing reason also closes the bloc, since undefined !== 0 is true; just a reason with
      // code 0 leaves it open. The result is reported either way.
      if (state.failReason?.code !== 0) bloc.close();
      if (bloc.connectIntent !== QuickAccessItem.SOFT_DFU) {
        args.onResult(connected, device);
        return;
      }
      // A DFU attempt ends in its own dialog instead of onResult. The sheet goes first, if it is
      // still in the stack, so the dialog does not open over it.
      if (nav.stack.some((r) => r.key === route.key)) nav.remove(route.key);
      void nav.push(ScanDialogRoutes.intoDFUResult, { isSuccess: connected }, { kind: "dialog" });
    }, 0);
  }, [state, bloc, nav, route.key, args]);

  // Built anew in each render, so the intent, a plain field on the bloc, is read at its present
  // value.
  const ctx: SheetContext = {
    ...size,
    close: closeSheet,
    intent: bloc.connectIntent,
    // Greying applies just when the sheet was opened for the flasher, and then to devices that
    // lack that feature.
    isGrey: (d) =>
      bloc.connectIntent === QuickAccessItem.FC_FLASHER && !hasItem(d, QuickAccessItem.FC_FLASHER),
    hasDfu: (d) => hasItem(d, QuickAccessItem.SOFT_DFU),
  };

  // The intent is set before connecting, because the connecting view and the outcome step both
  // depend on it.
  const intoDfu = (device: KSDevice) => {
    bloc.trackFeature("SoftDfu");
    bloc.connectIntent = QuickAccessItem.SOFT_DFU;
    connect(device);
  };

  // Unknown devices go straight to a connection. For the others, a grey one gets a toast and stays
  // in the list, and when the caller needs no connection the device is handed back as it is.
  const pickFromList = (device: KSDevice, unknownMode: boolean) => {
    if (!unknownMode && ctx.isGrey(device)) {
      void ToastUtils.showToastCustom(
        nav,
        `${tr(K.unSupportedSpecificFeature)},${tr(K.thinkUseAdapter)}`,
        "center",
      );
      return;
    }
    if (!unknownMode && !args.needConnect && !ProductUtils.isVRNQ(device)) {
      // False says that no connection was made; the caller still gets the chosen device.
      args.onResult(false, device);
      return;
    }
    connect(device);
  };

  const onFailButton = (button: FailButton) => {
    switch (button) {
      case "close":
        closeSheet();
        return;
      case "wifi":
        void bloc.add(new StartScanEvent([DeviceType.WIFI]));
        return;
      case "retry":
        // Retries without a password, and does nothing when the failed state has no device, as
        // after a failed search.
        if (state.currentKSDevice) connect(state.currentKSDevice);
        return;
      case "feedback":
        // The sheet closes even when the contact route is not registered; the page opens just if
        // it is.
        closeSheet();
        if (nav.has(scanLinks.contactUsRoute)) void nav.push(scanLinks.contactUsRoute);
        return;
      case "solution":
        void nav.pushReplacement(scanLinks.helpPageRoute, {
          url: scanLinks.solutionUrl,
          title: tr(K.solution),
        });
        return;
      case "bluetooth":
        void bloc.add(new OpenAdapterAndPermissionEvent(SwitchTypeConst.BLE));
        return;
      case "location":
        void bloc.add(new OpenAdapterAndPermissionEvent(SwitchTypeConst.Location));
        return;
    }
  };

  const body = (): ReactNode => {
    const device = shown.currentKSDevice;
    switch (shown.currentState) {
      case CurrentState.searchStart:
        return <SearchingView ctx={ctx} />;
      case CurrentState.searchEnd:
        // A grey device is not offered for direct connection; it falls through to the list, as
        // does a search that ended without a single device.
        if (device && !ctx.isGrey(device)) {
          return (
            <ResultView
              ctx={ctx}
              device={device}
              onIdentifiable={() => void bloc.add(new ViewOtherDeviceEvent())}
              onConnect={() => {
                bloc.trackFeature("Connect");
                if (!args.needConnect && !ProductUtils.isVRNQ(device)) args.onResult(false, device);
                else connect(device);
              }}
              onDfu={() => intoDfu(device)}
            />
          );
        }
        return listView(false);
      case CurrentState.viewOtherDevice:
        return listView(false);
      case CurrentState.viewUnKnowDevice:
        return listView(true);
      case CurrentState.connectStart:
      // Success keeps the connecting view on screen until the outcome step closes the sheet or
      // opens a dialog.
      case CurrentState.connectSuccess:
        return device ? <ConnectingView ctx={ctx} device={device} /> : <SearchingView ctx={ctx} />;
      case CurrentState.searchFail:
      case CurrentState.connectFail:
        return <FailView state={shown} onClose={closeSheet} onButton={onFailButton} />;
      case CurrentState.connectNeedPwd:
      case CurrentState.connectPwdError:
      case CurrentState.pwdTryTooMany: {
        // Tells the connection whether the input follows a wrong password or is a first request.
        // The input's key is the state, so moving from one to the other mounts a fresh, empty
        // widget.
        const kind = shown.currentState === CurrentState.connectPwdError ? Event.pwdError : Event.pwdNeed;
        return (
          <PwdInputWidget
            key={`${shown.currentState}`}
            pwdLength={4}
            isSetPwd={false}
            onClose={closeSheet}
            renderForget={
              device
                ? () => (
                    <ForgetPWDWidget
                      device={device}
                      onClose={closeSheet}
                      onEnd={(deviceEvent) =>
                        void bloc.add(new StartConnectEvent(device, { deviceEvent, pwd: "" }))
                      }
                    />
                  )
                : undefined
            }
            onPwdInput={(pwd) => {
              if (device)
                void bloc.add(new StartConnectEvent(device, { deviceEvent: new DeviceEvent(kind), pwd }));
            }}
          />
        );
      }
      case CurrentState.pwdIsNeedSet:
        return (
          <PwdResetWidget
            onPwdSet={(pwd) => {
              if (device)
                void bloc.add(
                  new StartConnectEvent(device, { deviceEvent: new DeviceEvent(Event.pwdIsNeedSet), pwd }),
                );
            }}
          />
        );
      case CurrentState.selectOTGDevice:
        return <WiredDeviceListView ctx={ctx} devices={shown.scanResultList} onPick={connect} />;
      case CurrentState.selectOTGBoardRate:
        return (
          <BaudRateView
            ctx={ctx}
            onPick={(rate) => {
              // Narrows the type, and ignores the pick if the state's device is of another kind.
              // The rate goes into a new OTGDevice, so the one held in the state is left
              // unchanged.
              if (!(device instanceof OTGDevice)) return;
              connect(
                new OTGDevice(device.address, device.brand, device.vendorIdentifier, {
                  name: device.name,
                  boardRate: rate,
                }),
              );
            }}
          />
        );
    }
  };

  // A const arrow that body uses, so body may be called just after this line has run, as the
  // return below does.
  const listView = (unknownMode: boolean) => (
    <DeviceListView
      ctx={ctx}
      state={shown}
      unknownMode={unknownMode}
      onWifiEntrance={() => void bloc.add(new StartScanEvent([DeviceType.WIFI]))}
      onPick={(d) => pickFromList(d, unknownMode)}
      onDfu={intoDfu}
      onUnknown={() => void bloc.add(new ViewUnKnowDeviceEvent())}
      onResearch={() => void bloc.add(new StartScanEvent())}
    />
  );

  return (
    // Back closes it for keyboards
    <DialogScrim shade={role.dialogScrim} bottom onOutside={closeSheet}>
      <DialogCard
        dialogRole="none"
        testId="scan-sheet"
        data-state={CurrentState[shown.currentState]}
        width={size.width}
        height={size.height}
        margin="0 auto"
        fill={role.surfaceSunken}
        radius={radius.r15}
        sheet
        overflow="hidden"
        padding="0 0 env(safe-area-inset-bottom)"
        borderBox
      >
        {body()}
      </DialogCard>
    </DialogScrim>
  );
}
