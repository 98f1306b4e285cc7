import { beforeEach, describe, expect, it } from "vitest";
import { ErrorCode, type Result } from "../model/result.ts";
import { Coordinates, HISTORY_LIMIT } from "./drona_data.ts";
import { VrnqFc } from "./vrnq_fc.ts";
import { VrnqMspHelper } from "./vrnq_msp_helper.ts";

const LAT_10 = [0x00, 0xe1, 0xf5, 0x05];
const LAT_MINUS_10 = [0x00, 0x1f, 0x0a, 0xfa];

function report(id: number, lat = LAT_10, lon = LAT_MINUS_10, code = 30007): Result {
  const data = new Array(32).fill(0);
  data[0] = id;
  data.splice(2, 4, ...lat);
  data.splice(6, 4, ...lon);
  return { errorCode: ErrorCode.success, code, data };
}

beforeEach(() => {
  VrnqFc.instance.dronaDataList = [];
  Coordinates.clear();
});

describe("VrnqMspHelper.processData", () => {
  it("keeps one drone per id, sorted, with each report in the history, and notifies every time", () => {
    const lists: number[][] = [];
    const sub = VrnqFc.instance.dronaDataList$.subscribe((l) => lists.push(l.map((d) => d.id)));
    for (const id of [7, 3, 7]) VrnqMspHelper.processData(report(id));
    sub.unsubscribe();
    expect(lists.slice(1)).toEqual([[7], [3, 7], [3, 7]]);
    expect(Coordinates.historyOf(7)).toEqual([
      [10, -10],
      [10, -10],
    ]);
    expect(Coordinates.historyOf(3)).toHaveLength(1);
  });

  it("adds no history point for a latitude or longitude of 0", () => {
    VrnqMspHelper.processData(report(5, [0, 0, 0, 0]));
    expect(VrnqFc.instance.dronaDataList.map((d) => d.id)).toEqual([5]);
    expect(Coordinates.historyOf(5)).toEqual([]);
  });

  it.each([
    ["an empty payload", { ...report(1), data: [] }],
    ["another code", report(1, LAT_10, LAT_10, 30006)],
  ])("changes nothing for %s", (_name, result) => {
    VrnqMspHelper.processData(result);
    expect(VrnqFc.instance.dronaDataList).toEqual([]);
  });

  it("refuses a report shorter than 32 bytes without touching the model", () => {
    expect(() => VrnqMspHelper.processData({ ...report(1), data: report(1).data.slice(0, 31) })).toThrow(
      "Not enough bytes to read.",
    );
    expect(VrnqFc.instance.dronaDataList).toEqual([]);
  });

  it("keeps only the newest points of a drone", () => {
    for (let i = 1; i <= HISTORY_LIMIT + 5; i++) {
      VrnqMspHelper.processData(report(2, [i & 0xff, (i >> 8) & 0xff, 0, 0]));
    }
    const history = Coordinates.historyOf(2);
    expect(history).toHaveLength(HISTORY_LIMIT);
    expect(history[0]![0]).toBeCloseTo(6 / 1e7);
  });
});
