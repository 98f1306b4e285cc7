import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { RequestPacketSchema, ResponsePacketSchema } from "../gen/command_pb.ts";
import {
  decodeRequestPacket,
  decodeResponseFields,
  encodeRequestPacket,
  encodeResponsePacket,
} from "./command_codec.ts";

const commandId = fc.oneof(fc.integer({ min: 0, max: 300 }), fc.nat({ max: 0xffffffff }));
const resultCode = fc.integer({ min: -0x80000000, max: 0x7fffffff });
const content = fc.option(fc.uint8Array({ maxLength: 300 }), { nil: undefined });

/** The schema's own encoding, through the generated descriptor. */
function schemaRequest(commandID: number, bytes?: Uint8Array): Uint8Array {
  const message = create(RequestPacketSchema, { commandID });
  if (bytes !== undefined) message.content = bytes;
  return toBinary(RequestPacketSchema, message);
}

function schemaResponse(commandID: number, code: number, bytes?: Uint8Array): Uint8Array {
  const message = create(ResponsePacketSchema, { commandID, resultCode: code });
  if (bytes !== undefined) message.content = bytes;
  return toBinary(ResponsePacketSchema, message);
}

describe("the command codec against the generated schema", () => {
  it("writes the same bytes as the schema for every request and reply", () => {
    fc.assert(
      fc.property(commandId, resultCode, content, (id, code, bytes) => {
        expect(encodeRequestPacket(id, bytes)).toEqual(schemaRequest(id, bytes));
        expect(encodeResponsePacket(id, code, bytes)).toEqual(schemaResponse(id, code, bytes));
      }),
    );
  });

  it("reads what the schema writes, and the schema reads what it writes", () => {
    fc.assert(
      fc.property(commandId, resultCode, content, (id, code, bytes) => {
        expect(decodeRequestPacket(schemaRequest(id, bytes))).toEqual({ commandID: id, content: bytes });
        expect(decodeResponseFields(schemaResponse(id, code, bytes))).toEqual({
          commandID: id,
          resultCode: code,
          content: bytes ?? new Uint8Array(0),
        });
        const reply = fromBinary(ResponsePacketSchema, encodeResponsePacket(id, code, bytes));
        expect([reply.commandID, reply.resultCode]).toEqual([id, code]);
      }),
    );
  });

  it.each([
    // [what, bytes, reply fields]
    ["no fields: the schema's defaults", [], { commandID: 0, resultCode: -1, content: [] }],
    [
      "an unknown field is skipped",
      [0x08, 0x05, 0x22, 0x01, 0x09, 0x10, 0x03],
      { commandID: 5, resultCode: -2, content: [] },
    ],
    [
      "a repeated field: the last wins",
      [0x08, 0x01, 0x08, 0x02],
      { commandID: 2, resultCode: -1, content: [] },
    ],
  ])("reads a reply with %s", (_what, bytes, fields) => {
    const read = decodeResponseFields(Uint8Array.from(bytes));
    expect({ ...read, content: [...read.content] }).toEqual(fields);
  });

  it.each([
    ["content longer than the bytes", [0x08, 0x01, 0x1a, 0x05, 0x01]],
    ["a varint cut short", [0x08, 0xc9]],
    ["a tag cut short", [0x08, 0x01, 0x80]],
  ])("refuses %s, as the schema does", (_what, bytes) => {
    const frame = Uint8Array.from(bytes);
    expect(() => fromBinary(ResponsePacketSchema, frame)).toThrow();
    expect(() => decodeResponseFields(frame)).toThrow();
    expect(() => decodeRequestPacket(frame)).toThrow();
  });
});
