import { BinaryReader, BinaryWriter, WireType } from "@bufbuild/protobuf/wire";

// The module's side of its command channel, written from the two messages it
// speaks (RequestPacket: 1 commandID uint32, 2 content bytes; ResponsePacket:
// 1 commandID uint32, 2 resultCode sint32, 3 content bytes) on the protobuf
// library's generic wire layer. An agreement test holds it to the app's codec.

export interface SimRequest {
  readonly commandID: number;
  readonly content: Uint8Array | undefined;
}

/** A request body as the module reads it; undefined for bytes that are not a whole message. */
export function readSimRequest(bytes: Uint8Array): SimRequest | undefined {
  let commandID = 0;
  let content: Uint8Array | undefined;
  try {
    const reader = new BinaryReader(bytes);
    while (reader.pos < reader.len) {
      const [field, wireType] = reader.tag();
      if (field === 1 && wireType === WireType.Varint) commandID = reader.uint32();
      else if (field === 2 && wireType === WireType.LengthDelimited) content = reader.bytes();
      else reader.skip(wireType, field);
    }
    if (reader.pos > reader.len) return undefined;
  } catch {
    return undefined;
  }
  return { commandID, content };
}

/** A reply body as the module writes it: id and result always, content when it has one. */
export function writeSimResponse(commandID: number, resultCode: number, content?: Uint8Array): Uint8Array {
  const writer = new BinaryWriter();
  writer.tag(1, WireType.Varint).uint32(commandID >>> 0);
  writer.tag(2, WireType.Varint).sint32(resultCode | 0);
  if (content !== undefined) writer.tag(3, WireType.LengthDelimited).bytes(content);
  return writer.finish();
}
