import { describe, expect, it } from "vitest";
import { modelInfoFromDict, modelInfoRecord, receiverTypeOf, vtxTypeOf } from "./tindel25_model_info.ts";

describe("model information from the host's map", () => {
  it.each([
    ["all defaults", {}, "Unknown", "Unknown", [4, 4, 9, 4, 4, 4, 4, 4, 1, 0, 0]],
    [
      "ELRS with the Zephel",
      { receiverModel: "2", vtxModel: "0" },
      "ELRS_RX",
      "Kestravin_Zephel",
      [4, 4, 2, 4, 0, 4, 4, 4, 1, 0, 0],
    ],
    ["PNP, VTX missing", { receiverModel: "3" }, "PNP", "Unknown", [4, 4, 3, 4, 4, 4, 4, 4, 1, 0, 0]],
    [
      "a receiver number past the list",
      { receiverModel: "12", vtxModel: "1" },
      "Unknown",
      "Dolvex_DJI_Link",
      [4, 4, 9, 4, 1, 4, 4, 4, 1, 0, 0],
    ],
    ["a negative number", { receiverModel: "-1" }, "Unknown", "Unknown", [4, 4, 9, 4, 4, 4, 4, 4, 1, 0, 0]],
    [
      "kept counters, initialised status ignored",
      { version: "0", subType: "0", initializedStatus: "0", hasEverBeConnected: "1", reserved: "257" },
      "Unknown",
      "Unknown",
      [0, 0, 9, 4, 4, 4, 4, 4, 1, 1, 1],
    ],
  ])("%s", (_, map, receiver, vtx, record) => {
    const outcome = modelInfoFromDict(map);
    if (!outcome.ok) throw new Error(outcome.error);
    expect([receiverTypeOf(outcome.value), vtxTypeOf(outcome.value)]).toEqual([receiver, vtx]);
    expect(modelInfoRecord(outcome.value)).toEqual(record);
  });

  it.each([
    ["no map", undefined],
    ["a list", ["2"]],
    ["a number instead of a text", { receiverModel: 2 }],
    ["a text that is no whole number", { vtxModel: "0x1" }],
    ["an empty text", { fcModel: "" }],
    ["a bad counter", { hasEverBeConnected: "yes" }],
    ["a bad initialised status", { initializedStatus: "1.0" }],
  ])("is no model information for %s", (_, answer) => {
    expect(modelInfoFromDict(answer).ok).toBe(false);
  });
});
