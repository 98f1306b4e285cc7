import { FcIdentifier } from "../constant/fc_identifier.ts";
import { Global } from "../constant/global.ts";

/** Raised for a version part that is not a decimal integer. */
export class VersionFormatError extends Error {
  constructor(part: string, version: string) {
    super(`Invalid version part "${part}" in "${version}"`);
    this.name = "VersionFormatError";
  }
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parsePart(part: string, version: string): number {
  if (!INTEGER.test(part)) throw new VersionFormatError(part, version);
  return Number.parseInt(part, 10);
}

function anyAboveZero(parts: string[], from: number, version: string): boolean {
  for (let i = from; i < parts.length; i++) {
    if (parsePart(parts[i] as string, version) > 0) return true;
  }
  return false;
}

const withoutPoints = (text: string) => text.replaceAll(".", "");

/** A gate answers instead of raising: a malformed text compares as nothing. */
function compareOrUndefined(a: string, b: string): number | undefined {
  try {
    return Semver.compareVersion(a, b);
  } catch (e) {
    if (e instanceof VersionFormatError) return undefined;
    throw e;
  }
}

/**
 * Answers of `gte` and `lt` already given, by bound and version: every decoded reply of a poll
 * asks the same few pairs, dozens of times a second. Emptied once it holds many pairs, so a long
 * session's odd texts cannot pile up.
 */
class Answers {
  private readonly byBound = new Map<string, Map<string, boolean>>();
  private size = 0;

  get(bound: string, version: string): boolean | undefined {
    return this.byBound.get(bound)?.get(version);
  }

  set(bound: string, version: string, answer: boolean): boolean {
    if (this.size >= 512) {
      this.byBound.clear();
      this.size = 0;
    }
    let versions = this.byBound.get(bound);
    if (versions === undefined) {
      versions = new Map();
      this.byBound.set(bound, versions);
    }
    versions.set(version, answer);
    this.size++;
    return answer;
  }
}

const atLeast = new Answers();
const below = new Answers();

/** Dotted version comparison; every firmware and API gate goes through `gte` and `lt`. */
export class Semver {
  private constructor() {}

  /** -1, 0 or 1 as a is below, equal to or above b; "1.2" equals "1.2.0". Throws on a non-integer part it reads. */
  static compareVersion(a: string, b: string): number {
    if (a === b) return 0;
    const pa = a.split(".");
    const pb = b.split(".");
    const common = Math.min(pa.length, pb.length);
    for (let i = 0; i < common; i++) {
      const x = parsePart(pa[i] as string, a);
      const y = parsePart(pb[i] as string, b);
      if (x !== y) return x > y ? 1 : -1;
    }
    if (pa.length > common && anyAboveZero(pa, common, a)) return 1;
    if (pb.length > common && anyAboveZero(pb, common, b)) return -1;
    return 0;
  }

  /**
   * -1, 0 or 1 as for `compareVersion`, for version texts from outside (a catalogue, a device's
   * reply) that may hold a part that is no decimal integer: such a part counts as 0, so the
   * comparison never throws ("1.a" equals "1.0").
   */
  static compareLenient(a: string, b: string): -1 | 0 | 1 {
    const clean = (t: string) =>
      t
        .split(".")
        .map((p) => (/^\d+$/.test(p) ? p : "0"))
        .join(".");
    return Math.sign(Semver.compareVersion(clean(a), clean(b))) as -1 | 0 | 1;
  }

  /** True when the text reads as a decimal floating-point number. */
  static isNumeric(text: string): boolean {
    const t = text.trim();
    if (t === "NaN" || /^[+-]?Infinity$/.test(t)) return true;
    return DECIMAL.test(t);
  }

  /**
   * The version is at least the minimum; false for texts that are not numeric once their
   * points are removed, and for texts with a part that is not an integer ("4..5").
   */
  static gte(min: string, version: string): boolean {
    const known = atLeast.get(min, version);
    if (known !== undefined) return known;
    if (!Semver.isNumeric(withoutPoints(min))) return atLeast.set(min, version, false);
    if (!Semver.isNumeric(withoutPoints(version))) return atLeast.set(min, version, false);
    return atLeast.set(min, version, (compareOrUndefined(version, min) ?? -1) >= 0);
  }

  /**
   * The version is below the limit; a non-numeric limit stands for "1.0.0". A version that
   * is not a well-formed dotted number is neither at least nor below any bound: false.
   */
  static lt(limit: string, version: string): boolean {
    const known = below.get(limit, version);
    if (known !== undefined) return known;
    const bound = Semver.isNumeric(withoutPoints(limit)) ? limit : "1.0.0";
    if (!Semver.isNumeric(withoutPoints(version))) return below.set(limit, version, false);
    return below.set(limit, version, compareOrUndefined(version, bound) === -1);
  }

  /** Whether the app supports the connected controller's firmware (`Global.fcVersion`). */
  static isFirmwareVersionCompatible(identifier: FcIdentifier): boolean {
    const v = Global.fcVersion;
    switch (identifier) {
      case FcIdentifier.BTFL:
        return Semver.gte("4.2.0", v) && Semver.lt("26.1.0", v);
      case FcIdentifier.INAV:
        return Semver.gte("6.0.0", v) && Semver.lt("9.1.0", v);
      case FcIdentifier.ARDUPILOT:
      case FcIdentifier.VRNQ:
        return true;
      default:
        return false;
    }
  }
}
