import { describe, expect, it } from "vitest";
import {
  BatteryPowerStatusModel,
  DeviceGnssStatusModel,
  DeviceRuntimeStatusModel,
  MaintenanceActionRequestModel,
  MaintenanceActionResponseModel,
  MaintenanceControlStatusModel,
} from "./status_models.ts";
import { UomLocalModel } from "./uom_local_model.ts";

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
const bytes = (...parts: (number | number[])[]) => Uint8Array.from(parts.flat());
const zeros = (n: number) => new Array<number>(n).fill(0);

describe("registration record", () => {
  it("writes the 33-byte layout with NUL-terminated fields", () => {
    const out = new UomLocalModel("UPIC1", "AB12CD34", 3, 7, 1).toBytes();
    expect(Array.from(out)).toEqual([...ascii("UPIC1"), ...zeros(16), ...ascii("AB12CD34"), 0, 3, 7, 1]);
  });

  it.each([
    ["25-char UPIC keeps 20 bytes and a NUL", "ABCDEFGHIJKLMNOPQRSTUVWXY", "F", "ABCDEFGHIJKLMNOPQRST", "F"],
    ["11-char flag keeps its first 8", "U", "ABCDEFGHIJK", "U", "ABCDEFGH"],
  ])("%s", (_name, upic, flag, readUpic, readFlag) => {
    const out = new UomLocalModel(upic, flag, 0, 0, 0).toBytes();
    expect(out[20]).toBe(0);
    expect(out[29]).toBe(0);
    const back = UomLocalModel.fromBytes(out);
    expect([back.upic, back.regFlag, back.droneIdMode]).toEqual([readUpic, readFlag, 2]);
  });

  it("clamps the three bytes to 0..255", () => {
    const out = new UomLocalModel("", "", -1, 300, 1.7).toBytes();
    expect(Array.from(out.subarray(30))).toEqual([0, 255, 1]);
  });

  it("reads a UPIC field with no NUL as all 21 bytes and one starting with NUL as empty", () => {
    const full = bytes(ascii("ABCDEFGHIJKLMNOPQRSTU"), zeros(9), 1, 2, 3);
    expect(UomLocalModel.fromBytes(full).upic).toBe("ABCDEFGHIJKLMNOPQRSTU");
    expect(UomLocalModel.fromBytes(bytes(zeros(33))).upic).toBe("");
  });

  it("replaces a multi-byte character split by the cut with U+FFFD", () => {
    const out = new UomLocalModel("ABCDEFGHIJKLMNOPQRS中", "", 0, 0, 0).toBytes();
    expect(UomLocalModel.fromBytes(out).upic).toBe("ABCDEFGHIJKLMNOPQRS\uFFFD");
  });

  it.each([
    [0, "UOM data is empty"],
    [32, "UOM read response length 32 is not 33"],
    [34, "UOM read response length 34 is not 33"],
  ])("refuses a reply of %i bytes", (length, message) => {
    expect(() => UomLocalModel.fromBytes(new Uint8Array(length))).toThrow(message);
  });
});

const maintenance = (patch: Record<number, number> = {}) => {
  const b = new Uint8Array(20);
  b[0] = 1;
  b[1] = 1;
  b[2] = 1;
  b[4] = 5;
  b[5] = 0xaa; // bytes not read may hold anything
  b[16] = 0xff;
  for (const [i, v] of Object.entries(patch)) b[Number(i)] = v;
  return b;
};

describe("maintenance control status", () => {
  it.each([0, 1, 2, 255])("accepts install mode %i", (mode) => {
    const model = MaintenanceControlStatusModel.fromBytes(maintenance({ 1: mode }));
    expect(model.installMode).toBe(mode);
    expect(model.toEntity()).toEqual({ restartAllowed: true, restartReason: 5 });
  });

  it.each([
    ["length", new Uint8Array(19), "Maintenance control status length 19 is not 20"],
    ["version", maintenance({ 0: 2 }), "Unsupported maintenance status version 2"],
    ["install mode 3", maintenance({ 1: 3 }), "Invalid maintenance install mode 3"],
    ["byte 14 set", maintenance({ 14: 1 }), "Maintenance status reserved bytes are not 0"],
    ["restart allowed 2", maintenance({ 2: 2 }), "Invalid maintenance restart allowed 2"],
    ["reason 14", maintenance({ 4: 14 }), "Invalid maintenance restart reason 14"],
  ])("refuses %s", (_n, data, message) => {
    expect(() => MaintenanceControlStatusModel.fromBytes(data)).toThrow(message);
  });
});

describe("runtime, battery and GNSS status", () => {
  it("keeps the named runtime fields, little-endian flags included", () => {
    const b = bytes(9, 1, 2, 9, 3, 4, 5, 6, [0x01, 0x02, 0, 0x80], zeros(4), 1, 7, 1, zeros(5));
    expect(DeviceRuntimeStatusModel.fromBytes(b)).toEqual({
      deviceState: 1,
      networkState: 2,
      uomVerifyState: 3,
      uomVerifyDecision: 4,
      bridgeState: 5,
      bridgeReason: 6,
      errorFlags: 0x80000201,
      tamperFlag: 1,
      commCurrent: 7,
      uomActivated: 1,
    });
    expect(() => DeviceRuntimeStatusModel.fromBytes(new Uint8Array(23))).toThrow(
      "Device runtime status length 23 is not 24",
    );
  });

  it("checks the battery record by length only", () => {
    expect(BatteryPowerStatusModel.fromBytes(new Uint8Array(24)).flags).toHaveLength(6);
    expect(() => BatteryPowerStatusModel.fromBytes(new Uint8Array(25))).toThrow(
      "Battery power status length 25 is not 24",
    );
  });

  const gnss = (version: number, length: number) => {
    const b = new Uint8Array(length);
    const v = new DataView(b.buffer);
    b[0] = version;
    b[1] = 3;
    b[2] = 12;
    v.setInt32(4, 301234567, true);
    v.setInt32(8, -1201234567, true);
    if (length >= 24) v.setUint32(16, 77, true);
    return b;
  };

  it.each([
    [1, 16, undefined],
    [0, 24, undefined],
    [2, 24, [77, 0]],
    [3, 30, [77, 0]],
  ])("reads version %i of %i bytes", (version, length, extra) => {
    const model = DeviceGnssStatusModel.fromBytes(gnss(version, length));
    expect(model.toEntity()).toEqual({
      fixState: 3,
      satellites: 12,
      latitudeE7: 301234567,
      longitudeE7: -1201234567,
    });
    expect(model.extra).toEqual(extra);
  });

  it.each([
    [gnss(1, 20), "Device GNSS status length 20 is not 16 or at least 24"],
    [gnss(1, 24), "Device GNSS status version 1 has invalid length 24"],
    [gnss(2, 16), "Device GNSS status version 2 has invalid length 16"],
  ])("refuses a bad GNSS length (%#)", (data, message) => {
    expect(() => DeviceGnssStatusModel.fromBytes(data)).toThrow(message);
  });
});

describe("maintenance action", () => {
  it("builds the request with the id little-endian", () => {
    const out = MaintenanceActionRequestModel.buildPayload(0xffffffff);
    expect(Array.from(out.subarray(0, 4))).toEqual([1, out[1], 0, 0]);
    expect(Array.from(out.subarray(4))).toEqual([0xff, 0xff, 0xff, 0xff]);
    expect(Array.from(MaintenanceActionRequestModel.buildPayload(0x01020304).subarray(4))).toEqual([
      4, 3, 2, 1,
    ]);
  });

  it.each([0, -1, 2 ** 32, 1.5])("refuses request id %d", (id) => {
    expect(() => MaintenanceActionRequestModel.buildPayload(id)).toThrow(/requestId/);
  });

  it("reads the response and validates every byte", () => {
    expect(MaintenanceActionResponseModel.fromBytes(bytes(1, 2, 13, 3, 7, 0, 0, 0))).toEqual({
      decision: 2,
      reason: 13,
      requestId: 7,
    });
    const cases: [number[], string][] = [
      [[1, 0, 0, 0, 0, 0, 0], "Maintenance action response length 7 is not 8"],
      [[2, 0, 0, 0, 0, 0, 0, 0], "Unsupported maintenance action version 2"],
      [[1, 4, 0, 0, 0, 0, 0, 0], "Invalid maintenance decision 4"],
      [[1, 0, 14, 0, 0, 0, 0, 0], "Invalid maintenance reason 14"],
      [[1, 0, 0, 4, 0, 0, 0, 0], "Invalid maintenance action state 4"],
    ];
    for (const [data, message] of cases)
      expect(() => MaintenanceActionResponseModel.fromBytes(Uint8Array.from(data))).toThrow(message);
  });
});
