import { bridgeRig } from "ks_module_auto_close/testing";
import { describe, expect, it } from "vitest";
import { BatteryIndicatorBloc } from "./battery_indicator_bloc.ts";
import { BatteryIndicatorData } from "./battery_indicator_data.ts";
import { colourToHex, HEX_FORMAT_ERROR, hexStringToBGR, LED_SWATCHES } from "./led_colour.ts";

describe("colour texts to the LED's bytes", () => {
  it.each([
    ["0xff0000", [0, 0, 255]],
    ["#FF0000", [0, 0, 255]],
    ["FF0000", [0, 0, 255]],
    ["80FF0000", [0, 0, 255]],
    ["0x102030", [0x30, 0x20, 0x10]],
  ])("%s is [B,G,R] %j", (text, bgr) => {
    expect(hexStringToBGR(text)).toEqual(bgr);
  });

  it.each(["FFF", "FF00000", "GG0000", ""])("%j is refused", (text) => {
    expect(() => hexStringToBGR(text)).toThrow(HEX_FORMAT_ERROR);
  });

  it("the picker's text goes round: every swatch gives back its own bytes", () => {
    for (const s of LED_SWATCHES) {
      const [b, g, r] = hexStringToBGR(s);
      expect(colourToHex({ red: r, green: g, blue: b })).toBe(s);
    }
  });
});

async function page(setup: (r: ReturnType<typeof bridgeRig>) => void = () => {}) {
  const rig = bridgeRig();
  rig.bridge.settings.blocks[74] = [0x10, 0x20, 0x30];
  setup(rig);
  const bloc = new BatteryIndicatorBloc(new BatteryIndicatorData(rig.link), async () => {});
  await bloc.add({ kind: "dataRequested" });
  return { rig, bloc };
}

describe("the battery LED page's controller", () => {
  it.each([
    ["10 20 30", [0x10, 0x20, 0x30]],
    ["10 20 30 40 (the fourth byte ignored)", [0x10, 0x20, 0x30, 0x40]],
  ])("a 75 reply of %s shows red 0x30", async (_n, bytes) => {
    const { bloc } = await page((r) => {
      r.bridge.settings.blocks[74] = bytes;
    });
    expect(bloc.state).toMatchObject({ kind: "success", colour: { red: 0x30, green: 0x20, blue: 0x10 } });
  });

  it("a 75 of two bytes leaves the page loading", async () => {
    const { bloc } = await page((r) => {
      r.bridge.settings.blocks[74] = [1, 2];
    });
    expect(bloc.state).toEqual({ kind: "loading", busy: false });
  });

  it("a chosen colour is written as [B,G,R,0] and shown once 75 reads it back", async () => {
    const { rig, bloc } = await page();
    await bloc.add({ kind: "colorSelected", hex: "0xF44336" });
    expect(rig.requests()).toEqual([[75], [74, 0x36, 0x43, 0xf4, 0], [75]]);
    expect(bloc.state).toMatchObject({ colour: { red: 0xf4, green: 0x43, blue: 0x36 }, failures: 0 });
  });

  it.each([
    ["refuses", () => ({ commandID: 74, resultCode: 1 })],
    ["acknowledges but keeps its colour", () => ({ commandID: 74, resultCode: 0 })],
    ["stays silent", () => undefined],
  ])("a bridge that %s keeps the old colour and reports the failure", async (_n, answer) => {
    const { bloc } = await page((r) => r.bridge.custom.set(74, answer));
    await bloc.add({ kind: "colorSelected", hex: "0xFFFFFF" });
    expect(bloc.state).toMatchObject({
      colour: { red: 0x30 },
      failures: 1,
      lastError: "saveFailed",
      busy: false,
    });
  });

  it.each(["FFF", "FF00000"])("a malformed colour %s sends nothing", async (hex) => {
    const { rig, bloc } = await page();
    await bloc.add({ kind: "colorSelected", hex });
    expect(rig.requests()).toEqual([[75]]);
    expect(bloc.state).toMatchObject({ lastError: "badColour", colour: { red: 0x30 } });
  });
});
