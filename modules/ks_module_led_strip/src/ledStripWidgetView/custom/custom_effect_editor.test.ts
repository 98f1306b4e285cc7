import { describe, expect, it, vi } from "vitest";
import { stripRig } from "../../../testing/strip_rig.ts";
import { LedStripCustomEffectData } from "../../ledStripDataManager/led_strip_custom_effect_data.ts";
import {
  type CustomEditorArgs,
  CustomEffectEditor,
  directionPair,
  packColourMode,
  pushCommands,
} from "./custom_effect_editor.ts";

const favourite: CustomEditorArgs = {
  copyType: 1,
  id: 3,
  sceneType: "",
  effectIndex: -1,
  vendorIdentifier: "",
};

function editorOn(args: CustomEditorArgs = favourite) {
  const rig = stripRig();
  const saveFailed = vi.fn();
  const track = vi.fn();
  const editor = new CustomEffectEditor(args, {
    send: rig.send,
    sendName: (payload) => rig.request(55, payload),
    saveFailed,
    wait: async () => undefined,
    track,
  });
  const sentFrom = (n: number) =>
    rig.strip.received.slice(n).map((r) => (r.commandID === 54 ? r.text : `${r.commandID}`));
  return { ...rig, editor, saveFailed, track, sentFrom };
}

const typeIndex = (type: string) =>
  LedStripCustomEffectData.sharedInstance.allCustomEffects("").findIndex((e) => e.effectType === type);

describe("value forms", () => {
  it.each([
    [0, { dir: 0, symmetry: 0 }],
    [1, { dir: 1, symmetry: 0 }],
    [2, { dir: 0, symmetry: 1 }],
    [3, { dir: 1, symmetry: 1 }],
  ])("flow direction %i is sent as %o", (position, pair) => {
    expect(directionPair(position)).toEqual(pair);
  });

  it.each([
    [false, false, 0],
    [true, false, 1],
    [true, true, 2],
    [false, true, 3],
  ])("breathing %s, random %s fold into color-mode %i", (breathing, random, mode) => {
    expect(packColourMode(breathing, random)).toBe(mode);
  });

  it("pushes stored values as plain decimals: the mask as 31, colours as their number, areas as its position", () => {
    const shine = LedStripCustomEffectData.sharedInstance.allCustomEffects("")[typeIndex("shine")]!;
    expect(pushCommands(shine)).toEqual([
      "strip set shine --leds 50",
      "strip set shine --mask 31",
      "strip set shine --mode 0",
      "strip set shine --speed 10",
    ]);
  });
});

describe("custom effect editor against the simulated strip", () => {
  it("choosing a type plays it, then pushes every option in table order", async () => {
    const r = editorOn();
    await r.editor.chooseType(typeIndex("theme2"));
    const sent = r.sentFrom(0);
    expect(sent).toHaveLength(15);
    expect(sent.slice(0, 4)).toEqual([
      "strip set play-mode theme2",
      "strip set theme2 --areas 0",
      "strip set theme2 --type0 0",
      "strip set theme2 --color0 16777215",
    ]);
  });

  it("the push of theme2's stored white colours is accepted; a zone colour goes as its decimal number", async () => {
    const r = editorOn();
    await r.editor.chooseType(typeIndex("theme2"));
    expect(r.saveFailed).not.toHaveBeenCalled();
    const from = r.strip.received.length;
    await r.editor.changeZoneColour(r.editor.attribute("type0")!, "0x2196F3");
    expect(r.sentFrom(from)).toEqual(["strip set theme2 --color0 2201331"]);
    expect(r.saveFailed).not.toHaveBeenCalled();
    expect(r.editor.attribute("color0")?.currentValue).toBe(0x2196f3);
  });

  it.each([
    ["refuses", "refuse"],
    ["does not answer", "silence"],
  ] as const)("a push option the strip %s: the rest still goes, then one Save Failed", async (_, kind) => {
    const r = editorOn();
    r.strip.faults.push({ match: "strip set theme2 --color0", kind, times: 1 });
    await r.editor.chooseType(typeIndex("theme2"));
    expect(r.sentFrom(0)).toHaveLength(15);
    expect(r.saveFailed).toHaveBeenCalledOnce();
  });

  it.each([
    ["a changed mask of all five goes as hex", "shine", "mask", 31, ["strip set shine --mask 0x1f"]],
    ["red and blue", "shine", "mask", 5, ["strip set shine --mask 0x5"]],
    ["2 Zones sends the zone count", "theme2", "areas", 1, ["strip set theme2 --areas 2"]],
    [
      "Outward sends dir then symmetry",
      "theme1",
      "dir",
      3,
      ["strip set theme1 --dir 1", "strip set theme1 --symmetry 1"],
    ],
    ["Inward", "theme1", "dir", 2, ["strip set theme1 --dir 0", "strip set theme1 --symmetry 1"]],
    ["pilot's direction is a plain position", "pilot", "dir", 3, ["strip set pilot --dir 3"]],
    ["a colour text goes unchanged", "breath", "color", "0x12AB34", ["strip set breath --color 0x12AB34"]],
  ] as const)("%s", async (_, type, key, value, commands) => {
    const r = editorOn();
    await r.editor.chooseType(typeIndex(type));
    const from = r.strip.received.length;
    const attr = r.editor.attribute(key)!;
    await r.editor.change(attr, value);
    expect(r.sentFrom(from)).toEqual(commands);
    expect(r.saveFailed).not.toHaveBeenCalled();
  });

  it("breath: a breathing mode from No Breathing first switches breathing on; random colour afterwards packs 2", async () => {
    const r = editorOn();
    await r.editor.chooseType(typeIndex("breath"));
    let from = r.strip.received.length;
    await r.editor.change(r.editor.attribute("breath-mode")!, 2);
    expect(r.sentFrom(from)).toEqual(["strip set breath --color-mode 1", "strip set breath --breath-mode 1"]);
    from = r.strip.received.length;
    await r.editor.changeColourChoice(true);
    expect(r.sentFrom(from)).toEqual(["strip set breath --color-mode 2"]);
    expect(r.editor.isBreathing && r.editor.isRandomColor).toBe(true);
  });

  it("a refused slider shows Save Failed and keeps the old value, which the next push sends", async () => {
    const r = editorOn();
    await r.editor.chooseType(typeIndex("breath"));
    r.strip.faults.push({ match: "strip set breath --speed", kind: "refuse", times: 1 });
    const speed = r.editor.attribute("speed")!;
    await r.editor.change(speed, 17);
    expect(r.saveFailed).toHaveBeenCalledOnce();
    expect(speed.currentValue).toBe(10);
    const from = r.strip.received.length;
    await r.editor.getValueByEffectType();
    expect(r.sentFrom(from)).toContain("strip set breath --speed 10");
  });

  it.each([
    ["silence", "silence"],
    ["refusal", "refuse"],
  ] as const)("a selection the strip answers with %s is not kept", async (_, kind) => {
    const r = editorOn();
    await r.editor.chooseType(typeIndex("theme2"));
    r.strip.faults.push({ match: "strip set theme2 --no_gap", kind, times: 1 });
    const gap = r.editor.attribute("no_gap")!;
    await r.editor.change(gap, 0);
    expect(gap.currentValue).toBe(1);
    expect(r.saveFailed).toHaveBeenCalledOnce();
  });

  it("saves a favourite with the store and its name; the strip then lists it", async () => {
    const r = editorOn();
    await r.editor.chooseType(typeIndex("theme2"));
    const from = r.strip.received.length;
    expect(await r.editor.save("Custom Effect 4")).toBe(true);
    expect(r.sentFrom(from)).toEqual(["strip set fav 3 --ctrl fresh --mode theme2", "55"]);
    expect(r.strip.received.at(-1)?.bytes.slice(0, 2)).toEqual([1, 3]);
    expect(r.strip.state.favourites[3]).toMatchObject({ name: "Custom Effect 4", type: "theme2" });
    expect(r.track).toHaveBeenCalledWith({ LEDStripEffectType: "flight", LEDStripEffectTheme: "theme2" });
  });

  it.each([
    [
      "the store is refused",
      { match: "strip set fav", kind: "refuse" },
      ["strip set fav 3 --ctrl fresh --mode theme2"],
    ],
    [
      "the name is refused",
      { match: 55, kind: "refuse" },
      ["strip set fav 3 --ctrl fresh --mode theme2", "55"],
    ],
    [
      "the store gets no answer",
      { match: "strip set fav", kind: "silence" },
      ["strip set fav 3 --ctrl fresh --mode theme2"],
    ],
  ] as const)("does not save when %s", async (_, fault, sent) => {
    const r = editorOn();
    await r.editor.chooseType(typeIndex("theme2"));
    r.strip.faults.push({ ...fault, times: 1 });
    const from = r.strip.received.length;
    expect(await r.editor.save("Night")).toBe(false);
    expect(r.sentFrom(from)).toEqual(sent);
    expect(r.saveFailed).toHaveBeenCalledOnce();
    expect(r.track).not.toHaveBeenCalled();
  });

  it("a scene's editor pushes its effect at once and stores it under the scene", async () => {
    const r = editorOn({
      copyType: 0,
      id: 3,
      sceneType: "home",
      effectIndex: typeIndex("fire"),
      vendorIdentifier: "",
    });
    await r.editor.start();
    expect(r.sentFrom(0)).toEqual(["strip set fire --color-point 100", "strip set fire --speed 5"]);
    const from = r.strip.received.length;
    expect(await r.editor.save("Home fire")).toBe(true);
    expect(r.sentFrom(from)).toEqual(["strip set fcmon home --ctrl fresh --mode fire", "55"]);
    expect(r.strip.received.at(-1)?.bytes.slice(0, 2)).toEqual([0, 3]);
    expect(r.track).toHaveBeenCalledWith({ LEDStripEffectType: "scene", LEDStripEffectTheme: "fire" });
  });
});
