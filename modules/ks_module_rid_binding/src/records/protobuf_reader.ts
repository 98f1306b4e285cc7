import { fail } from "./format_error.ts";

/** Just enough of the protocol-buffers wire format for the module's replies. */
export class ProtobufReader {
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get atEnd(): boolean {
    return this.position >= this.bytes.length;
  }

  readVarint(label: string): bigint {
    let value = 0n;
    for (let i = 0; i < 10; i++) {
      if (this.position >= this.bytes.length) fail(`Truncated protobuf varint for ${label}`);
      const byte = this.bytes[this.position++]!;
      if (i === 9 && byte > 1) fail(`Protobuf varint overflow for ${label}`);
      value |= BigInt(byte & 0x7f) << BigInt(7 * i);
      if (byte < 0x80) return value;
    }
    return fail(`Protobuf varint overflow for ${label}`);
  }

  readLengthDelimited(label: string): Uint8Array {
    const length = this.readVarint(`${label} length`);
    const left = this.bytes.length - this.position;
    if (length > BigInt(left))
      fail(`Truncated protobuf ${label}: length ${length} exceeds ${left} remaining bytes`);
    const out = this.bytes.subarray(this.position, this.position + Number(length));
    this.position += Number(length);
    return out;
  }

  skipField(wireType: number, label: string): void {
    switch (wireType) {
      case 0:
        this.readVarint(label);
        return;
      case 1:
        this.skipBytes(8n, label);
        return;
      case 2:
        this.skipBytes(this.readVarint(`${label} length`), label);
        return;
      case 5:
        this.skipBytes(4n, label);
        return;
      default:
        fail(`Unsupported protobuf wire type ${wireType} for ${label}`);
    }
  }

  private skipBytes(count: bigint, label: string): void {
    if (count < 0n || count > BigInt(this.bytes.length - this.position))
      fail(`Truncated protobuf value for ${label}`);
    this.position += Number(count);
  }
}

const MAX_FIELD_NUMBER = 0x1fff_ffff;

export const readTag = (reader: ProtobufReader, label: string) => {
  const tag = reader.readVarint(label);
  const fieldNumber = tag >> 3n;
  if (fieldNumber === 0n || fieldNumber > BigInt(MAX_FIELD_NUMBER))
    fail(`Invalid protobuf field number ${fieldNumber}`);
  return { fieldNumber: Number(fieldNumber), wireType: Number(tag & 7n) };
};
