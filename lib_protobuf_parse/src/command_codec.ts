import { BinaryReader, BinaryWriter, WireType } from "@bufbuild/protobuf/wire";

// Field numbers of proto/command.proto. The two messages are flat, so they are read and written
// with the library's wire layer alone: the reflective runtime and the schema's descriptor would
// cost the start of the app more than these few fields are worth. A test holds this codec to the
// generated schema.
const REQUEST_COMMAND_ID = 1;
const REQUEST_CONTENT = 2;
const RESPONSE_COMMAND_ID = 1;
const RESPONSE_RESULT_CODE = 2;
const RESPONSE_CONTENT = 3;

/** The encoded `RequestPacket`: the id always, the content whenever one is given (an empty one too). */
export function encodeRequestPacket(commandID: number, content?: Uint8Array): Uint8Array {
  const writer = new BinaryWriter().tag(REQUEST_COMMAND_ID, WireType.Varint).uint32(commandID >>> 0);
  if (content !== undefined) writer.tag(REQUEST_CONTENT, WireType.LengthDelimited).bytes(content);
  return writer.finish();
}

/** Reads an encoded request (the simulated modules' side); throws on malformed bytes. */
export function decodeRequestPacket(bytes: Uint8Array): {
  commandID: number;
  content: Uint8Array | undefined;
} {
  let commandID = 0;
  let content: Uint8Array | undefined;
  readFields(bytes, (field, wireType, reader) => {
    if (field === REQUEST_COMMAND_ID && wireType === WireType.Varint) commandID = reader.uint32();
    else if (field === REQUEST_CONTENT && wireType === WireType.LengthDelimited) content = reader.bytes();
    else return false;
    return true;
  });
  return { commandID, content };
}

/** A reply as the module encodes it. */
export function encodeResponsePacket(
  commandID: number,
  resultCode: number,
  content?: Uint8Array,
): Uint8Array {
  const writer = new BinaryWriter()
    .tag(RESPONSE_COMMAND_ID, WireType.Varint)
    .uint32(commandID >>> 0)
    .tag(RESPONSE_RESULT_CODE, WireType.Varint)
    .sint32(resultCode | 0);
  if (content !== undefined) writer.tag(RESPONSE_CONTENT, WireType.LengthDelimited).bytes(content);
  return writer.finish();
}

/** The named fields of an encoded reply, as the "parseData" method answers them; throws on malformed bytes. */
export function decodeResponseFields(bytes: Uint8Array): {
  commandID: number;
  resultCode: number;
  content: Uint8Array;
} {
  let commandID = 0;
  let resultCode = -1;
  let content: Uint8Array = new Uint8Array(0);
  readFields(bytes, (field, wireType, reader) => {
    if (field === RESPONSE_COMMAND_ID && wireType === WireType.Varint) commandID = reader.uint32();
    else if (field === RESPONSE_RESULT_CODE && wireType === WireType.Varint) resultCode = reader.sint32();
    else if (field === RESPONSE_CONTENT && wireType === WireType.LengthDelimited) content = reader.bytes();
    else return false;
    return true;
  });
  return { commandID, resultCode, content };
}

/**
 * Every field of a message in order; `read` takes the ones it knows (the last of a repeated
 * one wins, as for any singular field) and the rest are skipped. Truncated bytes throw.
 */
function readFields(
  bytes: Uint8Array,
  read: (field: number, wireType: WireType, reader: BinaryReader) => boolean,
): void {
  const reader = new BinaryReader(bytes);
  while (reader.pos < reader.len) {
    const [field, wireType] = reader.tag();
    if (!read(field, wireType, reader)) reader.skip(wireType, field);
  }
  if (reader.pos > reader.len) throw new RangeError("premature end of the message");
}
