import { BT2WifiEvent, ScanBloc } from "ks_module_scan_view";
import { DeviceManager, fcIdentifierText, Global, WIFIDevice } from "lib_device_manager";
import { QuickAccessItem } from "lib_device_service";
import { useNavigator, useRoute } from "lib_platform_ui";
import { DialogScrim, radius, role, TopBar, textSize } from "lib_widget";
import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { filter, Observable, Subject } from "rxjs";
import { FlashBloc } from "../flow/flash_bloc.ts";
import {
  ClearErrorMessageEvent,
  FirmwareInitEvent,
  NextFirmwareFlashStageEvent,
} from "../flow/flash_events.ts";
import type { LoadingOverlay } from "../flow/flash_ports.ts";
import { FlashStage, type FlashState, FlashStateType } from "../flow/flash_state.ts";
import { FlashGlobalization as G } from "../l10n/flash_texts.ts";
import { AlertStrategyFactory, AlertType, type DialogHost, dfuAlertType } from "../views/flash_alerts.tsx";
import { FlashBlocContext, t, usePrimaryColor } from "../views/flash_bloc_context.tsx";
import { LoadFirmwareWidget } from "../views/source_tabs.tsx";
import { ValueNotifier } from "../views/step_controls.tsx";
import { WifiSwitchFlow } from "../views/wifi_switch_flow.ts";
import { FlashCompleteWidget, WriteFirmwareWidget } from "../views/write_step.tsx";
import { appFlashEnvironment, identifyIfLost, productNameOf } from "./flash_environment.ts";

/** The page's loading overlay: one flag the page draws. */
class OverlayFlag extends ValueNotifier<boolean> implements LoadingOverlay {
  constructor() {
    super(false);
  }
  show(): void {
    this.value = true;
  }
  dismiss(): void {
    this.value = false;
  }
  isShown(): boolean {
    return this.value;
  }
}

/** One dialog at a time over the page. */
class DialogSlot extends ValueNotifier<ReactNode | undefined> implements DialogHost {
  constructor() {
    super(undefined);
  }
  isOpen(): boolean {
    return this.value !== undefined;
  }
  open(view: ReactNode): void {
    this.value = view;
  }
  close(): void {
    this.value = undefined;
  }
}

const stepIndex = (stage: FlashStage) =>
  stage === FlashStage.writing ? 1 : stage === FlashStage.complete ? 2 : 0;

let stepTitles: string[] | undefined;
/** Built once, in the language current when the page was first shown. */
function horizontalSteps(): string[] {
  stepTitles ??= [t(G.load), t(G.write), t(G.complete)];
  return stepTitles;
}

/** The flight-controller flash page: load, write, complete. */
export function FlashPage(): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const primary = usePrimaryColor();
  const [overlay] = useState(() => new OverlayFlag());
  const [dialogs] = useState(() => new DialogSlot());
  const [bloc] = useState(() => new FlashBloc(appFlashEnvironment(overlay)));
  // made only for a switch to Wi-Fi: closing a scan flow that connected nothing ends the link and
  // forgets the controller's identity, which a later visit to this page needs
  const scanRef = useRef<ScanBloc | undefined>(undefined);
  const scan = useCallback(() => {
    scanRef.current ??= new ScanBloc();
    return scanRef.current;
  }, []);
  // undefined until the identity is known (read again when it was lost with the link's last run)
  const [initialType, setInitialType] = useState<string | undefined>(undefined);
  const [state, setState] = useState<FlashState>(bloc.state);
  const [error, setError] = useState("");
  const loading = useSyncExternalStore(
    (l) => overlay.subscribe(l),
    () => overlay.isShown(),
  );
  const dialog = useSyncExternalStore(
    (l) => dialogs.subscribe(l),
    () => dialogs.value,
  );
  const shown = useRef(true);
  const connectSuccess = useCallback(() => {
    void bloc.add(new NextFirmwareFlashStageEvent(FlashStage.complete, undefined, bloc.state.flashType!));
  }, [bloc]);
  const wifi = useMemo(() => {
    const strategy = AlertStrategyFactory.getStrategy(AlertType.wifiNotConnect);
    const title = () => Global.currentDevice?.name ?? "";
    return new WifiSwitchFlow({
      startSwitch: () =>
        new Observable<unknown>((sub) => {
          const flow = scan();
          const s = flow.failedEventController.pipe(filter((e) => e instanceof BT2WifiEvent)).subscribe(sub);
          void flow.add(new BT2WifiEvent(QuickAccessItem.FC_FLASHER));
          return s;
        }),
      connectionStates: DeviceManager.instance.deviceOnConnectionStateChangedStream,
      connectedOverWifi: () => DeviceManager.instance.currentDevice instanceof WIFIDevice,
      retryConnect: () => DeviceManager.instance.currentDevice?.connect(true, new Subject(), {}),
      showWaiting: () => strategy.showAlert(dialogs, { title: title(), isShowButton: false }),
      showFailure: (retry) =>
        strategy.showAlert(dialogs, { title: title(), isShowButton: true, onConfirm: retry }),
      dismiss: () => strategy.dismiss(),
      showError: () => showErrorRef.current(t(G.deviceConnectionException)),
      isShown: () => shown.current,
      onConnected: () => connectSuccess(),
    });
  }, [scan, dialogs, connectSuccess]);
  const showErrorRef = useRef((_text: string) => {});
  // a failure stays on the page until the pilot closes it or starts the next load: one that went
  // after two seconds left a page that looked as if nothing had failed
  showErrorRef.current = (text: string) => {
    setError(text);
    void bloc.add(new ClearErrorMessageEvent());
  };

  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastStage = useRef(bloc.state.stage);
  useEffect(() => {
    // a remount right after the cleanup (development's double run) keeps the same controller
    clearTimeout(closing.current);
    shown.current = true;
    const react = (s: FlashState) => {
      setState(s);
      if (s.isLoading) overlay.show();
      else overlay.dismiss();
      // a new load (or the step it leads to) replaces what the last one said
      if (s.stage !== lastStage.current || s.isLoading) setError("");
      lastStage.current = s.stage;
      if (s.error !== "") showErrorRef.current(s.error);
      if (s.stateType === FlashStateType.connectSuccess) connectSuccess();
      else if (s.stateType === FlashStateType.bt2Wif) wifi.start();
      if (bloc.state.stage === FlashStage.writing && bloc.shouldShowDfuAlert()) {
        const name = productNameOf(Global.currentDevice?.vendorIdentifier ?? "");
        const type = dfuAlertType(name, fcIdentifierText(Global.fcIdentifier) !== "");
        AlertStrategyFactory.getStrategy(type).showAlert(dialogs);
      }
    };
    const stop = bloc.subscribe(react);
    overlay.show();
    void identifyIfLost().then((type) => {
      if (!shown.current) return;
      overlay.dismiss();
      setInitialType(type);
      void bloc.add(new FirmwareInitEvent(type));
    });
    const stopBack = nav.onRefusedBack((top) => {
      if (top.key !== route.key) return;
      if (dialogs.isOpen()) dialogs.close();
      else if (bloc.state.stage !== FlashStage.complete) nav.pop();
    });
    return () => {
      shown.current = false;
      stop();
      stopBack();
      wifi.dispose();
      overlay.dismiss();
      closing.current = setTimeout(() => {
        bloc.close();
        scanRef.current?.close();
        scanRef.current = undefined;
      }, 0);
    };
  }, [bloc, wifi, overlay, dialogs, nav, route.key, connectSuccess]);

  const index = stepIndex(state.stage);
  const complete = state.stage === FlashStage.complete;
  return (
    <FlashBlocContext.Provider value={bloc}>
      <div
        data-testid="flash-page"
        data-stage={state.stage}
        data-firmware={initialType}
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background: role.flashPageBackground,
          position: "relative",
          overflow: "hidden",
        }}
        onPointerDown={(e) => {
          const active = document.activeElement;
          if (active instanceof HTMLElement && e.target !== active && active.tagName === "INPUT")
            active.blur();
        }}
      >
        <div style={{ background: role.surface, flex: "none", paddingBottom: 8 }}>
          <TopBar
            look="firmware"
            title={t(G.title)}
            onBack={complete ? undefined : () => nav.pop()}
            backTestId="flash-back"
          />
          <ol
            data-testid="flash-steps"
            data-active={index}
            style={{ display: "flex", margin: 0, padding: "0 12px", listStyle: "none" }}
          >
            {horizontalSteps().map((title, i) => (
              <li
                key={title}
                aria-current={i === index ? "step" : undefined}
                style={{
                  flex: 1,
                  textAlign: "center",
                  fontSize: textSize.small12,
                  color: i <= index ? role.textStrong : role.textFaint,
                }}
              >
                <span
                  style={{
                    display: "inline-grid",
                    placeItems: "center",
                    width: 22,
                    height: 22,
                    borderRadius: radius.r11,
                    background: i <= index ? primary : role.flashStepPending,
                    fontWeight: 700,
                    marginBottom: 2,
                  }}
                >
                  {i < index ? "✓" : i + 1}
                </span>
                <br />
                {title}
              </li>
            ))}
          </ol>
        </div>
        <div
          key={index}
          className="flash-step-body"
          style={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            position: "relative",
            animation: index > 0 ? "flash-slide-in 300ms ease-out" : undefined,
          }}
        >
          {index === 0 && initialType !== undefined ? <LoadFirmwareWidget initialType={initialType} /> : null}
          {index === 1 ? <WriteFirmwareWidget /> : null}
          {index === 2 ? <FlashCompleteWidget /> : null}
          {state.stage === FlashStage.loading ? (
            <div data-testid="flash-input-guard" style={{ position: "absolute", inset: 0, zIndex: 5 }} />
          ) : null}
        </div>
        <style>
          {"@keyframes flash-slide-in { from { transform: translateX(100%); } to { transform: none; } }"}
        </style>
        {loading ? (
          <DialogScrim data-testid="flash-loading" shade={role.flashBusyScrim} layer={30}>
            <span
              style={{
                background: role.flashCoverScrim,
                color: role.textOnDark,
                padding: "14px 18px",
                borderRadius: radius.r10,
                fontSize: textSize.headline24,
              }}
            >
              ⟳
            </span>
          </DialogScrim>
        ) : null}
        {error !== "" ? (
          <div
            role="alert"
            data-testid="flash-error-toast"
            style={{
              position: "absolute",
              left: 24,
              right: 24,
              bottom: 92,
              zIndex: 50,
              background: role.flashCoverStrongScrim,
              color: role.textOnDark,
              borderRadius: radius.r10,
              padding: "14px 32px",
              textAlign: "center",
            }}
          >
            <span data-testid="flash-error-text">{error}</span>
            <button
              type="button"
              data-testid="flash-error-close"
              aria-label={t(G.closeMessage)}
              onClick={() => setError("")}
              style={{
                position: "absolute",
                top: 2,
                right: 4,
                width: 32,
                height: 32,
                border: "none",
                background: "none",
                color: role.textOnDark,
                fontSize: textSize.title18,
              }}
            >
              <svg aria-hidden="true" width="14" height="14" viewBox="0 0 14 14">
                <path d="M2 2 12 12 M12 2 2 12" stroke="currentColor" strokeWidth="2" />
              </svg>
            </button>
          </div>
        ) : null}
        {dialog !== undefined ? (
          <DialogScrim data-testid="flash-dialog-barrier" shade={role.overlayScrim} layer={40}>
            {dialog}
          </DialogScrim>
        ) : null}
      </div>
    </FlashBlocContext.Provider>
  );
}
