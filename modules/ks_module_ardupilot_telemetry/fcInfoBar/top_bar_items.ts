import { MavMessage } from "lib_data_transformer";
import type { Observable } from "rxjs";
import type { CurrentState } from "../fc_state/current_state.ts";
import type { ArduPilotFCStateManager } from "../fc_state/fc_state_manager.ts";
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
  /** Undefined while the value is not known (distance to a home not yet reported). */
  readonly value: (s: CurrentState) => number | string | undefined;
  /** The messages that refresh the value: it is stale when none came for 3 s. */
  readonly sources: readonly number[];
}

/** A value not refreshed for this long is marked stale. */
export const STALE_AFTER_MS = 3000;

const M = MavMessage;
const POSITION = [M.GLOBAL_POSITION_INT, M.GPS_RAW_INT];

const gpsText = (s: CurrentState) => s.gpsTip.text.replaceAll("GPS: ", "");

export const TOP_BAR_ITEMS: readonly TopBarItem[] = [
  {
    member: "mode",
    label: T.mode,
    unit: "",
    isCustom: false,
    stream: "fcArmStatusInfoStream",
    value: (s) => s.flightModeText,
    sources: [M.HEARTBEAT],
  },
  {
    member: "gps",
    label: T.gps,
    unit: "",
    isCustom: false,
    stream: "fcGPSSatCountStream",
    value: gpsText,
    sources: [M.GPS_RAW_INT, M.GPS_STATUS],
  },
  {
    member: "rxRssi",
    label: T.rxRssi,
    unit: "%",
    isCustom: false,
    stream: "fcRxRssiInfoStream",
    value: (s) => s.rxRssi,
    sources: [M.RC_CHANNELS],
  },
  {
    member: "voltage",
    label: T.batteryVoltage,
    unit: "V",
    isCustom: false,
    stream: "fcBatteryInfoStream",
    value: (s) => s.batteryVoltage,
    sources: [M.BATTERY_STATUS],
  },
  {
    member: "altitude",
    label: T.alt,
    unit: "m",
    isCustom: false,
    stream: "fcArmStatusInfoStream",
    value: (s) => s.alt,
    sources: [M.GLOBAL_POSITION_INT],
  },
  {
    member: "groundSpeed",
    label: T.groundSpeed,
    unit: "m/s",
    isCustom: false,
    stream: "fcVfrHudStream",
    value: (s) => s.groundSpeed,
    sources: [M.VFR_HUD, M.GPS_RAW_INT],
  },
  {
    member: "climbRate",
    label: T.climbRate,
    unit: "m/s",
    isCustom: true,
    stream: "fcVfrHudStream",
    value: (s) => s.climbRate,
    sources: [M.VFR_HUD],
  },
  {
    member: "airSpeed",
    label: T.airSpeed,
    unit: "m/s",
    isCustom: true,
    stream: "fcVfrHudStream",
    value: (s) => s.airSpeed,
    sources: [M.VFR_HUD],
  },
  {
    member: "current",
    label: T.batteryCurrent,
    unit: "A",
    isCustom: true,
    stream: "fcBatteryInfoStream",
    value: (s) => s.batteryCurrent,
    sources: [M.BATTERY_STATUS],
  },
  {
    member: "distToHome",
    label: T.distToHome,
    unit: "m",
    isCustom: true,
    stream: "fcArmStatusInfoStream",
    value: (s) => s.distToHome,
    sources: POSITION,
  },
  {
    member: "throttlePercent",
    label: T.throttle,
    unit: "%",
    isCustom: true,
    stream: "fcVfrHudStream",
    value: (s) => s.throttle,
    sources: [M.VFR_HUD],
  },
  {
    member: "distTraveled",
    label: T.distTraveled,
    unit: "m",
    isCustom: true,
    stream: "fcArmStatusInfoStream",
    value: (s) => s.distTraveled,
    sources: POSITION,
  },
];

export const itemStream = (item: TopBarItem, manager: ArduPilotFCStateManager): Observable<CurrentState> =>
  manager[item.stream];

/**
 * The value's text: "--" before its stream delivered (GPS: "No GPS") and
 * while the value is not known, numbers with two decimals and the unit.
 */
export function itemText(item: TopBarItem, state: CurrentState | undefined): string {
  if (!state) return item.member === "gps" ? tr(T.gps0).replaceAll("GPS: ", "") : "--";
  const value = item.value(state);
  if (value === undefined) return "--";
  return typeof value === "number" ? value.toFixed(2) + item.unit : value;
}

/** Whether the value has not been refreshed for 3 s (only once the vehicle has spoken). */
export const isStale = (item: TopBarItem, state: CurrentState | undefined): boolean =>
  state !== undefined && state.ageOf(item.sources) > STALE_AFTER_MS;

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
