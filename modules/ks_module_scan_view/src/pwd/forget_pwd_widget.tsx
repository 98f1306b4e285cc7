import { cssColor, KSButton, tr, trParams, useAppTheme, useLocale } from "lib_common";
import { type DeviceEvent, DeviceManager, DeviceType, type KSDevice } from "lib_device_manager";
import { flexFill, radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { ScanGlobalization as K } from "../../i18n/scan_globalization.ts";
import { LoadingBars, WifiIcon } from "../view/view_kit.tsx";
import { ForgetPwdBloc, type ForgetPwdState, ForgetPwdStep } from "./forget_pwd_bloc.ts";

const GREEN = role.successText;
const RED = role.textDanger;

/** The reset view that takes the place of the password entry. */
export function ForgetPWDWidget(props: {
  device: KSDevice;
  onClose: () => void;
  onEnd: (event: DeviceEvent) => void;
}): ReactNode {
  useLocale();
  const theme = useAppTheme();
  const [bloc] = useState(() => new ForgetPwdBloc(DeviceManager.instance, props.device, props.onEnd));
  const [state, setState] = useState<ForgetPwdState>(bloc.state);
  const [network, setNetwork] = useState({ ssid: "", bssid: "" });
  useEffect(() => {
    const off = bloc.subscribe(setState);
    let live = true;
    void DeviceManager.instance
      .getCurrentSSID()
      .then((a) => {
        const m = (a ?? {}) as Record<string, unknown>;
        const ssid = typeof m.ssid === "string" && !m.ssid.toLowerCase().includes("unknown") ? m.ssid : "";
        if (live) setNetwork({ ssid, bssid: typeof m.bssid === "string" ? m.bssid : "" });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      off();
      bloc.close();
    };
  }, [bloc]);

  const kind = props.device.deviceType;
  const deviceType = tr(kind === DeviceType.BLE ? K.bluetooth : K.wifi);
  const s = state.forgetPwdStep;
  const failedOut = state.isTimeOut || state.failed;
  const lines = [
    trParams(K.resetPasswordStep1, { deviceType }),
    trParams(K.resetPasswordStep2, { deviceType }) + (kind === DeviceType.WIFI ? tr(K.andConnect) : ""),
    tr(K.resetPasswordStep3),
  ];
  const done = (j: number) => j <= s - 2 && !(state.failed && j === 2);
  const active = (j: number) => j === 0 || done(j - 1);

  const header = (
    <div
      style={{
        position: "relative",
        height: 45,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span style={{ fontSize: textSize.title17 }}>
        {tr(s === ForgetPwdStep.tip ? K.resetPasswordStart : K.resetPasswordIdentityConfirmation)}
      </span>
      <button
        type="button"
        aria-label="close"
        onClick={props.onClose}
        style={{
          position: "absolute",
          right: 8,
          border: "none",
          background: "none",
          color: RED,
          fontSize: textSize.title22,
        }}
      >
        ✕
      </button>
    </div>
  );

  if (s === ForgetPwdStep.tip) {
    return (
      <div
        data-testid="forget-pwd"
        style={{
          padding: 16,
          display: "flex",
          flexDirection: "column",
          gap: 16,
          height: "100%",
          boxSizing: "border-box",
        }}
      >
        {header}
        <div style={{ flex: 1, fontSize: textSize.body14 }}>{tr(K.resetPasswordStartHint)}</div>
        <KSButton
          height={45}
          width={360}
          text={tr(K.resetPasswordNextButton)}
          onPressed={() => void bloc.startConfirm()}
          testId="forget-next"
        />
      </div>
    );
  }

  const canSwitch = s === ForgetPwdStep.stopPowerSupply || s === ForgetPwdStep.rePower;
  const bottomReacts = s === ForgetPwdStep.endConfirm || failedOut;
  return (
    <div
      data-testid="forget-pwd"
      data-step={ForgetPwdStep[s]}
      style={{
        padding: 16,
        display: "flex",
        flexDirection: "column",
        gap: 10,
        height: "100%",
        boxSizing: "border-box",
      }}
    >
      {header}
      <div style={{ fontSize: textSize.body14 }}>
        {trParams(K.resetPasswordIdentityConfirmationHint, { deviceType })}
      </div>
      {lines.map((text, j) => {
        const isActive = active(j);
        const isDone = done(j);
        const red = isActive && !isDone && failedOut;
        return (
          <div key={text}>
            <div
              style={{
                display: "flex",
                alignItems: "center",
                gap: 8,
                color: !isActive ? role.forgetPwdIdleText : red ? RED : GREEN,
                fontWeight: isActive ? 600 : 400,
              }}
            >
              <span style={flexFill}>{`${j + 1}. ${text}`}</span>
              {isDone ? "✓" : !isActive ? null : red ? "✕" : <LoadingBars size={16} />}
            </div>
            {j === 1 && kind === DeviceType.WIFI && (
              <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "6px 0" }}>
                <WifiIcon
                  size={28}
                  color={
                    (s === ForgetPwdStep.rePower || s === ForgetPwdStep.endConfirm) && !failedOut
                      ? role.forgetPwdActiveText
                      : role.forgetPwdIdleText
                  }
                />
                <div style={{ flex: 1, fontSize: textSize.small13 }}>
                  <div>{network.ssid || tr(K.gpsAdapterNoOpenForUnknownSSID)}</div>
                  {network.bssid && <div style={{ color: role.scanDetailText }}>{network.bssid}</div>}
                </div>
                <button
                  type="button"
                  disabled={!canSwitch}
                  onClick={() => bloc.startScanSpecialDevice()}
                  style={{
                    border: `0.5px solid ${role.borderInverse}`,
                    borderRadius: radius.r8,
                    padding: "6px 10px",
                    background: canSwitch ? cssColor(theme.primaryColor) : role.controlOffBackground,
                  }}
                >
                  {tr(K.switchWIFI)}
                </button>
              </div>
            )}
          </div>
        );
      })}
      <div style={flexFill} />
      <button
        type="button"
        data-testid="forget-bottom"
        disabled={!bottomReacts}
        onClick={() => (failedOut ? props.onClose() : bloc.endConfirm())}
        style={{
          height: 45,
          borderRadius: radius.r8,
          border: `0.5px solid ${role.borderInverse}`,
          background: bottomReacts ? role.accent : role.controlOffBackground,
          fontSize: textSize.body16,
        }}
      >
        {tr(failedOut ? K.inputPasswordCloseButton : K.resetPasswordFinishButton)}
      </button>
    </div>
  );
}
