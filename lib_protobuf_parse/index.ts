export {
  decodeRequestPacket,
  decodeResponseFields,
  encodeRequestPacket,
  encodeResponsePacket,
} from "./src/command_codec.ts";
export { installProtobufParseHost } from "./src/host/protobuf_parse_host.ts";
export { LibProtobufParse } from "./src/lib_protobuf_parse.ts";
