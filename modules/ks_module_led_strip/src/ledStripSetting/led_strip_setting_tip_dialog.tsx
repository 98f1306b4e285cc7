import { KSButton, ToastUtils, ToastUtilsType, tr, useLocale } from "lib_common";
import { DeviceManager } from "lib_device_manager";
import { platform } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import { DialogScrim, flexFill, radius, role, textSize } from "lib_widget";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { LedStripModuleIntlKey as K } from "../l10n/led_strip_localization.ts";
import { switchLedOwner } from "./led_owner.ts";
import { css, ledAccent } from "./theme_colour.ts";

export const LED_STRIP_SETTING_OFF_DIALOG = "/ks/ledStripSettingOffDialog";
export const SWITCH_LED_CONTROL_DIALOG = "/ks/switchLEDControlDialog";

export interface LedStripSettingTipArgs {
  /** True: the flight controller drives the LEDs, offer to take them back; false: offer to hand them over. */
  ledStripClosed: boolean;
}

const card: CSSProperties = {
  width: 320,
  maxWidth: "100%",
  background: role.surface,
  color: role.text,
  borderRadius: radius.r12,
  padding: 18,
  display: "flex",
  flexDirection: "column",
  gap: 14,
  boxSizing: "border-box",
};

function Switch(props: { on: boolean; onChange: (on: boolean) => void; testId: string }): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.on}
      data-testid={props.testId}
      onClick={() => props.onChange(!props.on)}
      style={{
        width: 50,
        height: 28,
        borderRadius: radius.r14,
        border: 0,
        padding: 3,
        cursor: "pointer",
        background: props.on ? css(ledAccent()) : role.ledSwitchOff,
        display: "flex",
        justifyContent: props.on ? "flex-end" : "flex-start",
      }}
    >
      <span style={{ width: 22, height: 22, borderRadius: radius.r11, background: role.surface }} />
    </button>
  );
}

/** Who drives the LEDs: the switch variant takes them back, the confirm variant hands them to the flight controller. */
export function LEDStripSettingTipDialog(props: LedStripSettingTipArgs): ReactNode {
  useLocale();
  const nav = useNavigator();
  const route = useRoute();
  const [switchOn, setSwitchOn] = useState(!props.ledStripClosed);
  const started = useRef(false);

  const showLoadingDialog = async (toStripController: boolean) => {
    // each tip dialog performs one switch, then closes
    if (started.current) return;
    started.current = true;
    let progressKey = -1;
    const ok = await switchLedOwner(toStripController, {
      time: platform().time,
      send: (id, content) => DeviceManager.instance.sendCommandRequest(id, content ? { content } : {}),
      showProgress: (to) => {
        const closed = nav.push(SWITCH_LED_CONTROL_DIALOG, { toStripController: to }, { kind: "dialog" });
        progressKey = nav.current?.key ?? -1;
        return closed;
      },
      closeProgress: (r) => void nav.remove(progressKey, r),
      toast: (key, fail) =>
        void ToastUtils.showToastCustom(
          nav,
          tr(key),
          "bottomCenter",
          fail ? ToastUtilsType.fail : ToastUtilsType.nomal,
        ),
    });
    nav.remove(route.key, ok);
  };
  const close = () => nav.remove(route.key, undefined);

  return (
    <DialogScrim padding={24} onOutside={close}>
      <div role="dialog" aria-modal="true" data-testid="led-owner-dialog" style={card}>
        {props.ledStripClosed ? (
          <>
            <div style={{ display: "flex", alignItems: "center" }}>
              <b style={{ flex: 1, textAlign: "center", whiteSpace: "nowrap", overflow: "hidden" }}>
                {tr(K.ksLEDStripIsClose)}
              </b>
              <button
                type="button"
                aria-label="close"
                data-testid="led-owner-close"
                onClick={close}
                style={{ border: 0, background: "none", fontSize: textSize.title22, cursor: "pointer" }}
              >
                ×
              </button>
            </div>
            <p style={{ margin: 0, lineHeight: 1.5, maxHeight: "4.5em", overflowY: "auto" }}>
              {tr(K.currentIsUseBFLedTip)}
            </p>
            <div
              style={{
                display: "flex",
                alignItems: "center",
                background: role.surfaceDim,
                borderRadius: radius.r10,
                padding: "10px 12px",
              }}
            >
              <b style={flexFill}>{tr(K.openKSLEDStrip)}</b>
              <Switch
                on={switchOn}
                testId="led-owner-switch"
                onChange={(on) => {
                  setSwitchOn(on);
                  void showLoadingDialog(on);
                }}
              />
            </div>
          </>
        ) : (
          <>
            <p style={{ margin: 0, lineHeight: 1.5, maxHeight: "7.5em", overflowY: "auto" }}>
              {tr(K.openBFLEDStrip)}
            </p>
            <KSButton
              text={tr(K.confirmBFLEDStrip)}
              testId="led-owner-confirm"
              buttonTextStyle={{ fontSize: textSize.body15 }}
              onPressed={() => void showLoadingDialog(false)}
            />
            <button
              type="button"
              data-testid="led-owner-cancel"
              onClick={close}
              style={{
                border: 0,
                background: "none",
                color: role.textDanger,
                cursor: "pointer",
                fontSize: textSize.body15,
              }}
            >
              {tr(K.cancel)}
            </button>
          </>
        )}
      </div>
    </DialogScrim>
  );
}

/** Shown while the owner switch runs; neither Back nor a tap outside closes it. */
export function SwitchLEDControlDialog(props: { toStripController: boolean }): ReactNode {
  useLocale();
  return (
    <DialogScrim padding={24}>
      <div
        role="dialog"
        aria-modal="true"
        data-testid="led-owner-progress"
        style={{ ...card, alignItems: "center" }}
      >
        <div
          aria-hidden="true"
          style={{
            width: 36,
            height: 36,
            borderRadius: radius.r18,
            border: `4px solid ${css(ledAccent())}`,
            borderTopColor: "transparent",
            animation: "spin 1s linear infinite",
          }}
        />
        <b>{tr(props.toStripController ? K.openingKSLEDStrip : K.openingBFLEDStrip)}</b>
      </div>
    </DialogScrim>
  );
}
