import { Semver } from "lib_device_manager";

/** Version texts of module firmware: decimal numbers separated by single points ("6.0.10"). */
const VERSION = /^\d+(\.\d+)*$/;

export function isVersionText(text: string): boolean {
  return VERSION.test(text);
}

/**
 * Negative, zero or positive as `a` is older than, equal to or newer than `b`, part by
 * part; a part that is not a number counts as 0 and missing parts as 0 (1.2 equals 1.2.0).
 */
export const compareVersions = (a: string, b: string): number => Semver.compareLenient(a, b);

/** The newest of a list; among equal versions the earlier one stays. */
export function selectLatest<T extends { version: string }>(list: readonly T[]): T | undefined {
  let best: T | undefined;
  for (const item of list) if (!best || compareVersions(best.version, item.version) < 0) best = item;
  return best;
}

/** The module's number as a version text: 605 is "6.0.5", 99 is "0.9.9"; a negative number (unknown) is "0.0.0". */
export function moduleVersionText(firmware: number): string {
  if (!Number.isInteger(firmware) || firmware < 0) return UNKNOWN_VERSION;
  return [...String(firmware).padStart(3, "0").slice(0, 3)].join(".");
}

/** The version of a module that did not say; it never asks for an update. */
export const UNKNOWN_VERSION = "0.0.0";
