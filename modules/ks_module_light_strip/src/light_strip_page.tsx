import { tr, useLocale } from "lib_common";
import { ConnectState, DeviceManager, Global } from "lib_device_manager";
import { Ext, ProductUtils } from "lib_device_service";
import { type Navigator, platform } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { DialogScrim, KebabMenu, PageColumn, radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { ESC_RESET_DIALOG, ESCToastHelper, type EscResetDialogArgs, themeColour } from "./esc_dialogs.tsx";
import { LightStripModuleIntlKey as K, trLightStrip } from "./l10n/light_strip_localization.ts";
import { COLOR_LIST, MAX_LEDS, MIN_LEDS, sendLightStripCommand } from "./light_strip_data.ts";
import { LightStripModel } from "./light_strip_model.ts";

export const LIGHT_STRIP_ROUTE = "/ks/lightStripPage";
export const LIGHT_WRITING_DIALOG = "/ks/lightStripWritingDialog";
const DEVICE_CARD_ROUTE = "/ks/toolbox/index";
const SETTING_OFF_DIALOG = "/ks/ledStripSettingOffDialog";
const TIP_DIALOG = "/ks/ledStripTipDialog";

const BRIGHTNESS = [
  "light_strip_brightness_off",
  "light_strip_brightness_dim",
  "light_strip_brightness_bright",
  "light_strip_brightness_max",
];
const MODES = [
  "light_strip_effect_static",
  "light_strip_effect_gradient",
  "light_strip_effect_breath",
  "light_strip_effect_flow",
];

const wait = (ms: number) => new Promise<void>((resolve) => platform().time.setTimeout(resolve, ms));

/** The writing dialog resists Back; only the write's end closes it. */
function openWriting(nav: Navigator): void {
  void nav.push(LIGHT_WRITING_DIALOG, undefined, { kind: "dialog", dismissible: false });
}

async function closeWriting(nav: Navigator): Promise<void> {
  await wait(500);
  if (nav.current?.name === LIGHT_WRITING_DIALOG) nav.pop();
}

export function LightStripWritingDialog(): ReactNode {
  useLocale();
  return (
    <DialogScrim stack={0} shade={role.busyScrim} padding={0}>
      <Loading text={trLightStrip("light_strip_writing")} testId="light-writing" />
    </DialogScrim>
  );
}

function Loading(props: { text: string; testId: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        background: role.surface,
        borderRadius: radius.r10,
        padding: "18px 22px",
        textAlign: "center",
        color: role.textSubtle,
      }}
    >
      <style>{"@keyframes light-spin{to{transform:rotate(360deg)}}"}</style>
      <div
        aria-hidden
        style={{
          width: 28,
          height: 28,
          margin: "0 auto 10px",
          borderRadius: radius.r14,
          border: `3px solid ${role.divider}`,
          borderTopColor: themeColour(),
          animation: "light-spin 0.9s linear infinite",
        }}
      />
      {props.text}
    </div>
  );
}

function Segments(props: {
  options: string[];
  selected: number;
  onChanged(i: number): void;
  testId: string;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{
        display: "flex",
        gap: 4,
        padding: 4,
        borderRadius: radius.r10,
        background: role.darkCardBackground,
      }}
    >
      {props.options.map((label, i) => (
        <button
          key={label}
          type="button"
          aria-pressed={props.selected === i}
          data-testid={`${props.testId}-${i}`}
          onClick={() => props.onChanged(i)}
          style={{
            flex: "1 1 0",
            minHeight: 40,
            borderRadius: radius.r8,
            border: 0,
            background: props.selected === i ? themeColour() : "transparent",
            color: props.selected === i ? role.textStrongest : role.textOnDark,
            fontSize: textSize.small13,
            cursor: "pointer",
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function CountSlider(props: { value: number; onChanged(n: number): void }) {
  const [shown, setShown] = useState(props.value);
  const step = (d: number) => {
    const next = shown + d;
    if (next < MIN_LEDS || next > MAX_LEDS) return;
    setShown(next);
    props.onChanged(next);
  };
  const btn = {
    width: 32,
    height: 32,
    borderRadius: radius.r6,
    border: 0,
    background: themeColour(),
    fontSize: textSize.title18,
  } as const;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <button
        type="button"
        aria-label="-"
        data-testid="light-count-minus"
        style={btn}
        onClick={() => step(-1)}
      >
        −
      </button>
      <input
        type="range"
        min={MIN_LEDS}
        max={MAX_LEDS}
        step={1}
        value={shown}
        data-testid="light-count"
        onChange={(e) => setShown(Number(e.target.value))}
        onPointerUp={(e) => props.onChanged(Number((e.target as HTMLInputElement).value))}
        onKeyUp={(e) => props.onChanged(Number((e.target as HTMLInputElement).value))}
        style={{ flex: 1, accentColor: themeColour() }}
      />
      <button type="button" aria-label="+" data-testid="light-count-plus" style={btn} onClick={() => step(1)}>
        +
      </button>
      <span data-testid="light-count-value" style={{ minWidth: 28, textAlign: "right", fontWeight: 700 }}>
        {shown}
      </span>
    </div>
  );
}

const card = {
  background: role.surface,
  borderRadius: radius.r12,
  padding: 14,
  margin: "0 0 12px",
  display: "flex",
  flexDirection: "column",
  gap: 10,
} as const;
const cardTitle = { textAlign: "center", fontWeight: 700, color: role.textSoft } as const;

/** The single-effect light strip: brightness, colour, LED count and effect mode. */
export function LightStripPage(props: { identifier?: string }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const identifier = props.identifier ?? Global.currentDevice?.vendorIdentifier ?? "";
  const product = ProductUtils.productByIdentifierNow(identifier);
  const [model] = useState(
    () =>
      new LightStripModel({
        send: sendLightStripCommand,
        wait,
        getBack: () => closeWriting(nav),
        writeFailed: async () => {
          await closeWriting(nav);
          ESCToastHelper.showFailureToast(nav, trLightStrip("light_strip_setting_failed"));
        },
      }),
  );
  const state = useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.state,
  );
  useEffect(() => {
    const time = platform().time;
    // effects may run twice: the first read waits a tick, and a second mount clears it
    const first = time.setTimeout(() => void model.dataRequested(), 0);
    const sub = DeviceManager.instance.deviceOnConnectionStateChangedStream.subscribe((s) => {
      if (s !== ConnectState.disconnected) return;
      void nav
        .push(
          TIP_DIALOG,
          {
            titleKey: K.batteryIndicatorTipTitle,
            textKey: K.batteryIndicatorTipDetail,
            confirmKey: K.batteryIndicatorTipConfirm,
            testId: "light-disconnected-tip",
          },
          { kind: "dialog", dismissible: false },
        )
        .then(() => nav.popUntil(DEVICE_CARD_ROUTE));
    });
    return () => {
      time.clearTimeout(first);
      sub.unsubscribe();
    };
  }, [model, nav]);

  const writing = (run: () => Promise<void>) => {
    openWriting(nav);
    void run();
  };
  const restore = () => {
    // a page still loading has nothing to restore from
    if (state.kind !== "success") return;
    const args: EscResetDialogArgs = {
      title: trLightStrip("light_strip_confirm_restore"),
      content: trLightStrip("light_strip_restore_default_warning"),
      cancelText: trLightStrip("esc_cancel_btn"),
      confirmText: trLightStrip("esc_confirm_btn"),
      onConfirm: () => writing(() => model.restoreDefault()),
      onCancel: () => undefined,
    };
    void nav.push(ESC_RESET_DIALOG, args, { kind: "dialog", dismissible: false });
  };
  const switchToBfLed = async () => {
    const r = await nav.push(SETTING_OFF_DIALOG, { ledStripClosed: false }, { kind: "dialog" });
    if (r === true) nav.popUntil(DEVICE_CARD_ROUTE);
  };
  const values = state.kind === "success" ? state.values : undefined;

  return (
    <PageColumn
      data-testid="light-strip-page"
      data-state={state.kind}
      data-values={values ? JSON.stringify(values) : ""}
      background={role.surfaceDim}
    >
      <TopBar
        look="accent"
        title={trLightStrip("light_strip_settings")}
        onBack={() => nav.pop()}
        backTestId="light-back"
        background={themeColour()}
        gap={4}
        actions={
          <>
            {product && Ext.isSupportMultiLightStrip(product) ? (
              <button
                type="button"
                data-testid="light-use-bf"
                onClick={() => void switchToBfLed()}
                style={{
                  border: 0,
                  background: "none",
                  textDecoration: "underline",
                  fontSize: textSize.small13,
                  maxWidth: 130,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {tr(K.useBFLED)}
              </button>
            ) : null}
            <KebabMenu
              testId="light-menu"
              minWidth={230}
              items={[
                {
                  label: `↺ ${trLightStrip("light_strip_restore_default")}`,
                  onChoose: restore,
                  testId: "light-menu-restore",
                },
              ]}
            />
          </>
        }
      />
      {values ? (
        <div style={{ flex: 1, overflowY: "auto", padding: 12 }}>
          <div style={card}>
            <div style={cardTitle}>{trLightStrip("light_strip_control")}</div>
            <Segments
              options={BRIGHTNESS.map((k) => tr(k))}
              selected={values.lightingControl}
              onChanged={(i) => writing(() => model.lightingChanged(i))}
              testId="light-brightness"
            />
          </div>
          <div style={card}>
            <div style={cardTitle}>{trLightStrip("light_strip_color")}</div>
            <div style={{ display: "flex", gap: 8, justifyContent: "space-between" }}>
              {COLOR_LIST.map((c, i) => (
                <button
                  key={c}
                  type="button"
                  aria-pressed={values.lightEffectColor === i}
                  data-testid={`light-color-${i}`}
                  onClick={() => writing(() => model.colorChanged(i))}
                  style={{
                    width: 40,
                    height: 40,
                    borderRadius: radius.r20,
                    border: `1px solid ${role.border}`,
                    background: `#${(c & 0xffffff).toString(16).padStart(6, "0")}`,
                    color: role.textStrongest,
                    fontWeight: 700,
                    fontSize: textSize.title18,
                    cursor: "pointer",
                  }}
                >
                  {values.lightEffectColor === i ? "✓" : ""}
                </button>
              ))}
            </div>
          </div>
          <div style={card}>
            <div style={cardTitle}>{trLightStrip("light_strip_led_count")}</div>
            <CountSlider
              key={values.ledQuantity}
              value={values.ledQuantity}
              onChanged={(n) => writing(() => model.quantityChanged(n))}
            />
          </div>
          <div style={card}>
            <div style={cardTitle}>{trLightStrip("light_strip_mode")}</div>
            <Segments
              options={MODES.map((k) => tr(k))}
              selected={values.lightEffectMode}
              onChanged={(i) => writing(() => model.modeChanged(i))}
              testId="light-mode"
            />
          </div>
        </div>
      ) : (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Loading text={trLightStrip("esc_content_loading")} testId="light-loading" />
        </div>
      )}
    </PageColumn>
  );
}
