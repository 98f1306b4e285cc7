import { beforeAll, describe, expect, it } from "vitest";
import { CurrentState } from "../fc_state/current_state.ts";
import { installTelemetryTexts } from "../testing/texts.ts";
import { barWidths, itemText, TOP_BAR_ITEMS } from "./top_bar_items.ts";

beforeAll(() => installTelemetryTexts("en_US"));

const item = (member: string) => TOP_BAR_ITEMS.find((i) => i.member === member)!;

describe("info bar values", () => {
  it.each<[string, Partial<CurrentState> | undefined, string]>([
    ["voltage", { batteryVoltage: 12.3456 } as never, "12.35V"],
    ["rxRssi", { rxRssi: 0 }, "0.00%"],
    ["rxRssi", { rxRssi: 50 }, "50.00%"],
    ["throttlePercent", { throttle: -30 }, "-30.00%"],
    ["mode", { customMode: 5 }, "FBWA"],
    ["mode", { customMode: 9 }, ""],
    ["groundSpeed", undefined, "--"],
    ["gps", undefined, "No GPS"],
  ])("%s of %o reads %s", (member, fields, text) => {
    let state: CurrentState | undefined;
    if (fields) {
      state = new CurrentState();
      Object.assign(state, fields);
    }
    expect(itemText(item(member), state)).toBe(text);
  });

  it("shows the GPS tip without its 'GPS: ' and a second receiver's tip unchanged", () => {
    const state = new CurrentState();
    state.dueData(
      {
        msgid: 24,
        name: "GPS_RAW_INT",
        sysid: 1,
        compid: 1,
        values: { fix_type: 3, lat: 0, lon: 0, satellites_visible: 9, vel: 0 },
      },
      () => {},
    );
    expect(itemText(item("gps"), state)).toBe("3D Fix");
    state.dueData({ msgid: 124, name: "GPS2_RAW", sysid: 1, compid: 1, values: { fix_type: 6 } }, () => {});
    expect(itemText(item("gps"), state)).toBe("GPS2: rtk Fixed");
  });

  it("keeps six fixed and six custom values in display order", () => {
    expect(TOP_BAR_ITEMS.map((i) => [i.member, i.isCustom])).toEqual([
      ["mode", false],
      ["gps", false],
      ["rxRssi", false],
      ["voltage", false],
      ["altitude", false],
      ["groundSpeed", false],
      ["climbRate", true],
      ["airSpeed", true],
      ["current", true],
      ["distToHome", true],
      ["throttlePercent", true],
      ["distTraveled", true],
    ]);
  });
});

describe("bar widths", () => {
  it.each([
    [500, 800, 616, 308, 616 / 12],
    [900, 800, 900, 450, 900 / 12],
    [300, 400, 300, 150, 300 / 12],
  ])("values area %i on a screen %i wide", (available, screen, width, fixedWidth, itemWidth) => {
    const w = barWidths(available, screen);
    expect(w.width).toBeCloseTo(width, 9);
    expect(w.fixedWidth).toBeCloseTo(fixedWidth, 9);
    expect(w.fixedItem).toBeCloseTo(itemWidth, 9);
    expect(w.customItem).toBeCloseTo(itemWidth, 9);
  });

  it("gives no width to custom items when there are none", () => {
    const fixed = TOP_BAR_ITEMS.filter((i) => !i.isCustom);
    expect(barWidths(600, 800, fixed)).toMatchObject({ customItem: 0, fixedItem: 616 / 6 });
  });
});
