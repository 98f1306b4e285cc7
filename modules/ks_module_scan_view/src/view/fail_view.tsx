import { KSButton, tr } from "lib_common";
import { DeviceType, FailReasonCodeConst, LogUtils } from "lib_device_manager";
import { PageColumn, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { ScanGlobalization as K } from "../../i18n/scan_globalization.ts";
import type { ScanState } from "../scan/bloc/scan_state.ts";
import { DialogTitle, SadFace } from "./view_kit.tsx";

export type FailButton = "close" | "wifi" | "retry" | "feedback" | "solution" | "bluetooth" | "location";

export interface FailPresentation {
  title: string;
  hint: string;
  buttons: FailButton[];
  /** Which picture the view draws. */
  picture: "default" | "powerOn" | "esc";
}

const C = FailReasonCodeConst;
const codeName = (code: number) => Object.entries(C).find(([, v]) => v === code)?.[0] ?? String(code);

/** Title, hint and buttons of a failure, by its reason (and, for a lost link, by the link kind). */
export function failPresentation(state: ScanState): FailPresentation {
  const code = state.failReason?.code;
  switch (code) {
    case C.unableConnect:
      return state.currentKSDevice?.deviceType === DeviceType.WIFI
        ? {
            title: K.connectionTimedOut,
            hint: K.confirmCurWifiIsFCWifi,
            buttons: ["feedback", "close"],
            picture: "default",
          }
        : { title: K.canNotFindDevice, hint: K.powerOnPromptTip, buttons: ["retry"], picture: "powerOn" };
    case C.bleAdapterIsOff:
    case C.noBLEPermission:
      return {
        title: K.connectionRequestBluetoothPermission,
        hint: K.connectionRequestBluetoothPermissionHint,
        buttons: ["bluetooth", "wifi"],
        picture: "default",
      };
    case C.noLocationPermission:
    case C.locationServiceAdapterIsOff:
      return {
        title: K.connectionRequestLocationPermission,
        hint: K.connectionRequestLocationPermissionHint,
        buttons: ["location", "wifi"],
        picture: "default",
      };
    case C.wifiAdapterIsOff:
      return {
        title: K.connectionUnknownError,
        hint: K.connectionUnknownErrorHint,
        buttons: [],
        picture: "default",
      };
    case C.inferFcIdentifierError:
      return { title: K.fcCommunicationFail, hint: "", buttons: ["solution", "close"], picture: "default" };
    case C.isPoweredError:
      return { title: K.kestravinESCConnectionFailTitle, hint: "", buttons: ["close"], picture: "esc" };
    default:
      return {
        title: K.connectionInitializationFailure,
        hint: K.connectionInitializationFailureHint,
        buttons: ["feedback", "close"],
        picture: "default",
      };
  }
}

const BUTTON_TEXT: Record<FailButton, string> = {
  close: K.inputPasswordCloseButton,
  wifi: K.scanConnectWiFiDevice,
  retry: K.retry,
  feedback: K.connectionFeedbackButton,
  solution: K.solution,
  bluetooth: K.connectionOpenBluetooth,
  location: K.connectionOpenLocation,
};

export function FailView(props: {
  state: ScanState;
  onClose: () => void;
  onButton: (button: FailButton) => void;
}): ReactNode {
  const { state } = props;
  const p = failPresentation(state);
  const reason = state.failReason;
  LogUtils.addLog(
    `扫描、连接失败原因:FailReasonCodeConst.${codeName(reason?.code ?? -1)}， 相关描述: ${reason?.description ?? ""}`,
    { needLog: true, tag: "ScanWidget" },
  );
  // Only a wired port's or network target's failure carries the host's own reason; the reasons of a
  // Bluetooth or Wi-Fi link are notes for the debug log, written in one language.
  const hostReason = state.currentKSDevice?.deviceType === DeviceType.OTG ? reason?.description : undefined;
  return (
    <PageColumn data-testid="scan-fail" data-code={reason?.code}>
      <DialogTitle title={tr(p.title)} onClose={props.onClose} />
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 0 }}>
        {p.picture === "esc" ? <EscCauses /> : <SadFace size={p.picture === "powerOn" ? 110 : 96} />}
      </div>
      {p.hint !== "" && (
        <div
          data-testid="fail-hint"
          style={{
            fontSize: textSize.body14,
            textAlign: "center",
            padding: "0 16px",
            whiteSpace: "pre-line",
          }}
        >
          {tr(p.hint)}
        </div>
      )}
      {hostReason ? (
        // the host's own words, so a pilot sees why (a refused port, a missing target)
        <div
          data-testid="fail-reason"
          style={{
            fontSize: textSize.small12,
            color: role.textSecondary,
            textAlign: "center",
            padding: "4px 16px 0",
            overflowWrap: "anywhere",
          }}
        >
          {hostReason}
        </div>
      ) : null}
      <div
        style={{
          display: "flex",
          gap: 12,
          justifyContent: "center",
          alignItems: "stretch",
          padding: "10px 16px",
        }}
      >
        {p.buttons.map((b) => (
          <KSButton
            key={b}
            height={45}
            growWithText
            width={p.buttons.length > 1 ? 170 : 220}
            buttonTextStyle={{ fontSize: textSize.body15 }}
            text={tr(BUTTON_TEXT[b])}
            testId={`fail-${b}`}
            onPressed={() => props.onButton(b)}
          />
        ))}
      </div>
    </PageColumn>
  );
}

function EscCauses(): ReactNode {
  return (
    <div style={{ color: role.textMuted, padding: "0 20px", fontSize: textSize.small12 }}>
      <div style={{ fontWeight: "bold", fontSize: textSize.body14 }}>
        {tr(K.kestravinESCConnectionFailDetailTitle)}
      </div>
      <div>{tr(K.kestravinESCConnectionFailDetail1)}</div>
      <div>{tr(K.kestravinESCConnectionFailDetail2)}</div>
      <div>{tr(K.kestravinESCConnectionFailDetail3)}</div>
    </div>
  );
}
