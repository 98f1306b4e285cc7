import { describe, expect, it, vi } from "vitest";
import { dataSamplingEvents, handleRuntimeLog } from "./host_messages.ts";

describe("runtimeLog", () => {
  it.each([
    ["a text", { logMessage: "hello" }, ["hello"]],
    ["a number", { logMessage: 42 }, []],
    ["no key", { other: "x" }, []],
    ["no map", "hello", []],
  ])("with %s writes %j", (_name, args, expected) => {
    const addLog = vi.fn();
    handleRuntimeLog(args, addLog);
    expect(addLog.mock.calls.map((c) => c[0])).toEqual(expected);
    for (const call of addLog.mock.calls) expect(call[1]).toEqual({ needLog: true, tag: "AppInitUtil" });
  });
});

describe("dataSampling", () => {
  it("turns entries into usage events in map order and skips unknown names", () => {
    expect(
      dataSamplingEvents({
        OSDElementUsage: {
          Elements: [
            ["RSSI", 1],
            [true, null],
          ],
        },
        Unknown: { a: 1 },
        FeatureClick: { FeatureName: "Motors" },
      }),
    ).toEqual([
      {
        eventName: "OSDElementUsage",
        elements: [
          ["RSSI", "1"],
          ["true", "null"],
        ],
      },
      // the tracker prefixes the firmware identifier and "-" to an empty belong
      { eventName: "FeatureClick", featureBelong: "", featureName: "Motors", withFcIdentifier: true },
    ]);
  });

  it.each([
    ["not a map", [1, 2]],
    ["FeatureClick data not a map", { FeatureClick: "x" }],
    ["Elements not a list", { OSDElementUsage: { Elements: "RSSI" } }],
    ["nothing", undefined],
  ])("gives no event for %s", (_name, args) => {
    expect(dataSamplingEvents(args)).toEqual([]);
  });

  it("keeps only the inner lists of Elements", () => {
    expect(dataSamplingEvents({ OSDElementUsage: { Elements: [["A"], "B", 3] } })).toEqual([
      { eventName: "OSDElementUsage", elements: [["A"]] },
    ]);
  });
});
