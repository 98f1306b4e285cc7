import {
  RidModuleStatusIntlKey as K,
  RidModuleStatusLocalization as L,
  type RidModuleStatusKey,
} from "../../l10n/rid_module_status_localization.ts";
import type { DeviceGnssStatus, DeviceRuntimeStatus } from "../../records/status_models.ts";
import { RidModuleStatusText as T } from "../model/rid_module_status_text.ts";

export interface StatusRow {
  readonly key: RidModuleStatusKey;
  readonly label: string;
  readonly value: string;
}

const row = (key: RidModuleStatusKey, value: string): StatusRow => ({ key, label: L.text(key), value });

export function runtimeRows(s: DeviceRuntimeStatus): StatusRow[] {
  const flags = T.errorFlags(s.errorFlags);
  return [
    row(K.labelDeviceState, T.deviceState(s.deviceState)),
    row(K.labelNetworkState, T.networkState(s.networkState)),
    row(K.labelUomVerifyState, T.uomVerifyState(s.uomVerifyState)),
    row(K.labelUomVerifyDecision, T.uomVerifyDecision(s.uomVerifyDecision)),
    row(K.labelBridgeState, T.bridgeState(s.bridgeState)),
    row(K.labelBridgeReason, T.bridgeReason(s.bridgeReason)),
    row(K.labelTamperFlag, T.tamperFlag(s.tamperFlag)),
    row(K.labelCommCurrent, T.commCurrent(s.commCurrent)),
    row(K.labelUomActivated, T.uomActivated(s.uomActivated)),
    row(K.labelErrorFlags, flags.length > 0 ? flags.join("、") : L.text(K.valueNone)),
  ];
}

/** Degrees with seven decimals, from integers in 1e-7 degree; exact, no float rounding. */
export function degreesE7(value: number): string {
  const sign = value < 0 ? "-" : "";
  const digits = String(Math.abs(Math.trunc(value))).padStart(8, "0");
  return `${sign}${digits.slice(0, -7)}.${digits.slice(-7)}`;
}

export function gnssRows(s: DeviceGnssStatus): StatusRow[] {
  const hasFix = (s.fixState === 3 || s.fixState === 4) && !(s.latitudeE7 === 0 && s.longitudeE7 === 0);
  const position = (e7: number) => (hasFix ? degreesE7(e7) : L.text(K.valueUnavailable));
  return [
    row(K.labelGnssFixState, T.gnssFixState(s.fixState)),
    row(K.labelSatellites, String(s.satellites)),
    row(K.labelLatitude, position(s.latitudeE7)),
    row(K.labelLongitude, position(s.longitudeE7)),
  ];
}
