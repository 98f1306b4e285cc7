import { Semver } from "lib_device_manager";

/** A backup that cannot be turned into set messages; the restore is refused before anything is sent. */
export class BackupFormatError extends Error {
  constructor(
    readonly section: string,
    detail: string,
  ) {
    super(`${section}: ${detail}`);
    this.name = "BackupFormatError";
  }
}

export type Json = Record<string, unknown>;

export const isObject = (v: unknown): v is Json => v !== null && typeof v === "object" && !Array.isArray(v);

/** Rounds to the nearest integer, halves away from zero. */
const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** Little-endian payload bytes; each field takes the low bits of its value. */
export class Bytes {
  readonly out: number[] = [];
  u8(v: number): this {
    this.out.push(v & 0xff);
    return this;
  }
  u16(v: number): this {
    this.out.push(v & 0xff, (v >> 8) & 0xff);
    return this;
  }
  u32(v: number): this {
    const u = v >>> 0;
    this.out.push(u & 0xff, (u >>> 8) & 0xff, (u >>> 16) & 0xff, (u >>> 24) & 0xff);
    return this;
  }
  /** One byte per character: the low 8 bits of its UTF-16 code unit. */
  chars(text: string, count = text.length): this {
    for (let i = 0; i < count; i++) this.out.push(text.charCodeAt(i) & 0xff);
    return this;
  }
}

/** Typed access to one object of the backup, failing with the section's name. */
export class Fields {
  constructor(
    readonly section: string,
    private readonly obj: Json,
  ) {}

  static of(section: string, value: unknown): Fields {
    if (!isObject(value)) throw new BackupFormatError(section, "not an object");
    return new Fields(section, value);
  }

  has(key: string): boolean {
    return this.obj[key] !== undefined && this.obj[key] !== null;
  }

  int(key: string): number {
    const v = this.obj[key];
    if (typeof v !== "number" || !Number.isInteger(v))
      throw new BackupFormatError(this.section, `"${key}" is not an integer`);
    return v;
  }

  num(key: string): number {
    const v = this.obj[key];
    if (typeof v !== "number" || !Number.isFinite(v))
      throw new BackupFormatError(this.section, `"${key}" is not a number`);
    return v;
  }

  /** ×10 or ×100, rounded halves away from zero. */
  scaled(key: string, factor: number): number {
    return roundHalfAway(this.num(key) * factor);
  }

  bool(key: string): boolean {
    const v = this.obj[key];
    if (typeof v !== "boolean") throw new BackupFormatError(this.section, `"${key}" is not a flag`);
    return v;
  }

  text(key: string): string {
    const v = this.obj[key];
    if (typeof v !== "string") throw new BackupFormatError(this.section, `"${key}" is not a text`);
    return v;
  }

  list(key: string): unknown[] {
    const v = this.obj[key];
    if (!Array.isArray(v)) throw new BackupFormatError(this.section, `"${key}" is not a list`);
    return v;
  }

  /** A key that may be absent or null: undefined then. */
  optionalInt(key: string): number | undefined {
    return this.has(key) ? this.int(key) : undefined;
  }
}

/** No integer list of a Betaflight backup is longer (channel maps, PID rows, band frequencies). */
const INT_LIST_LIMIT = 64;

export function intList(section: string, value: unknown): number[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== "number" || !Number.isInteger(v)))
    throw new BackupFormatError(section, "not a list of integers");
  if (value.length > INT_LIST_LIMIT)
    throw new BackupFormatError(section, `${value.length} entries, at most ${INT_LIST_LIMIT}`);
  return value as number[];
}

export function objectList(section: string, value: unknown, max = LIST_LIMITS[section]): Fields[] {
  if (!Array.isArray(value)) throw new BackupFormatError(section, "not a list");
  // A list longer than the firmware can hold is not a backup of it; refusing it also
  // keeps a crafted file from building an unbounded restore.
  if (max !== undefined && value.length > max)
    throw new BackupFormatError(section, `${value.length} entries, at most ${max}`);
  return value.map((v, i) => Fields.of(`${section}[${i}]`, v));
}

/** Betaflight's most RC channels (its receiver reads up to 18). */
export const RC_CHANNEL_LIMIT = 18;

/** Betaflight's own limits on the lists a backup carries (firmware constants of 4.x). */
export const LIST_LIMITS: Readonly<Record<string, number>> = {
  RXFAIL_CONFIG: 18,
  PID: 16,
  MODE_RANGES: 20,
  MODE_RANGES_EXTRA: 20,
  ADJUSTMENT_RANGES: 30,
  LED_STRIP_CONFIG: 32,
  LED_COLORS: 16,
  LED_STRIP_MODECOLOR: 48,
  VOLTAGE_METER_CONFIG: 4,
  CURRENT_METER_CONFIG: 4,
  VTXTABLE_BAND: 8,
  VTXTABLE_POWERLEVEL: 8,
  "OSD_CONFIG.osdDisplayFieldLists": 256,
  "OSD_CONFIG.osdTimerLists": 8,
  "OSD_CONFIG.osdStatItems": 64,
};

/** True when `api` is at least `min`. */
export const atLeast = (api: string, min: string): boolean => Semver.gte(min, api);
