import type { Waypoint } from "lib_data_transformer";
import { Action, type NewPointDefaults } from "./mission_points.ts";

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

export interface EditorTexts {
  readonly lat: string;
  readonly lon: string;
  readonly alt: string;
  readonly speed: string;
  readonly wait: string;
}

export type EditorField = keyof EditorTexts;

/**
 * What each field takes: a position in degrees, the altitude in cm as the
 * controller's 32-bit record holds it, speed (cm/s) and wait time (s) as its
 * 16-bit signed parameters can hold them, neither below zero.
 */
export const FIELD_RANGES: Readonly<Record<EditorField, { readonly min: number; readonly max: number }>> = {
  lat: { min: -90, max: 90 },
  lon: { min: -180, max: 180 },
  alt: { min: -0x80000000, max: 0x7fffffff },
  speed: { min: 0, max: 0x7fff },
  wait: { min: 0, max: 0x7fff },
};

const inRange = (field: EditorField, v: number) =>
  v >= FIELD_RANGES[field].min && v <= FIELD_RANGES[field].max;

function degrees(text: string, field: "lat" | "lon"): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const v = Number(t);
  return inRange(field, v) ? v : undefined;
}

/** The value a field's text gives, or undefined when it is no number or outside the field's range. */
function fieldValue(field: EditorField, text: string): number | undefined {
  if (field === "lat" || field === "lon") return degrees(text, field);
  const v = numericValue(text);
  return v !== undefined && inRange(field, v) ? v : undefined;
}

/** The fields the point's action shows whose text is refused as it stands. */
export function refusedFields(point: Waypoint, texts: EditorTexts): EditorField[] {
  const shown: EditorField[] = ["lat", "lon", "alt"];
  if (point.action === Action.holdTime) shown.push("wait", "speed");
  else if (point.action === Action.waypoint) shown.push("speed");
  return shown.filter((f) => fieldValue(f, texts[f]) === undefined);
}

/** Default speed and altitude of new points: the fields' numbers, else 30 and 5000. */
export function newPointDefaults(speedText: string, altitudeText: string): NewPointDefaults {
  return { speed: numericValue(speedText) ?? 30, altitude: numericValue(altitudeText) ?? 5000 };
}

/**
 * Applies the editor's texts to the point. A field that is no number or out
 * of its range refuses the whole edit: nothing of it is taken, and the
 * refused fields are named in the result.
 */
export function applyEditor(point: Waypoint, texts: EditorTexts): EditorField[] {
  const refused = refusedFields(point, texts);
  if (refused.length > 0) return refused;
  const value = (f: EditorField) => fieldValue(f, texts[f])!;
  point.lat = value("lat");
  point.lon = value("lon");
  point.alt = value("alt");
  if (point.action === Action.holdTime) {
    point.p1 = value("wait");
    point.p2 = value("speed");
  } else if (point.action === Action.waypoint) {
    point.p1 = value("speed");
  }
  return [];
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

/** The wait of a point just made a hold: a hold of 0 s would not hold at all. */
export const DEFAULT_HOLD_S = 10;

/**
 * A new type for the selected point: its parameters start again from the
 * type's defaults (the default speed; a hold's wait time). The editor then
 * fills its fields from the point again.
 */
export function changeType(point: Waypoint, id: number, defaultSpeedText: string): void {
  if (id === point.action) return;
  const speed = fieldValue("speed", defaultSpeedText);
  point.p1 = id === Action.waypoint ? (speed ?? point.p1) : id === Action.holdTime ? DEFAULT_HOLD_S : 0;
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
