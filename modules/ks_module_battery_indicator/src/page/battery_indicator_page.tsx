import {
  BRAND_YELLOW,
  cssColor,
  LineScalePulseOut,
  ToastUtils,
  tr,
  useLocale,
  useNavigationBarColor,
} from "lib_common";
import { ConnectState, DeviceManager } from "lib_device_manager";
import { platform } from "lib_platform";
import { useBloc, useNavigator } from "lib_platform_ui";
import { DialogCard, DialogScrim, radius, role, roleArgb, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { BatteryIndicatorBloc } from "../battery_indicator_bloc.ts";
import { BatteryIndicatorData } from "../battery_indicator_data.ts";
import { BatteryIndicatorModuleIntlKey as K } from "../battery_indicator_texts.ts";
import { colourToHex, HEX_FORMAT_ERROR, type LedColour } from "../led_colour.ts";
import { BatteryBoardPicture } from "./battery_board_picture.tsx";
import { BlinkingBox } from "./blinking_box.tsx";
import { ColorPickerForBattery } from "./color_picker_for_battery.tsx";

const PAGE_GREY = roleArgb.surfaceSunken;
/** The LED marks come in after the board picture has settled. */
export const MARKS_AFTER_MS = 1100;
const DEVICE_CARD_ROUTE = "/ks/toolbox/index";

const cssHex = (c: LedColour) => `#${colourToHex(c).slice(2)}`;

/** The battery LED's colour: read from the device, shown on the board, written from the picker. */
export function BatteryIndicatorPage(props: { bloc?: () => BatteryIndicatorBloc }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const make = props.bloc;
  const [bloc, setBloc] = useState<BatteryIndicatorBloc | undefined>();
  const [marks, setMarks] = useState(false);
  const [tips, setTips] = useState(0);
  useNavigationBarColor(PAGE_GREY);

  useEffect(() => {
    const made = make ? make() : new BatteryIndicatorBloc(new BatteryIndicatorData());
    setBloc(made);
    void made.add({ kind: "dataRequested" });
    const time = platform().time;
    const timer = time.setTimeout(() => setMarks(true), MARKS_AFTER_MS);
    // every drop of the link gets its own tip
    const sub = DeviceManager.instance.deviceOnConnectionStateChangedStream.subscribe((s) => {
      if (s === ConnectState.disconnected) setTips((n) => n + 1);
    });
    return () => {
      time.clearTimeout(timer);
      sub.unsubscribe();
      made.close();
    };
  }, [make]);

  return (
    <div
      className="shell-page"
      data-testid="battery-indicator-page"
      style={{ background: cssColor(PAGE_GREY), position: "relative" }}
    >
      <TopBar
        look="devicePage"
        title={tr(K.batteryIndicatorTitle)}
        onBack={() => nav.pop()}
        background={role.surfaceSunken}
        testId="battery-indicator-bar"
        backTestId="battery-indicator-bar-back"
      />
      <div className="shell-body">{bloc ? <BatteryIndicatorBody bloc={bloc} marks={marks} /> : null}</div>
      {tips > 0 ? <DisconnectedTip onConfirm={() => nav.popUntil(DEVICE_CARD_ROUTE)} key={tips} /> : null}
    </div>
  );
}

function BatteryIndicatorBody(props: { bloc: BatteryIndicatorBloc; marks: boolean }): ReactNode {
  const nav = useNavigator();
  const state = useBloc(props.bloc);
  const failures = state.kind === "success" ? state.failures : 0;
  const lastError = state.kind === "success" ? state.lastError : undefined;

  useEffect(() => {
    if (failures === 0) return;
    void ToastUtils.showToastCustom(
      nav,
      lastError === "badColour" ? HEX_FORMAT_ERROR : tr(K.batteryIndicatorSaveFailed),
    );
  }, [failures, lastError, nav]);

  const width = Math.min(window.innerWidth, 720);
  return (
    <>
      {state.kind === "success" ? (
        <div style={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
          <div style={{ position: "relative", width: "100%", aspectRatio: "16 / 9", flex: "none" }}>
            <BatteryBoardPicture />
            <div
              style={{
                position: "absolute",
                left: "calc(35.46% - 4px)",
                top: "calc(36.01% - 4px)",
                width: 74,
                height: 27,
                borderRadius: radius.r6,
                background: role.batteryPageBackground,
              }}
            />
            {props.marks ? (
              <div
                data-testid="battery-led-marks"
                // each rebuild restarts the four together, so they blink in step
                key={`${Date.now()}`}
                style={{ position: "absolute", left: "35.46%", top: "36.01%", display: "flex", gap: 2 }}
              >
                {[0, 1, 2, 3].map((i) => (
                  <BlinkingBox key={i} colour={cssHex(state.colour)} />
                ))}
              </div>
            ) : null}
          </div>
          <div
            data-testid="battery-indicator-card"
            data-colour={colourToHex(state.colour)}
            style={{
              flex: 1,
              marginTop: -16,
              position: "relative",
              background: role.surface,
              borderRadius: "16px 16px 0 0",
              padding: "16px 16px 24px",
              display: "flex",
              flexDirection: "column",
              gap: 12,
            }}
          >
            <p style={{ margin: 0, textAlign: "center", fontWeight: 500 }}>{tr(K.batteryIndicatorTip)}</p>
            <ColorPickerForBattery
              colour={state.colour}
              wheelDiameter={Math.round(width / 2)}
              onChosen={(hex) => void props.bloc.add({ kind: "colorSelected", hex })}
            />
          </div>
        </div>
      ) : null}
      {state.busy ? <LoadingOverlay /> : null}
    </>
  );
}

function LoadingOverlay(): ReactNode {
  return (
    <DialogScrim
      data-testid="battery-indicator-loading"
      stack={20}
      shade={role.batteryLoadingScrim}
      padding={0}
    >
      <DialogCard dialogRole="none" radius={radius.r12} padding={24}>
        <LineScalePulseOut color={cssColor(BRAND_YELLOW)} size={40} />
      </DialogCard>
    </DialogScrim>
  );
}

function DisconnectedTip({ onConfirm }: { onConfirm: () => void }): ReactNode {
  return (
    <DialogScrim
      role="dialog"
      aria-modal="true"
      data-testid="battery-disconnected-tip"
      stack={30}
      shade={role.modalScrim}
      padding={24}
    >
      <DialogCard
        dialogRole="none"
        radius={radius.r12}
        padding={20}
        width="100%"
        maxWidth={360}
        column="stack"
        gap={12}
      >
        <h2 style={{ margin: 0, fontSize: textSize.title17, textAlign: "center" }}>
          {tr(K.batteryIndicatorTipTitle)}
        </h2>
        <div style={{ maxHeight: 200, overflowY: "auto", color: role.textSecondary }}>
          {tr(K.batteryIndicatorTipDetail)}
        </div>
        <button
          type="button"
          data-testid="battery-disconnected-confirm"
          onClick={onConfirm}
          style={{
            border: 0,
            borderRadius: radius.r8,
            padding: "10px 0",
            background: cssColor(BRAND_YELLOW),
            fontWeight: 600,
            cursor: "pointer",
          }}
        >
          {tr(K.batteryIndicatorTipConfirm)}
        </button>
      </DialogCard>
    </DialogScrim>
  );
}
