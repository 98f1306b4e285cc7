import { describe, expect, it } from "vitest";
import { AdjustmentRangesModel, adjustmentSaveList, auxOptions } from "./adjustment_ranges_model.ts";

const entry = (start: number, end: number, over: object = {}) => ({
  slotIndex: 2,
  auxChannelIndex: 1,
  start,
  end,
  adjustmentFunction: 6,
  auxSwitchChannelIndex: 3,
  ...over,
});

describe("a range from the controller's list", () => {
  it.each([
    ["steps 0 and 0: off, shown 900 to 925", entry(900, 900), false, 900, 925],
    ["1300 to 1700: on as read", entry(1300, 1700), true, 1300, 1700],
    ["start equal to end (an empty range): on, kept as read", entry(1500, 1500), true, 1500, 1500],
    ["only the end at 900: on", entry(1000, 900), true, 1000, 900],
  ])("%s", (_, e, enabled, start, end) => {
    const m = AdjustmentRangesModel.mapOf(e);
    expect([m.enabled, m.start, m.end]).toEqual([enabled, start, end]);
  });

  it("a missing or non-numeric entry counts as 0", () => {
    const m = AdjustmentRangesModel.mapOf({ start: 1000, end: 1200, adjustmentFunction: Number.NaN });
    expect([m.slotIndex, m.auxChannelIndex, m.adjustmentFunction, m.auxSwitchChannelIndex]).toEqual([
      0, 0, 0, 0,
    ]);
  });
});

describe("range write payloads", () => {
  it.each([
    ["1300–1700 on AUX2, steps 16 and 32", 4, entry(1300, 1700), "1.46.0", [4, 0, 1, 16, 32, 6, 3]],
    ["the slot sent below MSP API 1.42.0", 0, entry(1300, 1700), "1.41.0", [0, 2, 1, 16, 32, 6, 3]],
    ["the slot not sent from MSP API 1.42.0", 0, entry(1300, 1700), "1.42.0", [0, 0, 1, 16, 32, 6, 3]],
    ["a fraction of a step dropped toward zero", 1, entry(1312, 1737), "1.46.0", [1, 0, 1, 16, 33, 6, 3]],
    [
      "a stored channel index outside the options written unchanged",
      2,
      entry(1000, 1100, { auxChannelIndex: 10 }),
      "1.46.0",
      [2, 0, 10, 4, 8, 6, 3],
    ],
    [
      "every byte its low 8 bits",
      300,
      entry(900, 2100, { adjustmentFunction: 257 }),
      "1.46.0",
      [44, 0, 1, 0, 48, 1, 3],
    ],
  ])("%s", (_, index, e, api, bytes) => {
    expect(AdjustmentRangesModel.mapOf(e).payload(index, api)).toEqual(bytes);
  });

  it("a switched-off range goes out as its index and six zeros; the page's model keeps what it shows", () => {
    const on = AdjustmentRangesModel.mapOf(entry(1300, 1700));
    const off = AdjustmentRangesModel.mapOf(entry(1000, 1200));
    off.enabled = false;
    const list = adjustmentSaveList([on, off], "1.41.0");
    expect(list.map((e) => [...e.entries()][0])).toEqual([
      [53, [0, 2, 1, 16, 32, 6, 3]],
      [53, [1, 0, 0, 0, 0, 0, 0]],
      [250, null],
    ]);
    expect([off.start, off.end, off.auxChannelIndex, off.adjustmentFunction]).toEqual([1000, 1200, 1, 6]);
    const placeholder = AdjustmentRangesModel.mapOf(entry(900, 900));
    adjustmentSaveList([placeholder], "1.46.0");
    expect([placeholder.enabled, placeholder.start, placeholder.end]).toEqual([false, 900, 925]);
  });

  it("with no ranges Save sends only the EEPROM write", () => {
    expect(adjustmentSaveList([], "1.46.0").map((e) => [...e.keys()])).toEqual([[250]]);
  });
});

describe("AUX channel options", () => {
  it.each([
    [8, ["AUX1", "AUX2", "AUX3", "AUX4"]],
    [4, []],
    [0, []],
    [18, Array.from({ length: 14 }, (_, i) => `AUX${i + 1}`)],
  ])("%i RC channels offer %j", (n, options) => {
    expect(auxOptions(n)).toEqual(options);
  });
});
