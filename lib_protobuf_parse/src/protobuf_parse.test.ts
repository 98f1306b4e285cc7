/*
 * Runs the app's parser against the host handler over one in-memory messenger, so a frame is made
 * signed, decoded by the host and answered as named fields. A wrapper around toHost records the
 * arguments on their way.
 */
import { HostMessenger } from "lib_platform";
import { describe, expect, it } from "vitest";
import { encodeResponsePacket } from "./command_codec.ts";
import { installProtobufParseHost } from "./host/protobuf_parse_host.ts";
import { LibProtobufParse } from "./lib_protobuf_parse.ts";

function parser() {
  const messenger = new HostMessenger();
  installProtobufParseHost(messenger);
  const calls: unknown[] = [];
  const original = messenger.toHost.bind(messenger);
  messenger.toHost = (channel, method, args) => {
    calls.push(args);
    return original(channel, method, args);
  };
  return { parse: new LibProtobufParse(() => messenger), calls };
}

describe("reply parsing through the host channel", () => {
  it("sends the frame as signed bytes and answers the reply's fields by name", async () => {
    const { parse, calls } = parser();
    // result code -1 (zigzag 1) and a content byte above 127
    const frame = encodeResponsePacket(201, -1, Uint8Array.of(0xff, 0x01));
    expect([...frame]).toEqual([0x08, 0xc9, 0x01, 0x10, 0x01, 0x1a, 0x02, 0xff, 0x01]);
    const fields = await parse.parseData([...frame]);
    // The id 201 takes two varint bytes, 0xc9 0x01, and 0xc9 crosses as 201 - 256 = -55.
    expect(calls[0]).toEqual([8, -55, 1, 16, 1, 26, 2, -1, 1]);
    expect(fields).toMatchObject({ commandID: 201, resultCode: -1 });
    expect(Array.from(fields?.content as Uint8Array)).toEqual([0xff, 0x01]);
  });

  it("answers nothing for bytes that are no reply", async () => {
    const { parse } = parser();
    // 0x0a announces a length-delimited field 1 and 0x05 its length, but one byte follows, so
    // decoding throws and the host answers null.
    expect(await parse.parseData([0x0a, 0x05, 0x01])).toBeUndefined();
  });
});
