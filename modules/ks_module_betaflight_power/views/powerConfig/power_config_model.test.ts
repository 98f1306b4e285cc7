import { describe, expect, it } from "vitest";
import { BF_DEFAULT_BATTERY, crunch, powerPresets, voltageText } from "./power_config_model.ts";

const [LIPO, LIHV, LONG_RANGE] = powerPresets();
const kept850 = { capacity: 850, voltageMeterSource: 1, currentMeterSource: 1 };

describe("battery configuration payload", () => {
  it("writes LIPO at 850 mAh byte for byte", () => {
    expect(crunch(LIPO!, kept850)).toEqual([
      35, 42, 37, 0x52, 0x03, 1, 1, 0x5e, 0x01, 0xa4, 0x01, 0x6d, 0x01,
    ]);
  });

  it.each([
    ["LIPO", LIPO!, [35, 42, 37], [350, 420, 365]],
    // 3.55 x 10 = 35.5 rounds up; 4.35 x 100 is 434.99999999999994 in doubles and still gives 435
    ["LIHV", LIHV!, [36, 44, 37], [355, 435, 365]],
    ["LongRang", LONG_RANGE!, [30, 44, 32], [300, 435, 320]],
    ["Server", BF_DEFAULT_BATTERY, [33, 43, 35], [330, 430, 350]],
  ])("%s: cell limits in tenths and hundredths of a volt", (_, model, tenths, hundredths) => {
    const p = crunch(model, { capacity: 0, voltageMeterSource: 0, currentMeterSource: 0 });
    expect(p.slice(0, 3)).toEqual(tenths);
    const u16 = (i: number) => p[i]! | (p[i + 1]! << 8);
    expect([u16(7), u16(9), u16(11)]).toEqual(hundredths);
  });

  it("keeps the controller's capacity and meter sources, low bits only", () => {
    const p = crunch(LIPO!, { capacity: 0x1_2345, voltageMeterSource: 0x102, currentMeterSource: 3 });
    expect(p.slice(3, 7)).toEqual([0x45, 0x23, 2, 3]);
  });
});

describe("voltage text", () => {
  it.each([
    [3.0, "3.0"],
    [3.65, "3.65"],
    [4.35, "4.35"],
    [4, "4.0"],
  ])("%d shows as %s", (v, text) => {
    expect(voltageText(v)).toBe(text);
  });
});
