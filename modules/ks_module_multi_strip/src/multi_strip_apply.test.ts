import { BridgeCommandHandler, SimulatedStripController } from "host_sim";
import { ResponsePacket } from "lib_device_manager";
import { Ext, KSAdaptationProduct } from "lib_device_service";
import { describe, expect, it } from "vitest";
import { applyMultiStrip, readTheme1 } from "./multi_strip_apply.ts";
import { effectiveColors, ledMaxPerSegment, type MultiStripSettings } from "./multi_strip_settings.ts";

function rig() {
  const commands = new BridgeCommandHandler(
    {
      vendorIdentifier: "KSVL01",
      firmware: 612,
      uniqueId: "0",
      name: "LED",
      deviceType: "LED",
      baudRate: 115200,
    },
    { password: undefined },
  );
  const strip = new SimulatedStripController().attach({
    commands,
    pushReply: () => undefined,
    dropLink: () => undefined,
  });
  const send = async (text: string) => {
    const r = commands.handle(54, new TextEncoder().encode(text));
    return r ? new ResponsePacket(r.commandID, r.resultCode, r.content) : undefined;
  };
  return { strip, send };
}

const settings: MultiStripSettings = {
  colors: [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffff00],
  sectors: 2,
  colorGroup: 0,
  ledQuantity: 12,
  speed: 7,
};
const THEME1 =
  "strip set theme1 --areas 4 --sectors 2 --color_group 0 --color0 0xFF0000 --color1 0x00FF00 --color2 0x00FF00 --color3 0x00FF00 --leds 12 --speed 7 --back_speed 0";

describe("multi-strip apply", () => {
  it("sends ctrl-sw, theme1 and play-mode in order, then reads theme1 back", async () => {
    const r = rig();
    r.strip.state.stripOwnsLeds = false;
    const outcome = await applyMultiStrip(r.send, settings, 31);
    expect(r.strip.commandTexts).toEqual([
      "strip set ctrl-sw self",
      THEME1,
      "strip set play-mode theme1",
      "strip get theme1",
    ]);
    expect(outcome).toEqual({
      ok: true,
      settings: { ...settings, colors: [0xffff0000, 0xff00ff00, 0xff00ff00, 0xff00ff00] },
    });
    expect(r.strip.state.playMode).toBe("theme1");
    expect(r.strip.state.stripOwnsLeds).toBe(true);
  });

  it.each([
    ["strip set ctrl-sw", "refuse", "multi_strip_ctrl_failed", 1],
    ["strip set theme1", "refuse", "multi_strip_color_failed", 2],
    ["strip set play-mode", "silence", "multi_strip_play_mode_failed", 3],
    ["strip get theme1", "silence", "multi_strip_read_back_failed", 4],
    ["strip get theme1", "garbage", "multi_strip_read_back_failed", 4],
  ] as const)("%s answered by %s stops with %s", async (match, kind, failure, sent) => {
    const r = rig();
    r.strip.faults.push({ match, kind });
    expect(await applyMultiStrip(r.send, settings, 31)).toEqual({ ok: false, failure });
    expect(r.strip.commandTexts).toHaveLength(sent);
  });

  it("without a catalogue product nothing is sent", async () => {
    const r = rig();
    expect(await applyMultiStrip(r.send, settings, ledMaxPerSegment(null))).toEqual({
      ok: false,
      failure: "multi_strip_no_product",
    });
    expect(r.strip.commandTexts).toEqual([]);
  });

  it.each([
    [{ ledMaxCount: 126 }, 31],
    [{ ledMaxCount: 32 }, 8],
    [{ ledMaxCount: 3 }, 1],
    [{}, 31],
  ])("LEDs per segment of %j: %i", (ext, max) => {
    const p = new KSAdaptationProduct();
    Ext.setExt(p, ext);
    expect(ledMaxPerSegment(p)).toBe(max);
  });

  it.each([
    [0, 2, [1, 2, 2, 2]],
    [0, 4, [1, 2, 3, 4]],
    [1, 1, [1, 2, 3, 4]],
    [0, 1, [1, 1, 1, 1]],
  ])("colour mode %i with %i segments writes %j", (group, sectors, colors) => {
    expect(effectiveColors([1, 2, 3, 4], group, sectors)).toEqual(colors);
  });

  it("an empty colour list writes the default colours, the unused cells as the last used one", () => {
    expect(effectiveColors([], 0, 2)).toEqual([0xffff0000, 0xff00ff00, 0xff00ff00, 0xff00ff00]);
  });

  it("reads theme1 as the strip holds it, limited to the product", async () => {
    const r = rig();
    r.strip.state.theme1.leds = "50";
    expect(await readTheme1(r.send, 31)).toMatchObject({
      sectors: 2,
      colorGroup: 0,
      ledQuantity: 31,
      speed: 10,
    });
    r.strip.faults.push({ match: "strip get theme1", kind: "refuse" });
    expect(await readTheme1(r.send, 31)).toBeUndefined();
  });
});
