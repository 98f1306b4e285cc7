import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { RequestPacketSchema, ResponsePacketSchema } from "../gen/command_pb.ts";

/** The encoded `RequestPacket`: the id always, the content whenever one is given (an empty one too). */
export function encodeRequestPacket(commandID: number, content?: Uint8Array): Uint8Array {
  const message = create(RequestPacketSchema, { commandID: commandID >>> 0 });
  if (content !== undefined) message.content = content;
  return toBinary(RequestPacketSchema, message);
}

/** Reads an encoded request (the simulated modules' side); throws on malformed bytes. */
export function decodeRequestPacket(bytes: Uint8Array): {
  commandID: number;
  content: Uint8Array | undefined;
} {
  const message = fromBinary(RequestPacketSchema, bytes);
  return { commandID: message.commandID ?? 0, content: message.content };
}

/** A reply as the module encodes it. */
export function encodeResponsePacket(
  commandID: number,
  resultCode: number,
  content?: Uint8Array,
): Uint8Array {
  const message = create(ResponsePacketSchema, { commandID: commandID >>> 0, resultCode: resultCode | 0 });
  if (content !== undefined) message.content = content;
  return toBinary(ResponsePacketSchema, message);
}

/** The named fields of an encoded reply, as the "parseData" method answers them; throws on malformed bytes. */
export function decodeResponseFields(bytes: Uint8Array): {
  commandID: number;
  resultCode: number;
  content: Uint8Array;
} {
  const message = fromBinary(ResponsePacketSchema, bytes);
  return {
    commandID: message.commandID ?? 0,
    resultCode: message.resultCode ?? -1,
    content: message.content ?? new Uint8Array(0),
  };
}
