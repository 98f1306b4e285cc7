import { describe, expect, it } from "vitest";
import {
  AT_BAD_CONTENT,
  AT_NOT_ADAPTED,
  atAnswerLogText,
  atAnswerToPacket,
  atCommandText,
} from "./at_commands.ts";
import { CmdPacketAssembler } from "./cmd_packet_assembler.ts";
import { commandFrame } from "./command_frame.ts";
import { responsePacketFromMap } from "./response_from_map.ts";

describe("command request frames", () => {
  it.each([
    ["id only", () => commandFrame(3), [0x02, 0x00, 0x08, 0x03]],
    [
      "an empty text is an empty content field",
      () => commandFrame(4, ""),
      [0x04, 0x00, 0x08, 0x04, 0x12, 0x00],
    ],
    ["text content as UTF-8", () => commandFrame(4, "12"), [0x06, 0x00, 0x08, 0x04, 0x12, 0x02, 0x31, 0x32]],
    ["a large id as a varint", () => commandFrame(1000001), [0x04, 0x00, 0x08, 0xc1, 0x84, 0x3d]],
  ])("%s", (_, build, bytes) => {
    expect([...build()]).toEqual(bytes);
  });

  it("prefixes a 300-byte message with 0x2C 0x01", () => {
    const frame = commandFrame(2, new Uint8Array(295));
    expect(frame.length).toBe(302);
    expect([frame[0], frame[1]]).toEqual([0x2c, 0x01]);
  });

  it("refuses a message the 16-bit prefix cannot hold", () => {
    expect(() => commandFrame(2, new Uint8Array(65535))).toThrow(RangeError);
  });
});

describe("reassembling replies", () => {
  it.each([
    ["two frames in one chunk", [[2, 0, 8, 1, 1, 0, 9]], [[8, 1], [9]]],
    ["a chunk ending inside a prefix", [[2], [0, 8, 1]], [[8, 1]]],
    ["a zero-length frame", [[0, 0, 1, 0, 7]], [[], [7]]],
    ["a frame split over three chunks", [[3, 0], [1], [2, 3]], [[1, 2, 3]]],
  ])("%s", (_, chunks, frames) => {
    const a = new CmdPacketAssembler();
    expect(chunks.flatMap((c) => a.addChunk(c)).map((f) => [...f])).toEqual(frames);
  });
});

describe("AT commands", () => {
  it.each([
    [3, undefined, "AT+ISVER=?"],
    [4, "1234", "AT+VERPSWD=1234"],
    [2, "My Drone_1", "AT+NAME=My Drone_1"],
    [3, "ignored", "AT+ISVER=?"],
  ])("command %i with %s is %s", (id, content, text) => {
    expect(atCommandText(id, content)).toBe(text);
  });

  it.each(["a\r\nAT+PSWD=0000", "x\nAT", "AT+RESETPW=START", "tab\tname", "at+pswd=1"])(
    "refuses content %j that could inject a command",
    (content) => {
      expect(() => atCommandText(2, content)).toThrow(AT_BAD_CONTENT);
    },
  );

  it("refuses an id without an AT text", () => {
    expect(() => atCommandText(13, undefined)).toThrow(AT_NOT_ADAPTED);
  });

  it.each([
    ["AT+ISVER=TRUE", 3, 1],
    ["AT+ISVER=FALSE", 3, 0],
    ["AT+VERPSWD=TRUE", 4, 0],
    ["AT+VERPSWD=FALSE", 4, 1],
  ])("answer %s becomes reply %i with result %i", (text, id, code) => {
    expect(atAnswerToPacket(text)).toMatchObject({ commandID: id, resultCode: code });
  });

  it("other answers give no reply", () => {
    expect(atAnswerToPacket("AT+RESETPW=SUCC")).toBeUndefined();
    expect(atAnswerToPacket("AT+NAME=OK")).toBeUndefined();
  });

  it.each([
    ["AT+GETPSWD=S3cret", "AT+GETPSWD=***"],
    ["AT+PSWD=S3cret", "AT+PSWD=***"],
    ["at+getpswd=S3cret", "at+getpswd=***"],
    ["AT+PSWD=OK", "AT+PSWD=OK"],
    ["AT+VERPSWD=TRUE", "AT+VERPSWD=TRUE"],
    ["AT+ISVER=FALSE", "AT+ISVER=FALSE"],
    ["AT+GETNAME1=KS-Bridge", "AT+GETNAME1=KS-Bridge"],
  ])("answer %s is logged as %s", (answer, logged) => {
    expect(atAnswerLogText(answer)).toBe(logged);
  });
});

describe("replies from the host parser's map", () => {
  it("matches keys in any letter case and ignores the rest", () => {
    const p = responsePacketFromMap({ CommandID: 13, RESULTCODE: 0, content: [1, 255], other: 5 });
    expect([p.commandID, p.resultCode, [...p.data]]).toEqual([13, 0, [1, 255]]);
    expect(responsePacketFromMap({})).toMatchObject({ commandID: 0, resultCode: -1 });
  });
});
