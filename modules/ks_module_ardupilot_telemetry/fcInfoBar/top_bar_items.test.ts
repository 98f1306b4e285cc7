import { beforeAll, describe, expect, it } from "vitest";
import { CurrentState } from "../fc_state/current_state.ts";
import { FirmWares } from "../fc_state/firmwares.ts";
import { installTelemetryTexts } from "../testing/texts.ts";
import { barWidths, isStale, itemText, STALE_AFTER_MS, TOP_BAR_ITEMS } from "./top_bar_items.ts";

beforeAll(() => installTelemetryTexts("en_US"));

const item = (member: string) => TOP_BAR_ITEMS.find((i) => i.member === member)!;

describe("info bar values", () => {
  it.each<[string, Partial<CurrentState> | undefined, string]>([
    ["voltage", { batteryVoltage: 12.3456 } as never, "12.35V"],
    ["rxRssi", { rxRssi: 0 }, "0.00%"],
    ["rxRssi", { rxRssi: 50 }, "50.00%"],
    ["throttlePercent", { throttle: -30 }, "-30.00%"],
    ["mode", { customMode: 5, firmware: FirmWares.arduPlane }, "FBWA"],
    ["mode", { customMode: 9, firmware: FirmWares.arduPlane }, "9"],
    ["mode", { customMode: 0, firmware: FirmWares.arduCopter2 }, "STABILIZE"],
    ["mode", { customMode: 11, firmware: FirmWares.arduCopter2 }, "DRIFT"],
    ["mode", { customMode: 4, firmware: FirmWares.other }, "4"],
    ["distToHome", { lat: 30.6, lng: 114.3 }, "--"],
    ["distToHome", { lat: 30.6, lng: 114.3, homeLocation: { latitude: 30.6, longitude: 114.3 } }, "0.00m"],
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

describe("stale values", () => {
  const frame = (msgid: number, name: string, values: Record<string, number> = {}) =>
    ({ msgid, name, sysid: 1, compid: 1, values }) as never;

  it("marks a value stale once its own message has not come for 3 s", () => {
    let now = 0;
    const state = new CurrentState(() => now);
    state.dueData(frame(0, "HEARTBEAT", { type: 2, autopilot: 3, base_mode: 1 }), () => {});
    state.dueData(frame(33, "GLOBAL_POSITION_INT", { lat: 1, lon: 1, relative_alt: 1000 }), () => {});
    now = STALE_AFTER_MS;
    expect(TOP_BAR_ITEMS.filter((i) => isStale(i, state)).map((i) => i.member)).toEqual([
      "gps",
      "rxRssi",
      "voltage",
      "groundSpeed",
      "climbRate",
      "airSpeed",
      "current",
      "throttlePercent",
    ]);
    now = STALE_AFTER_MS + 1;
    // the heartbeat keeps coming; the altitude's message does not
    state.dueData(frame(0, "HEARTBEAT", { type: 2, autopilot: 3, base_mode: 1 }), () => {});
    expect(isStale(item("mode"), state)).toBe(false);
    expect(isStale(item("altitude"), state)).toBe(true);
    expect(isStale(item("distToHome"), state)).toBe(true);
  });

  it("marks nothing before the vehicle has spoken", () => {
    expect(TOP_BAR_ITEMS.some((i) => isStale(i, undefined))).toBe(false);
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
