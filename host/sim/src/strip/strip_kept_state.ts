import { MAX_FAVOURITES, type StripControllerState } from "./strip_state.ts";

/**
 * Reading back what a strip controller kept through a power cycle, from plain
 * data a host stored. Anything of the wrong shape gives nothing, so the
 * controller starts from its defaults instead of holding a half-read state.
 */

type Fields = Record<string, unknown>;

const isObject = (v: unknown): v is Fields => typeof v === "object" && v !== null && !Array.isArray(v);
const isCount = (v: unknown, max: number) =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max;
const isText = (v: unknown) => typeof v === "string" && v.length <= 64;
const isTextMap = (v: unknown) =>
  isObject(v) && Object.keys(v).length <= 64 && Object.values(v).every((x) => isText(x));
const listOf = (v: unknown, max: number, each: (x: unknown) => boolean) =>
  Array.isArray(v) && v.length <= max && v.every(each);

const isFavourite = (v: unknown) =>
  isObject(v) && isText(v.name) && isText(v.type) && isTextMap(v.attributes);
const isScene = (v: unknown) =>
  isObject(v) && isText(v.effectName) && isText(v.effect) && typeof v.on === "boolean";
const isListEntry = (v: unknown) => isObject(v) && isText(v.type) && isCount(v.seconds, 100);

function isTheme5(v: unknown): boolean {
  if (!isObject(v) || !isText(v.color)) return false;
  return ["bright", "breath_speed", "flow_speed", "gradual"].every((k) => isCount(v[k], 5));
}

function isLedMask(v: unknown): boolean {
  return isObject(v) && isCount(v.dir, 1) && isCount(v.leds, 999) && isCount(v.mode, 1);
}

/** The kept state, or undefined when `kept` is not one a controller could have stored. */
export function readKeptStripState(kept: unknown): StripControllerState | undefined {
  if (!isObject(kept)) return undefined;
  const k = kept;
  const sound =
    typeof k.start === "boolean" &&
    isText(k.playMode) &&
    isText(k.singleMode) &&
    listOf(k.list, 16, isListEntry) &&
    isCount(k.ledNum, 999) &&
    isLedMask(k.ledMask) &&
    listOf(k.favourites, MAX_FAVOURITES, isFavourite) &&
    isCount(k.playingFav, MAX_FAVOURITES) &&
    listOf(k.scenes, 6, isScene) &&
    (k.scenes as unknown[]).length === 6 &&
    isObject(k.attributes) &&
    Object.keys(k.attributes).length <= 32 &&
    Object.values(k.attributes).every(isTextMap) &&
    isTheme5(k.theme5) &&
    isTextMap(k.theme1) &&
    typeof k.stripOwnsLeds === "boolean";
  return sound ? (structuredClone(k) as unknown as StripControllerState) : undefined;
}
