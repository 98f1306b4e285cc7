import type { FirmWares } from "../fc_state/firmwares.ts";
import { MODE_TABLES } from "./mode_tables.ts";

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const EMPTY: ReadonlyMap<number, string> = new Map();
const DEG = 0.017453292519943295;

/** What a spoken template is filled from. */
export interface SpeechSource {
  readonly wpno: number;
  /** The mode as the screen shows it, by the vehicle's own table. */
  readonly flightModeText: string;
}

/** The number of a mode of a vehicle kind, by its name in any case; undefined when the kind's table lacks it. */
export function modeNumberOf(kind: FirmWares | undefined, name: string): number | undefined {
  const wanted = name.toUpperCase();
  for (const [number, modeName] of ArduPilotUtils.getModeMap(kind)) {
    if (modeName.toUpperCase() === wanted) return number;
  }
  return undefined;
}

/** Whether the app knows the modes of this kind; for any other kind it sends no mode command. */
export const hasModeTable = (kind: FirmWares | undefined): boolean =>
  kind !== undefined && MODE_TABLES[kind] !== undefined;

export const ArduPilotUtils = {
  /** The flight-mode table of a vehicle kind (plane, copter, rover and boat, sub); empty for any other. */
  getModeMap(kind: FirmWares | undefined): ReadonlyMap<number, string> {
    return (kind && MODE_TABLES[kind]) || EMPTY;
  },

  /** Great-circle distance in metres (haversine, earth radius 6371 km). */
  getDistance(from: LatLng, to: LatLng): number {
    const p1 = from.latitude * DEG;
    const p2 = to.latitude * DEG;
    const dl = to.longitude * DEG - from.longitude * DEG;
    const h = Math.sin((p2 - p1) / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371 * 1000;
  },

  /** The text to speak for a template: "{wpn}" is the mission item (Home for 0), "{mode}" the vehicle's mode. */
  speechConversion(state: SpeechSource, template: string): string {
    const wpn = state.wpno === 0 ? "Home" : state.wpno.toFixed(1);
    const mode = state.flightModeText;
    return template
      .replaceAll("{wpn}", wpn)
      .replaceAll("{mode}", mode)
      .replaceAll("{wpno}", Number.isFinite(state.wpno) ? state.wpno.toFixed(1) : "NaN");
  },
} as const;
