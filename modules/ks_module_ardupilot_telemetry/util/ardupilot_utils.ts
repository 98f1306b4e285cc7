import { FirmWares } from "../fc_state/firmwares.ts";

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** ArduPlane custom modes, number → name; names keep their mixed case. */
const PLANE_MODES: ReadonlyMap<number, string> = new Map([
  [0, "Manual"],
  [1, "CIRCLE"],
  [2, "STABILIZE"],
  [3, "TRAINING"],
  [4, "ACRO"],
  [5, "FBWA"],
  [6, "FBWB"],
  [7, "CRUISE"],
  [8, "AUTOTUNE"],
  [10, "Auto"],
  [11, "RTL"],
  [12, "Loiter"],
  [13, "TAKEOFF"],
  [14, "AVOID_ADSB"],
  [15, "Guided"],
  [17, "QSTABILIZE"],
  [18, "QHOVER"],
  [19, "QLOITER"],
  [20, "QLAND"],
  [21, "QRTL"],
  [22, "QAUTOTUNE"],
  [23, "QACRO"],
  [24, "THERMAL"],
  [25, "LoitertoQLand"],
]);

const EMPTY: ReadonlyMap<number, string> = new Map();
const DEG = 0.017453292519943295;

/** What a spoken template is filled from. */
export interface SpeechSource {
  readonly wpno: number;
  getCurrentFlightModeName(kind: FirmWares): string;
}

export const ArduPilotUtils = {
  /** The flight-mode table of a firmware kind; only ArduPlane has one. */
  getModeMap(kind: FirmWares): ReadonlyMap<number, string> {
    return kind === FirmWares.arduPlane ? PLANE_MODES : EMPTY;
  },

  /** Great-circle distance in metres (haversine, earth radius 6371 km). */
  getDistance(from: LatLng, to: LatLng): number {
    const p1 = from.latitude * DEG;
    const p2 = to.latitude * DEG;
    const dl = to.longitude * DEG - from.longitude * DEG;
    const h = Math.sin((p2 - p1) / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371 * 1000;
  },

  /** The text to speak for a template: "{wpn}" is the mission item (Home for 0), "{mode}" the ArduPlane mode name. */
  speechConversion(state: SpeechSource, template: string): string {
    const wpn = state.wpno === 0 ? "Home" : state.wpno.toFixed(1);
    const mode = state.getCurrentFlightModeName(FirmWares.arduPlane);
    return template
      .replaceAll("{wpn}", wpn)
      .replaceAll("{mode}", mode)
      .replaceAll("{wpno}", Number.isFinite(state.wpno) ? state.wpno.toFixed(1) : "NaN");
  },
} as const;
