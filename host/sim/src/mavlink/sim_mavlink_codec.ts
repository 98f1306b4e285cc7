import { SIM_MAV_MESSAGES, type SimMavMessageDef } from "./sim_mavlink_messages.ts";

/** Field values by MAVLink name: numbers, arrays for array fields (char arrays as byte values). */
export type SimMavValues = Record<string, number | readonly number[]>;

type WireType =
  "uint8_t" | "int8_t" | "char" | "uint16_t" | "int16_t" | "uint32_t" | "int32_t" | "float" | "uint64_t";

export interface SimMavField {
  readonly name: string;
  readonly type: WireType;
  readonly count: number;
  readonly extension: boolean;
  /** Byte offset in the payload. */
  readonly offset: number;
}

const SIZE: Readonly<Record<WireType, number>> = {
  uint8_t: 1,
  int8_t: 1,
  char: 1,
  uint16_t: 2,
  int16_t: 2,
  uint32_t: 4,
  int32_t: 4,
  float: 4,
  uint64_t: 8,
};

export interface SimMavLayout {
  readonly def: SimMavMessageDef;
  readonly fields: readonly SimMavField[];
  /** Payload length with every extension. */
  readonly size: number;
}

function layoutOf(def: SimMavMessageDef): SimMavLayout {
  let offset = 0;
  const fields = def.fields.map((text) => {
    const extension = text.startsWith("+");
    const match = /^(\w+) (\w+)(?:\[(\d+)\])?$/.exec(extension ? text.slice(1) : text);
    if (!match) throw new Error(`bad field ${text} of ${def.name}`);
    const type = match[1] as WireType;
    const count = match[3] ? Number(match[3]) : 1;
    const field: SimMavField = { name: match[2]!, type, count, extension, offset };
    offset += SIZE[type] * count;
    return field;
  });
  return { def, fields, size: offset };
}

const LAYOUTS: ReadonlyMap<number, SimMavLayout> = new Map(SIM_MAV_MESSAGES.map((d) => [d.id, layoutOf(d)]));

/** The layout of a message the vehicle knows; undefined for any other. */
export const simLayout = (msgid: number): SimMavLayout | undefined => LAYOUTS.get(msgid);

function put(view: DataView, type: WireType, at: number, value: number): void {
  switch (type) {
    case "uint8_t":
    case "char":
      view.setUint8(at, value & 0xff);
      return;
    case "int8_t":
      view.setInt8(at, value);
      return;
    case "uint16_t":
      view.setUint16(at, value & 0xffff, true);
      return;
    case "int16_t":
      view.setInt16(at, value, true);
      return;
    case "uint32_t":
      view.setUint32(at, value >>> 0, true);
      return;
    case "int32_t":
      view.setInt32(at, value, true);
      return;
    case "float":
      view.setFloat32(at, value, true);
      return;
    case "uint64_t":
      view.setBigUint64(at, BigInt(Math.max(0, Math.trunc(value))), true);
      return;
  }
}

function get(view: DataView, type: WireType, at: number): number {
  switch (type) {
    case "uint8_t":
    case "char":
      return view.getUint8(at);
    case "int8_t":
      return view.getInt8(at);
    case "uint16_t":
      return view.getUint16(at, true);
    case "int16_t":
      return view.getInt16(at, true);
    case "uint32_t":
      return view.getUint32(at, true);
    case "int32_t":
      return view.getInt32(at, true);
    case "float":
      return view.getFloat32(at, true);
    case "uint64_t":
      return Number(view.getBigUint64(at, true));
  }
}

/** A full payload (every extension) from values by name; a field not given is 0. */
export function encodeSimPayload(msgid: number, values: SimMavValues): number[] {
  const layout = LAYOUTS.get(msgid);
  if (!layout) throw new Error(`the simulated vehicle does not speak message ${msgid}`);
  const view = new DataView(new ArrayBuffer(layout.size));
  for (const f of layout.fields) {
    const value = values[f.name];
    if (value === undefined) continue;
    const items = typeof value === "number" ? [value] : value;
    const n = Math.min(f.count, items.length);
    for (let i = 0; i < n; i++) put(view, f.type, f.offset + i * SIZE[f.type], items[i] ?? 0);
  }
  return Array.from(new Uint8Array(view.buffer));
}

/**
 * Values by name from a received payload; a payload cut short (MAVLink 2
 * drops trailing zeros) reads as zeros. Undefined for a message the vehicle
 * does not know or a payload longer than the message.
 */
export function decodeSimPayload(msgid: number, payload: readonly number[]): SimMavValues | undefined {
  const layout = LAYOUTS.get(msgid);
  if (!layout || payload.length > layout.size) return undefined;
  const bytes = new Uint8Array(layout.size);
  bytes.set(payload);
  const view = new DataView(bytes.buffer);
  const values: SimMavValues = {};
  for (const f of layout.fields) {
    const read = (i: number) => get(view, f.type, f.offset + i * SIZE[f.type]);
    values[f.name] =
      f.count === 1 && f.type !== "char" ? read(0) : Array.from({ length: f.count }, (_, i) => read(i));
  }
  return values;
}

/** A number field of decoded values (0 when absent). */
export const simNum = (values: SimMavValues, name: string): number => {
  const v = values[name];
  return typeof v === "number" ? v : 0;
};
