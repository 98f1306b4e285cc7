import { type HostMessenger, hostMessenger, notImplemented } from "lib_platform";
import { decodeResponseFields } from "../command_codec.ts";
import { PROTOBUF_PARSE_CHANNEL } from "../lib_protobuf_parse.ts";

/** Bytes from a "parseData" argument: a list of (signed or unsigned) byte values or a byte array. */
function frameBytes(args: unknown): Uint8Array | undefined {
  if (args instanceof Uint8Array) return args;
  if (Array.isArray(args) && args.every((b) => Number.isInteger(b) && b >= -128 && b <= 255))
    return Uint8Array.from(args as number[], (b) => b & 0xff);
  return undefined;
}

/**
 * The host side of "lib_protobuf_parse": decodes a reply frame with the
 * command schema and answers its fields by name, or null when the bytes are
 * not a reply.
 */
export function installProtobufParseHost(messenger: HostMessenger = hostMessenger()): void {
  messenger.installHost(PROTOBUF_PARSE_CHANNEL, (call) => {
    if (call.method !== "parseData") return notImplemented;
    const bytes = frameBytes(call.arguments);
    if (!bytes) return null;
    try {
      const fields = decodeResponseFields(bytes);
      return { commandID: fields.commandID, resultCode: fields.resultCode, content: fields.content };
    } catch {
      return null;
    }
  });
}
