import fc from "fast-check";
import {
  decodeRequestPacket,
  decodeResponseFields,
  encodeRequestPacket,
  encodeResponsePacket,
} from "lib_protobuf_parse";
import { describe, expect, it } from "vitest";
import { readSimRequest, writeSimResponse } from "./bridge_command_wire.ts";

const commandId = fc.oneof(fc.integer({ min: 0, max: 300 }), fc.nat({ max: 0xffffffff }));
const resultCode = fc.integer({ min: -0x80000000, max: 0x7fffffff });
const content = fc.option(fc.uint8Array({ maxLength: 300 }), { nil: undefined });

describe("the simulated module's command wire and the app's codec", () => {
  it("reads every request the app writes", () => {
    fc.assert(
      fc.property(commandId, content, (id, bytes) => {
        expect(readSimRequest(encodeRequestPacket(id, bytes))).toEqual(
          decodeRequestPacket(encodeRequestPacket(id, bytes)),
        );
        expect(readSimRequest(encodeRequestPacket(id, bytes))).toEqual({ commandID: id, content: bytes });
      }),
    );
  });

  it("writes replies byte for byte as the app's codec, which reads them back", () => {
    fc.assert(
      fc.property(commandId, resultCode, content, (id, code, bytes) => {
        const ours = writeSimResponse(id, code, bytes);
        expect(ours).toEqual(encodeResponsePacket(id, code, bytes));
        expect(decodeResponseFields(ours)).toEqual({
          commandID: id,
          resultCode: code,
          content: bytes ?? new Uint8Array(0),
        });
      }),
    );
  });

  it("matches a reply written out by hand: id 13, result -1, content [1, 2]", () => {
    // field 1 varint 13; field 2 zigzag(-1) = 1; field 3 length 2
    expect(Array.from(writeSimResponse(13, -1, Uint8Array.of(1, 2)))).toEqual([
      0x08, 13, 0x10, 1, 0x1a, 2, 1, 2,
    ]);
  });

  it("skips fields it does not know and refuses a message cut short", () => {
    expect(readSimRequest(Uint8Array.of(0x08, 5, 0x18, 7, 0x12, 1, 9))).toEqual({
      commandID: 5,
      content: Uint8Array.of(9),
    });
    expect(readSimRequest(Uint8Array.of(0x08, 5, 0x12, 4, 1))).toBeUndefined();
    expect(readSimRequest(Uint8Array.of(0x08, 0xff))).toBeUndefined();
  });
});
