/*
 * Checks the blank put between texts shown in sequence: first the gap after a single text, then
 * whole joins.
 */
import { describe, expect, it } from "vitest";
import { runOn, runOnGap } from "./run_on_gap.ts";

describe("texts that run on after another", () => {
  // The last character decides: a Latin letter or full stop needs a blank, while whitespace, a
  // Chinese character or "。" does not.
  it.each([
    ["reduce handling and stability.", " "],
    ["precision in maneuvers\n", ""],
    ["Richtung verursachen. ", ""],
    ["Push the Throttle paddle to ", ""],
    ["会降低操控性和稳定性。", ""],
    ["基础灵敏度", ""],
    ["", ""],
  ])("after %j comes %j", (before, gap) => expect(runOnGap(before)).toBe(gap));

  // A blank inside the text so far does not count: "✓ 油门" ends in a Chinese character, so the next
  // part follows directly.
  it.each([
    [["Schiebe den Hebel Gas auf", "Tiefste Stellung"], "Schiebe den Hebel Gas auf Tiefste Stellung"],
    [["Push the Throttle paddle to ", "Lowest Pos"], "Push the Throttle paddle to Lowest Pos"],
    [["将油门拨杆拨到 ", "最低位置"], "将油门拨杆拨到 最低位置"],
    [["✓ 油门", "中间位置"], "✓ 油门中间位置"],
    [["✓ Gas", "Mittelstellung"], "✓ Gas Mittelstellung"],
  ])("%j reads %j", (parts, joined) => expect(runOn(...parts)).toBe(joined));
});
