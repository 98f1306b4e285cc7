import { type CapturedSetting, hexToBytes } from "./inav_fixtures.ts";

const TYPE_NAMES = ["uint8_t", "int8_t", "uint16_t", "int16_t", "uint32_t", "float", "string"] as const;
const WIDTH = [1, 1, 2, 2, 4, 4, 0] as const;
const INT_RANGE: readonly (readonly [number, number])[] = [
  [0, 0xff],
  [-0x80, 0x7f],
  [0, 0xffff],
  [-0x8000, 0x7fff],
  [0, 0xffffffff],
];
const LOOKUP = 0x40;

/**
 * The fixed part of one setting as the firmware describes it: everything of
 * the 4103 reply but the value, which lives in the controller's state.
 */
export class SimSetting {
  readonly name: string;
  readonly index: number;
  readonly typeId: number;
  readonly mode: number;
  readonly min: number;
  readonly max: number;
  readonly lookup: readonly string[];
  /** The 4103 reply up to the value bytes. */
  readonly infoHead: readonly number[];
  readonly defaultValue: readonly number[];

  constructor(entry: CapturedSetting) {
    const info = hexToBytes(entry.info);
    const nul = info.indexOf(0);
    this.name = entry.name;
    let o = nul + 1 + 2;
    this.typeId = info[o++]!;
    o++;
    this.mode = info[o++]!;
    const dv = new DataView(Uint8Array.from(info).buffer);
    this.min = dv.getInt32(o, true);
    this.max = dv.getUint32(o + 4, true);
    this.index = dv.getUint16(o + 8, true);
    o += 12;
    const names: string[] = [];
    if ((this.mode & LOOKUP) !== 0) {
      for (let i = this.min; i <= this.max; i++) {
        const end = info.indexOf(0, o);
        names.push(String.fromCharCode(...info.slice(o, end)));
        o = end + 1;
      }
    }
    this.lookup = names;
    this.infoHead = info.slice(0, o);
    this.defaultValue = hexToBytes(entry.value);
  }

  get typeName(): string {
    return TYPE_NAMES[this.typeId] ?? "unknown";
  }

  get isLookup(): boolean {
    return (this.mode & LOOKUP) !== 0;
  }

  get isString(): boolean {
    return this.typeId === 6;
  }

  /** Value bytes for a string setting: the text, NUL-padded to its maximum length. */
  private stringBytes(text: string): number[] {
    const out = [...text].map((c) => c.charCodeAt(0) & 0xff);
    while (out.length < this.max) out.push(0);
    return out;
  }

  numeric(value: readonly number[]): number {
    const dv = new DataView(Uint8Array.from(value).buffer);
    switch (this.typeId) {
      case 0:
        return dv.getUint8(0);
      case 1:
        return dv.getInt8(0);
      case 2:
        return dv.getUint16(0, true);
      case 3:
        return dv.getInt16(0, true);
      case 4:
        return dv.getUint32(0, true);
      default:
        return dv.getFloat32(0, true);
    }
  }

  text(value: readonly number[]): string {
    const end = value.indexOf(0);
    return String.fromCharCode(...(end < 0 ? value : value.slice(0, end)));
  }

  /** The value as the CLI prints it. */
  display(value: readonly number[]): string {
    if (this.isString) return this.text(value);
    const n = this.numeric(value);
    if (this.isLookup) return this.lookup[n - this.min] ?? String(n);
    // The firmware leaves a blank where a minus sign would go.
    if (this.typeId === 5) return n < 0 ? n.toFixed(3) : ` ${n.toFixed(3)}`;
    return String(n);
  }

  /** The CLI's second line for the setting. */
  allowed(): string {
    if (this.isString) return `Max. length: ${this.max}`;
    if (this.isLookup) return `Allowed values: ${this.lookup.join(", ")}`;
    return `Allowed range: ${this.min} - ${this.max}`;
  }

  /** Checks raw value bytes of a 4100 write; undefined when they are refused. */
  acceptWire(bytes: readonly number[]): number[] | undefined {
    if (this.isString) {
      if (bytes.length > this.max) return undefined;
      return this.stringBytes(this.text(bytes));
    }
    if (bytes.length !== WIDTH[this.typeId]) return undefined;
    const n = this.numeric(bytes);
    return this.inRange(n) ? [...bytes] : undefined;
  }

  /** Parses a CLI value text; undefined when it is not valid for the setting. */
  acceptText(text: string): number[] | undefined {
    if (this.isString) return text.length > this.max ? undefined : this.stringBytes(text);
    let n: number;
    if (this.isLookup) {
      const i = this.lookup.findIndex((v) => v.toUpperCase() === text.toUpperCase());
      if (i < 0) return undefined;
      n = i + this.min;
    } else {
      if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
      n = Number(text);
      if (this.typeId !== 5) n = Math.trunc(n);
    }
    if (!this.inRange(n)) return undefined;
    return this.encode(n);
  }

  private inRange(n: number): boolean {
    if (!Number.isFinite(n) || n < this.min || n > this.max) return false;
    if (this.typeId === 5) return true;
    const [lo, hi] = INT_RANGE[this.typeId]!;
    return Number.isInteger(n) && n >= lo && n <= hi;
  }

  private encode(n: number): number[] {
    const buf = new Uint8Array(WIDTH[this.typeId] ?? 4);
    const dv = new DataView(buf.buffer);
    if (this.typeId === 5) dv.setFloat32(0, n, true);
    else if (WIDTH[this.typeId] === 1) dv.setUint8(0, n & 0xff);
    else if (WIDTH[this.typeId] === 2) dv.setUint16(0, n & 0xffff, true);
    else dv.setUint32(0, n >>> 0, true);
    return [...buf];
  }
}

/** The firmware's settings table, reachable by name and by index. */
// each captured entry is read once: the shared table and the boards' tables, made from the same
// entries, hold the very same settings (a setting never changes)
const readSettings = new WeakMap<CapturedSetting, SimSetting>();

/** The setting a captured entry describes. */
export function simSettingOf(entry: CapturedSetting): SimSetting {
  let setting = readSettings.get(entry);
  if (!setting) {
    setting = new SimSetting(entry);
    readSettings.set(entry, setting);
  }
  return setting;
}

export class SimSettingsTable {
  readonly settings: readonly SimSetting[];
  private readonly byName = new Map<string, SimSetting>();
  private readonly byIndex = new Map<number, SimSetting>();

  constructor(entries: readonly CapturedSetting[]) {
    this.settings = entries.map(simSettingOf);
    for (const s of this.settings) {
      this.byName.set(s.name, s);
      this.byIndex.set(s.index, s);
    }
  }

  named(name: string): SimSetting | undefined {
    return this.byName.get(name);
  }

  at(index: number): SimSetting | undefined {
    return this.byIndex.get(index);
  }

  /**
   * The setting a request names: `00` + uint16 index, or the name and its NUL.
   * Answers the setting and where its reference ends, or undefined.
   */
  resolve(payload: readonly number[]): { setting: SimSetting; end: number } | undefined {
    if (payload.length >= 3 && payload[0] === 0) {
      const setting = this.at(payload[1]! | (payload[2]! << 8));
      return setting ? { setting, end: 3 } : undefined;
    }
    const nul = payload.indexOf(0);
    if (nul <= 0) return undefined;
    const setting = this.named(String.fromCharCode(...payload.slice(0, nul)));
    return setting ? { setting, end: nul + 1 } : undefined;
  }
}
