import type { Waypoint } from "lib_data_transformer";
import { Action, type NewPointDefaults } from "./mission_points.ts";
import { fits16, fits32 } from "./mission_transfer.ts";

// Plain decimals only: "1e3" and "0x10" are not numbers a pilot types into these fields.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

const roundAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** A field's whole number: a decimal rounds half away from zero; anything else is no value. */
export function numericValue(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const v = Number(t);
  return t.includes(".") ? roundAway(v) : Math.trunc(v);
}

function degrees(text: string, limit: number): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const v = Number(t);
  return Math.abs(v) <= limit ? v : undefined;
}

export const parseLatitude = (text: string) => degrees(text, 90);
export const parseLongitude = (text: string) => degrees(text, 180);

/** Default speed and altitude of new points: the fields' numbers, else 30 and 5000. */
export function newPointDefaults(speedText: string, altitudeText: string): NewPointDefaults {
  return { speed: numericValue(speedText) ?? 30, altitude: numericValue(altitudeText) ?? 5000 };
}

export interface EditorTexts {
  readonly lat: string;
  readonly lon: string;
  readonly alt: string;
  readonly speed: string;
  readonly wait: string;
}

export type EditorField = keyof EditorTexts;

/**
 * Applies the editor's texts to the point; a field that is no number, out of
 * range or too wide for its place in the controller's record keeps the old
 * value and is named in the result.
 */
export function applyEditor(point: Waypoint, texts: EditorTexts): EditorField[] {
  const refused: EditorField[] = [];
  const lat = parseLatitude(texts.lat);
  if (lat === undefined) refused.push("lat");
  else point.lat = lat;
  const lon = parseLongitude(texts.lon);
  if (lon === undefined) refused.push("lon");
  else point.lon = lon;
  const take = (field: EditorField, fits: (v: number) => boolean, set: (v: number) => void) => {
    const v = numericValue(texts[field]);
    if (v === undefined || !fits(v)) refused.push(field);
    else set(v);
  };
  take("alt", fits32, (v) => {
    point.alt = v;
  });
  if (point.action === Action.holdTime) {
    take("wait", fits16, (v) => {
      point.p1 = v;
    });
    take("speed", fits16, (v) => {
      point.p2 = v;
    });
  } else if (point.action === Action.waypoint) {
    take("speed", fits16, (v) => {
      point.p1 = v;
    });
  }
  return refused;
}

/** The texts the editor starts from when a point is selected; fields the action has no use for keep theirs. */
export function editorTexts(point: Waypoint, before: EditorTexts): EditorTexts {
  const base = { ...before, lat: String(point.lat), lon: String(point.lon), alt: String(point.alt) };
  if (point.action === Action.holdTime) return { ...base, wait: String(point.p1), speed: String(point.p2) };
  if (point.action === Action.waypoint) return { ...base, speed: String(point.p1) };
  return base;
}

export const POINT_TYPES = [
  ["Waypoint", Action.waypoint],
  ["PH_TIME", Action.holdTime],
  ["POI", Action.poi],
  ["Land", Action.land],
] as const;

export const ACTION_NAMES: Readonly<Record<number, string>> = {
  1: "Waypoint",
  3: "PH_TIME",
  4: "RTH",
  5: "POI",
  6: "JUMP",
  7: "SET_HEAD",
  8: "Land",
};

export const childTypes = (from710: boolean): readonly string[] =>
  from710 ? ["JUMP", "SET_HEAD", "RTH"] : ["RTH"];

export function idByActionName(name: string): number {
  const hit = Object.entries(ACTION_NAMES).find(([, n]) => n === name);
  return hit === undefined ? Action.waypoint : Number(hit[0]);
}

/** A new type for the selected point: its parameters start again from the default speed. */
export function changeType(point: Waypoint, id: number, defaultSpeedText: string): void {
  if (id === point.action) return;
  const speed = numericValue(defaultSpeedText);
  point.p1 = id === Action.waypoint ? (speed ?? point.p1) : 0;
  point.p2 = id === Action.holdTime ? (speed ?? point.p2) : 0;
  point.p3 = 0;
  point.action = id;
}

/** Largest P1 of a child: 1 for return to home, a point number for a jump, degrees otherwise. */
export function maxP1(child: Waypoint, shownLength: number): number {
  if (child.action === Action.rth) return 1;
  if (child.action === Action.jump) return shownLength;
  return 360;
}
