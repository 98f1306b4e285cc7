import { FailReasonCodeConst as C, type FailReason, OTGDevice, WIFIDevice } from "lib_device_manager";
import type { LogTrackerEvent } from "lib_log_tracker";
import { CurrentState, type ScanState } from "./bloc/scan_state.ts";

/** Buttons of the sheet whose taps are counted. */
export type ScanFeature = "Connect" | "IdentifiableDevice" | "UnknownDevices" | "SoftDfu";

export function scanFeatureClick(name: ScanFeature): LogTrackerEvent {
  return { eventName: "FeatureClick", featureBelong: "CONNECT", featureName: name, withFcIdentifier: false };
}

/** 1: link or permission, 2: the device's side, 3: the password. */
const RESULT_OF_REASON: Readonly<Record<number, number>> = {
  [C.unableConnect]: 1,
  [C.bleAdapterIsOff]: 1,
  [C.unableFindService]: 1,
  [C.noLocationPermission]: 1,
  [C.noBLEPermission]: 1,
  [C.wifiAdapterIsOff]: 1,
  [C.locationServiceAdapterIsOff]: 1,
  [C.isPoweredError]: 1,
  [C.disConnectError]: 2,
  [C.inferAuthPwdError]: 2,
  [C.getDeviceInfoError]: 2,
  [C.inferFcIdentifierError]: 2,
  [C.intoDFUFail]: 2,
  [C.pwdSetOrVerifyError]: 3,
};

function usageResultOf(phase: CurrentState, reason: FailReason | undefined): number {
  if (phase !== CurrentState.connectFail || reason?.code === undefined) return 0;
  return RESULT_OF_REASON[reason.code] ?? 0;
}

/**
 * The usage event of an attempt that ended in `state`; none for other states
 * and for an attempt shorter than 1 ms. Without a start time the attempt took 0 ms.
 */
export function connectionUsageOf(
  state: ScanState,
  startedAt: number | undefined,
  now: number,
): LogTrackerEvent | undefined {
  const phase = state.currentState;
  if (phase !== CurrentState.connectSuccess && phase !== CurrentState.connectFail) return undefined;
  const durationMs = now - (startedAt ?? now);
  if (durationMs < 1) return undefined;
  const device = state.currentKSDevice;
  const link = !device
    ? "UNKNOW"
    : device instanceof WIFIDevice
      ? "WIFI"
      : device instanceof OTGDevice
        ? "OTG"
        : "BLE";
  return { eventName: "ConnectionUsage", link, durationMs, result: usageResultOf(phase, state.failReason) };
}
