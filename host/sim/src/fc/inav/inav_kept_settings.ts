import { InavSimState } from "./inav_sim_state.ts";

/** What a simulated INAV controller keeps in EEPROM, as plain data a host can store. */
export interface InavKeptSettings {
  readonly kind: "inav";
  /** The build the data comes from (its version and board replies): another build does not take it. */
  readonly build: string;
  readonly blocks: [number, number[]][];
  readonly indexed: [string, number[]][];
  readonly errors: number[];
  readonly values: [string, number[]][];
  readonly storedMission: number[][];
  readonly home: number[];
}

const LIMIT = 8192;
const isBytes = (v: unknown): v is number[] =>
  Array.isArray(v) && v.length <= LIMIT && v.every((b) => Number.isInteger(b) && b >= 0 && b <= 255);
const isList = (v: unknown, item: (x: unknown) => boolean): boolean =>
  Array.isArray(v) && v.length <= LIMIT && v.every(item);
const isPair =
  (first: (x: unknown) => boolean) =>
  (e: unknown): boolean =>
    Array.isArray(e) && e.length === 2 && first(e[0]) && isBytes(e[1]);
const isCode = (x: unknown) => Number.isInteger(x) && (x as number) >= 0 && (x as number) <= 0xffff;
const isKey = (x: unknown) => typeof x === "string" && x.length <= 64;

export function isInavKeptSettings(v: unknown): v is InavKeptSettings {
  if (typeof v !== "object" || v === null) return false;
  const k = v as Record<string, unknown>;
  return (
    k.kind === "inav" &&
    typeof k.build === "string" &&
    isList(k.blocks, isPair(isCode)) &&
    isList(k.indexed, isPair(isKey)) &&
    isList(k.errors, isCode) &&
    isList(k.values, isPair(isKey)) &&
    isList(k.storedMission, isBytes) &&
    isBytes(k.home)
  );
}

/** The build a state belongs to: its firmware version and board replies. */
export const inavBuildOf = (s: InavSimState): string =>
  JSON.stringify([s.blocks.get(3) ?? [], s.blocks.get(4) ?? []]);

export function inavKeptSettings(s: InavSimState): InavKeptSettings {
  return {
    kind: "inav",
    build: inavBuildOf(s),
    blocks: [...s.blocks].map(([k, v]) => [k, [...v]]),
    indexed: [...s.indexed].map(([k, v]) => [k, [...v]]),
    errors: [...s.errors],
    values: [...s.values].map(([k, v]) => [k, [...v]]),
    storedMission: s.storedMission.map((w) => [...w]),
    home: [...s.home],
  };
}

export function inavStateOf(kept: InavKeptSettings): InavSimState {
  const s = new InavSimState();
  for (const [k, v] of kept.blocks) s.blocks.set(k, [...v]);
  for (const [k, v] of kept.indexed) s.indexed.set(k, [...v]);
  for (const code of kept.errors) s.errors.add(code);
  for (const [k, v] of kept.values) s.values.set(k, [...v]);
  s.storedMission = kept.storedMission.map((w) => [...w]);
  s.home = [...kept.home];
  return s;
}
