import { describe, expect, it } from "vitest";
import { modelInformationRecord } from "./model_information_record.ts";

const info = {
  version: "2",
  subType: "1",
  receiverModel: "3",
  cameraModel: "4",
  vtxModel: "5",
  fcModel: "6",
  motorModel: "7",
  frameModel: "8",
  hasEverBeConnected: "0",
  reserved: "255",
};

describe("model-information record", () => {
  it("is 11 bytes in field order with 1 at the ninth", () => {
    const r = modelInformationRecord(info);
    expect(r.ok && [...r.bytes]).toEqual([2, 1, 3, 4, 5, 6, 7, 8, 1, 0, 255]);
  });

  it.each([
    ["missing", { ...info, vtxModel: undefined }, "vtxModel"],
    ["not a number", { ...info, fcModel: "abc" }, "fcModel"],
    ["beyond a byte", { ...info, motorModel: "300" }, "motorModel"],
    ["negative", { ...info, reserved: "-1" }, "reserved"],
  ])("an entry %s gives no record", (_, bad, entry) => {
    expect(modelInformationRecord(bad)).toMatchObject({ ok: false, entry });
  });

  it("no model information gives no record", () => {
    expect(modelInformationRecord(undefined).ok).toBe(false);
  });
});
