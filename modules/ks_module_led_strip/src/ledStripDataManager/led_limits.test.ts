import { Ext, KSAdaptationProduct } from "lib_device_service";
import { describe, expect, it } from "vitest";
import { ledLimits } from "./led_limits.ts";

const product = (ext: Record<string, unknown>) => {
  const p = new KSAdaptationProduct();
  Ext.setExt(p, ext);
  return p;
};
const mini = product({ ledSmallPixel: true, ledMaxCount: 32, ledMinCount: 8, ledDefaultCount: 32 });

describe("LED limits", () => {
  it.each([
    [mini, 32, 15],
    [mini, 20, 9],
    [mini, 33, 16],
    [mini, 1, 0],
    [product({ ledMaxCount: 126 }), 20, 16],
    [null, 20, 16],
  ])("extinguish limit at %#: %i LEDs → %i", (p, count, limit) => {
    expect(ledLimits(p).maxExtinguishLength(count)).toBe(limit);
  });

  it("without a catalogue product: default 126, max 126, min 64", () => {
    const l = ledLimits(null);
    expect([l.defaultCount, l.maxCount, l.minCount]).toEqual([126, 126, 64]);
    const m = ledLimits(mini);
    expect([m.defaultCount, m.maxCount, m.minCount]).toEqual([32, 32, 8]);
  });
});
