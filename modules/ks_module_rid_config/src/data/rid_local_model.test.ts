import { describe, expect, it } from "vitest";
import { maskedHex } from "./rid_config_trace.ts";
import { RID_RECORD_BYTES, RidLocalModel, uaTypeText } from "./rid_local_model.ts";

const ascii = (s: string) => Array.from(new TextEncoder().encode(s));

/** A record with the given fields laid out by hand, zero-filled. */
function record(parts: {
  mode?: number;
  serial?: number[];
  reg?: number[];
  op?: number[];
  type?: number;
  ua?: number;
}) {
  const out = new Uint8Array(RID_RECORD_BYTES);
  out[0] = parts.mode ?? 0;
  out.set(parts.serial ?? [], 1);
  out.set(parts.reg ?? [], 22);
  out.set(parts.op ?? [], 43);
  out[64] = parts.type ?? 0;
  out[65] = parts.ua ?? 0;
  return out;
}

describe("the 66-byte Remote-ID record", () => {
  it.each([
    [
      "ASCII IDs",
      record({
        mode: 1,
        serial: ascii("KS1581F5BK2290001"),
        reg: ascii("FA3ABCDEFGH"),
        op: ascii("OP-1"),
        type: 1,
        ua: 2,
      }),
    ],
    [
      "full 20-byte fields",
      record({ serial: ascii("A".repeat(20)), reg: ascii("B".repeat(20)), op: ascii("C".repeat(20)) }),
    ],
    ["multi-byte UTF-8", record({ serial: ascii("无人机-01"), ua: 15 })],
    ["all empty", record({})],
  ])("%s come back byte for byte", (_, bytes) => {
    expect(RidLocalModel.fromBytes(bytes).toBytes()).toEqual(bytes);
  });

  it("reads a field without a terminator as 21 bytes and writes back its first 20", () => {
    const bytes = record({ serial: ascii("X".repeat(21)) });
    const r = RidLocalModel.fromBytes(bytes);
    expect(r.serialNumber).toBe("X".repeat(21));
    expect(Array.from(r.toBytes().subarray(1, 22))).toEqual([...ascii("X".repeat(20)), 0]);
  });

  it("drops bytes after a field's first zero on the way back", () => {
    const bytes = record({ reg: [...ascii("AB"), 0, ...ascii("junk")] });
    const r = RidLocalModel.fromBytes(bytes);
    expect(r.registrationId).toBe("AB");
    expect(Array.from(r.toBytes().subarray(22, 43))).toEqual([...ascii("AB"), ...new Array(19).fill(0)]);
  });

  it.each([
    ["25 ASCII characters", "ABCDEFGHIJKLMNOPQRSTUVWXY", [...ascii("ABCDEFGHIJKLMNOPQRST"), 0]],
    ["an empty text", "", new Array(21).fill(0)],
  ])("writes %s as a terminated field", (_, text, field) => {
    const r = RidLocalModel.fromBytes(record({})).copyWith({ operatorId: text });
    expect(Array.from(r.toBytes().subarray(43, 64))).toEqual(field);
  });

  it("reads a 50-byte record's operator ID from bytes 43 to 49, type and UA type as 0", () => {
    const full = record({ op: ascii("OPERATOR-ID-1234"), type: 3, ua: 2 });
    const r = RidLocalModel.fromBytes(full.subarray(0, 50));
    expect(r.operatorId).toBe("OPERATO");
    expect([r.operatorIdType, r.uaType]).toEqual([0, 0]);
  });

  it.each([0, 42])("refuses a record of %i bytes", (length) => {
    expect(() => RidLocalModel.fromBytes(new Uint8Array(length))).toThrow(RangeError);
  });

  it("keeps the UA type whatever a copy asks for", () => {
    const r = RidLocalModel.fromBytes(record({ ua: 4 }));
    expect(r.copyWith({ uaType: 9 } as never).uaType).toBe(4);
  });

  it.each([
    [0, "未配置 (None)"],
    [2, "Helicopter/Multirotor"],
    [15, "Other"],
    [16, "未知 (16)"],
    [255, "未知 (255)"],
  ])("UA type %i reads %s", (value, text) => {
    expect(uaTypeText(value)).toBe(text);
  });

  it("hex dumps hide every byte of the three IDs", () => {
    const bytes = record({
      mode: 1,
      serial: ascii("SECRET1"),
      reg: ascii("SECRET2"),
      op: ascii("SECRET3"),
      type: 1,
      ua: 2,
    });
    const dump = maskedHex(bytes).split(" ");
    expect(dump[0]).toBe("01");
    expect(dump.slice(1, 64).every((b) => b === "**")).toBe(true);
    expect(dump.slice(64)).toEqual(["01", "02"]);
  });
});
