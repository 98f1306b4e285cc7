import { encodeRequestPacket } from "lib_protobuf_parse";

const TOO_LONG_FOR_FRAME = "命令数据超出帧长度上限";
const MAX_FRAME_BODY = 0xffff;
const utf8 = new TextEncoder();

/** Content as bytes: text as UTF-8. */
function contentBytes(content: string | Uint8Array | undefined): Uint8Array | undefined {
  return typeof content === "string" ? utf8.encode(content) : content;
}

/** A 16-bit little-endian length, then the message; a message the prefix cannot hold is refused. */
function frameMessage(message: Uint8Array): Uint8Array {
  if (message.length > MAX_FRAME_BODY) throw new RangeError(TOO_LONG_FOR_FRAME);
  const out = new Uint8Array(message.length + 2);
  out[0] = message.length & 0xff;
  out[1] = message.length >>> 8;
  out.set(message, 2);
  return out;
}

/** The command frame of a `RequestPacket`. */
export function commandFrame(commandID: number, content?: string | Uint8Array): Uint8Array {
  return frameMessage(encodeRequestPacket(commandID, contentBytes(content)));
}
