import type { Observable } from "rxjs";
import type { CurrentState } from "../fc_state/current_state.ts";
import type { ArduPilotFCStateManager } from "../fc_state/fc_state_manager.ts";
import { FirmWares } from "../fc_state/firmwares.ts";
import { TelemetryGlobalization as T, type TelemetryKey } from "../i18n/telemetry_intl_msg.ts";
import { text as tr } from "../i18n/text_lookup.ts";

type StreamName =
  | "fcArmStatusInfoStream"
  | "fcGPSSatCountStream"
  | "fcRxRssiInfoStream"
  | "fcBatteryInfoStream"
  | "fcVfrHudStream";

/** One value of the info bar, in display order. */
export interface TopBarItem {
  readonly member: string;
  readonly label: TelemetryKey;
  readonly unit: string;
  readonly isCustom: boolean;
  readonly stream: StreamName;
  readonly value: (s: CurrentState) => number | string;
}

const gpsText = (s: CurrentState) => s.gpsTip.text.replaceAll("GPS: ", "");

export const TOP_BAR_ITEMS: readonly TopBarItem[] = [
  {
    member: "mode",
    label: T.mode,
    unit: "",
    isCustom: false,
    stream: "fcArmStatusInfoStream",
    value: (s) => s.getCurrentFlightModeName(FirmWares.arduPlane),
  },
  { member: "gps", label: T.gps, unit: "", isCustom: false, stream: "fcGPSSatCountStream", value: gpsText },
  {
    member: "rxRssi",
    label: T.rxRssi,
    unit: "%",
    isCustom: false,
    stream: "fcRxRssiInfoStream",
    value: (s) => s.rxRssi,
  },
  {
    member: "voltage",
    label: T.batteryVoltage,
    unit: "V",
    isCustom: false,
    stream: "fcBatteryInfoStream",
    value: (s) => s.batteryVoltage,
  },
  {
    member: "altitude",
    label: T.alt,
    unit: "m",
    isCustom: false,
    stream: "fcArmStatusInfoStream",
    value: (s) => s.alt,
  },
  {
    member: "groundSpeed",
    label: T.groundSpeed,
    unit: "m/s",
    isCustom: false,
    stream: "fcVfrHudStream",
    value: (s) => s.groundSpeed,
  },
  {
    member: "climbRate",
    label: T.climbRate,
    unit: "m/s",
    isCustom: true,
    stream: "fcVfrHudStream",
    value: (s) => s.climbRate,
  },
  {
    member: "airSpeed",
    label: T.airSpeed,
    unit: "m/s",
    isCustom: true,
    stream: "fcVfrHudStream",
    value: (s) => s.airSpeed,
  },
  {
    member: "current",
    label: T.batteryCurrent,
    unit: "A",
    isCustom: true,
    stream: "fcBatteryInfoStream",
    value: (s) => s.batteryCurrent,
  },
  {
    member: "distToHome",
    label: T.distToHome,
    unit: "m",
    isCustom: true,
    stream: "fcArmStatusInfoStream",
    value: (s) => s.distToHome,
  },
  {
    member: "throttlePercent",
    label: T.throttle,
    unit: "%",
    isCustom: true,
    stream: "fcVfrHudStream",
    value: (s) => s.throttle,
  },
  {
    member: "distTraveled",
    label: T.distTraveled,
    unit: "m",
    isCustom: true,
    stream: "fcArmStatusInfoStream",
    value: (s) => s.distTraveled,
  },
];

export const itemStream = (item: TopBarItem, manager: ArduPilotFCStateManager): Observable<CurrentState> =>
  manager[item.stream];

/** The value's text: "--" before its stream delivered (GPS: "No GPS"), numbers with two decimals and the unit. */
export function itemText(item: TopBarItem, state: CurrentState | undefined): string {
  if (!state) return item.member === "gps" ? tr(T.gps0).replaceAll("GPS: ", "") : "--";
  const value = item.value(state);
  return typeof value === "number" ? value.toFixed(2) + item.unit : value;
}

export interface BarWidths {
  /** The values' width: at least 80 % of the screen less 30. */
  readonly width: number;
  readonly fixedWidth: number;
  readonly customWidth: number;
  readonly fixedItem: number;
  readonly customItem: number;
}

/** Widths of the values area for the width the row leaves it and the screen width. */
export function barWidths(
  available: number,
  screenWidth: number,
  items: readonly TopBarItem[] = TOP_BAR_ITEMS,
): BarWidths {
  const width = Math.max(available, (screenWidth - 30) * 0.8);
  const half = width / 2;
  const fixed = items.filter((i) => !i.isCustom).length;
  const custom = items.length - fixed;
  const customWidth = fixed === 0 ? half : Math.min((half / fixed) * custom, half);
  const fixedWidth = width - customWidth;
  return {
    width,
    fixedWidth,
    customWidth,
    fixedItem: fixed === 0 ? 0 : fixedWidth / fixed,
    customItem: custom === 0 ? 0 : customWidth / Math.min(fixed || custom, custom),
  };
}
