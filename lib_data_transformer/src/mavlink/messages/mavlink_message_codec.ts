import { MavlinkCode } from "../../constant/mavlink_code.ts";
import { CrcUtil } from "../../util/crc_util.ts";
import { ARDUPILOT_MESSAGE_LAYOUTS } from "./ardupilot_messages.ts";
import { type MavField, type MavMessageLayout, TYPE_SIZE } from "./message_fields.ts";

/** Decoded field values by name; array and char fields are number arrays. */
export type MavValues = Readonly<Record<string, number | readonly number[]>>;

/** A decoded message with the frame's envelope. */
export interface MavMessage {
  readonly msgid: number;
  readonly name: string;
  readonly sysid: number;
  readonly compid: number;
  readonly values: MavValues;
}

interface Layout {
  readonly message: MavMessageLayout;
  readonly offsets: readonly number[];
  readonly size: number;
}

const layouts = new Map<number, Layout>();
for (const message of ARDUPILOT_MESSAGE_LAYOUTS) {
  let at = 0;
  const offsets = message.fields.map((f) => {
    const here = at;
    at += TYPE_SIZE[f.type] * f.count;
    return here;
  });
  layouts.set(message.id, { message, offsets, size: at });
}

/** Full payload length of a message, extensions included. */
export const payloadSize = (msgid: number): number | undefined => layouts.get(msgid)?.size;

function readScalar(view: DataView, at: number, type: MavField["type"]): number {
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
      return view.getUint32(at, true) + view.getUint32(at + 4, true) * 0x1_0000_0000;
  }
}

function writeScalar(view: DataView, at: number, type: MavField["type"], value: number): void {
  switch (type) {
    case "uint8_t":
    case "char":
    case "int8_t":
      view.setUint8(at, value & 0xff);
      return;
    case "uint16_t":
    case "int16_t":
      view.setUint16(at, value & 0xffff, true);
      return;
    case "uint32_t":
    case "int32_t":
      view.setUint32(at, value >>> 0, true);
      return;
    case "float":
      view.setFloat32(at, value, true);
      return;
    case "uint64_t":
      view.setUint32(at, (value % 0x1_0000_0000) >>> 0, true);
      view.setUint32(at + 4, Math.floor(value / 0x1_0000_0000) >>> 0, true);
      return;
  }
}

/**
 * Field values of a payload. A MAVLink 2 sender cuts trailing zero bytes, so a short
 * payload is read as if zero-extended to the message's full length; bytes beyond it are
 * ignored. Undefined for a message id outside the tables.
 */
export function decodePayload(msgid: number, payload: ArrayLike<number>): MavValues | undefined {
  const layout = layouts.get(msgid);
  if (!layout) return undefined;
  const full = new Uint8Array(layout.size);
  const n = Math.min(payload.length, layout.size);
  for (let i = 0; i < n; i++) full[i] = payload[i]! & 0xff;
  const view = new DataView(full.buffer);
  const values: Record<string, number | number[]> = {};
  layout.message.fields.forEach((f, i) => {
    const at = layout.offsets[i]!;
    if (f.count === 1 && f.type !== "char") {
      values[f.name] = readScalar(view, at, f.type);
      return;
    }
    const size = TYPE_SIZE[f.type];
    const list = new Array<number>(f.count);
    for (let k = 0; k < f.count; k++) list[k] = readScalar(view, at + k * size, f.type);
    values[f.name] = list;
  });
  return values;
}

/** The full-length payload of a message; fields not given are 0. Throws for an id outside the tables. */
export function encodePayload(msgid: number, values: MavValues): Uint8Array {
  const layout = layouts.get(msgid);
  if (!layout) throw new RangeError("no message table for id " + msgid);
  const out = new Uint8Array(layout.size);
  const view = new DataView(out.buffer);
  layout.message.fields.forEach((f, i) => {
    const value = values[f.name];
    if (value === undefined) return;
    const at = layout.offsets[i]!;
    const size = TYPE_SIZE[f.type];
    if (typeof value === "number") {
      writeScalar(view, at, f.type, value);
      return;
    }
    for (let k = 0; k < Math.min(f.count, value.length); k++)
      writeScalar(view, at + k * size, f.type, value[k]!);
  });
  return out;
}

export interface FrameEnvelope {
  readonly seq: number;
  readonly sysid: number;
  readonly compid: number;
}

/** An unsigned MAVLink 2 frame; trailing zero bytes of the payload are cut (one byte stays). */
function frameV2(msgid: number, payload: ArrayLike<number>, envelope: FrameEnvelope): Uint8Array {
  const { crcExtra } = MavlinkCode.byCode(msgid);
  let n = payload.length;
  while (n > 1 && payload[n - 1] === 0) n--;
  const frame = new Uint8Array(12 + n);
  frame.set([
    0xfd,
    n,
    0,
    0,
    envelope.seq & 0xff,
    envelope.sysid & 0xff,
    envelope.compid & 0xff,
    msgid & 0xff,
    (msgid >> 8) & 0xff,
    (msgid >> 16) & 0xff,
  ]);
  for (let i = 0; i < n; i++) frame[10 + i] = payload[i]! & 0xff;
  let crc = 0xffff;
  for (let i = 1; i < 10 + n; i++) crc = CrcUtil.crcAccumulate(frame[i]!, crc);
  crc = CrcUtil.crcAccumulate(crcExtra, crc);
  frame[10 + n] = crc & 0xff;
  frame[11 + n] = crc >> 8;
  return frame;
}

/** Encodes and frames a message in one step. */
export const encodeMessage = (msgid: number, values: MavValues, envelope: FrameEnvelope): Uint8Array =>
  frameV2(msgid, encodePayload(msgid, values), envelope);

/** A received frame's message, or undefined when its id is outside the tables. */
export function decodeFrame(frame: {
  readonly msgid: number;
  readonly sysid: number;
  readonly compid: number;
  readonly payload: ArrayLike<number>;
}): MavMessage | undefined {
  const values = decodePayload(frame.msgid, frame.payload);
  if (!values) return undefined;
  return {
    msgid: frame.msgid,
    name: layouts.get(frame.msgid)!.message.name,
    sysid: frame.sysid,
    compid: frame.compid,
    values,
  };
}

/** A char field's bytes up to the first zero (all of them when there is none). */
export function charBytes(value: number | readonly number[] | undefined): Uint8Array {
  if (value === undefined || typeof value === "number") return new Uint8Array(0);
  const end = value.indexOf(0);
  return Uint8Array.from(end < 0 ? value : value.slice(0, end));
}
