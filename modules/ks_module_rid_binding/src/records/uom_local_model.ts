import { fail } from "./format_error.ts";

export const UOM_RECORD_LENGTH = 33;
const UPIC_OFFSET = 0;
const UPIC_WIDTH = 21;
const FLAG_OFFSET = 21;
const FLAG_WIDTH = 9;

const utf8Lenient = new TextDecoder("utf-8", { fatal: false });

const readCString = (bytes: Uint8Array, offset: number, width: number): string => {
  if (offset >= bytes.length) return "";
  const field = bytes.subarray(offset, Math.min(bytes.length, offset + width));
  const end = field.indexOf(0);
  return utf8Lenient.decode(end < 0 ? field : field.subarray(0, end));
};

/** Cuts by bytes (may split a character) and always leaves a closing NUL. */
const writeCString = (buffer: Uint8Array, offset: number, text: string, width: number) => {
  const encoded = new TextEncoder().encode(text).subarray(0, width - 1);
  buffer.set(encoded, offset);
};

const uint8 = (value: number): number => Math.min(255, Math.max(0, Math.trunc(value)));

/** The module's registration record (read with 81, written with 80). */
export class UomLocalModel {
  constructor(
    readonly upic: string,
    readonly regFlag: string,
    readonly opCategory: number,
    readonly uavClass: number,
    readonly lockLevel: number,
    /** Not in the record: anything read from a module is UOM (2). */
    readonly droneIdMode = 2,
  ) {}

  static fromBytes(bytes: Uint8Array): UomLocalModel {
    if (bytes.length === 0) fail("UOM data is empty");
    if (bytes.length !== UOM_RECORD_LENGTH)
      fail(`UOM read response length ${bytes.length} is not ${UOM_RECORD_LENGTH}`);
    return new UomLocalModel(
      readCString(bytes, UPIC_OFFSET, UPIC_WIDTH),
      readCString(bytes, FLAG_OFFSET, FLAG_WIDTH),
      bytes[30]!,
      bytes[31]!,
      bytes[32]!,
      2,
    );
  }

  toBytes(): Uint8Array {
    const out = new Uint8Array(UOM_RECORD_LENGTH);
    writeCString(out, UPIC_OFFSET, this.upic, UPIC_WIDTH);
    writeCString(out, FLAG_OFFSET, this.regFlag, FLAG_WIDTH);
    out[30] = uint8(this.opCategory);
    out[31] = uint8(this.uavClass);
    out[32] = uint8(this.lockLevel);
    return out;
  }
}

/** Text limits of the record's fields, in UTF-8 bytes. */
export const UPIC_MAX_BYTES = UPIC_WIDTH - 1;
export const REG_FLAG_MAX_BYTES = FLAG_WIDTH - 1;
