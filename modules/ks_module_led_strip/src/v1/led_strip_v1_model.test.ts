import { describe, expect, it, vi } from "vitest";
import { stripRig } from "../../testing/strip_rig.ts";
import { freshOfficialEffects } from "../ledStripDataManager/led_strip_official_effect_data.ts";
import { CustomEffectEditor } from "../ledStripWidgetView/custom/custom_effect_editor.ts";
import { LedStripV1Model, PLAY_LIST, SINGLE } from "./led_strip_v1_model.ts";

function page(list?: Array<{ type: string; seconds: number }>) {
  const rig = stripRig();
  if (list) rig.strip.state.list = list;
  const deps = {
    send: rig.send,
    showSetting: vi.fn(),
    closeTips: vi.fn(),
    failed: vi.fn(),
    saveFailed: vi.fn(),
  };
  const model = new LedStripV1Model(freshOfficialEffects(), deps);
  const marks = () =>
    model.effects.filter((e) => e.selected).map((e) => `${e.effectType}@${e.index}:${e.playTime}`);
  const sentFrom = (n: number) => rig.strip.commandTexts.slice(n);
  return { ...rig, deps, model, marks, sentFrom };
}

describe("V1 page against the simulated strip", () => {
  it("marks the play list shine,5,halo,20 and puts them first", async () => {
    const p = page([
      { type: "shine", seconds: 5 },
      { type: "halo", seconds: 20 },
    ]);
    await p.model.load();
    expect(p.model.playMode).toBe(PLAY_LIST);
    expect(p.marks()).toEqual(["shine@0:5", "halo@1:20"]);
    expect(p.model.effects.map((e) => e.effectType)).toEqual([
      "shine",
      "halo",
      "breath",
      "pilot",
      "rainbow",
      "meteor",
      "fire",
    ]);
  });

  it("marks nothing on a list of three fields", async () => {
    const p = page();
    await p.model.load();
    const real = p.deps.send;
    p.deps.send = async (c) =>
      c === "strip get list"
        ? ({ commandID: 54, resultCode: 0, data: new TextEncoder().encode("shine,5,halo") } as never)
        : real(c);
    await p.model.updatePlayMode();
    expect(p.marks()).toEqual([]);
  });

  it("in single mode marks only the effect that plays", async () => {
    const p = page();
    p.strip.state.playMode = "rainbow";
    await p.model.load();
    expect(p.model.playMode).toBe(SINGLE);
    expect(p.marks()).toEqual(["rainbow@99:10"]);
  });

  it.each([
    [
      "three entries",
      [
        { type: "halo", seconds: 10 },
        { type: "rainbow", seconds: 10 },
        { type: "fire", seconds: 10 },
      ],
      3,
    ],
    ["an empty list", [], 0],
  ])("a tap on an unchosen card appends it after %s", async (_, list, n) => {
    const p = page(list);
    await p.model.load();
    const from = p.strip.commandTexts.length;
    await p.model.tapCard(p.model.effects.find((e) => e.effectType === "meteor")!);
    expect(p.sentFrom(from).slice(0, 2)).toEqual([
      "strip get list",
      `strip set list-add ${n} --mode meteor --time 10`,
    ]);
    expect(p.marks()).toContain(`meteor@${n}:10`);
  });

  it("ignores a tap while a chain runs", async () => {
    const p = page();
    await p.model.load();
    const from = p.strip.commandTexts.length;
    const first = p.model.tapCard(p.model.effects[0]!);
    await p.model.tapCard(p.model.effects[1]!);
    await first;
    expect(p.sentFrom(from).filter((c) => c.startsWith("strip set"))).toHaveLength(1);
  });

  it("drags a listed effect: out at its place, in at the new one with its time", async () => {
    const p = page([
      { type: "halo", seconds: 10 },
      { type: "rainbow", seconds: 30 },
    ]);
    await p.model.load();
    const from = p.strip.commandTexts.length;
    await p.model.drag(1, 0);
    expect(p.sentFrom(from).slice(0, 2)).toEqual([
      "strip set list-add 1 --mode rainbow --time 0",
      "strip set list-add 0 --mode rainbow --time 30",
    ]);
    expect(p.marks()).toEqual(["rainbow@0:30", "halo@1:10"]);
  });

  it("a drag in single mode sends nothing", async () => {
    const p = page();
    p.strip.state.playMode = "halo";
    await p.model.load();
    const from = p.strip.commandTexts.length;
    await p.model.drag(0, 3);
    expect(p.sentFrom(from)).toEqual([]);
  });

  it("a refused write is told, and the page shows the strip's list", async () => {
    const p = page();
    await p.model.load();
    p.strip.faults.push({ match: "strip set list-add", kind: "refuse", times: 1 });
    await p.model.tapCard(p.model.effects.find((e) => e.effectType === "fire")!);
    expect(p.deps.failed).toHaveBeenCalledOnce();
    expect(p.marks()).toEqual(["halo@0:10", "rainbow@1:10"]);
  });

  it("a link that fails mid-drag is told", async () => {
    const p = page([
      { type: "halo", seconds: 10 },
      { type: "rainbow", seconds: 30 },
    ]);
    await p.model.load();
    p.deps.send = async () => {
      throw new Error("设备未连接过");
    };
    await p.model.drag(1, 0);
    expect(p.deps.failed).toHaveBeenCalledOnce();
    expect(p.model.busy).toBe(false);
  });

  it("reads the strip again once a lost link is back, and only then", async () => {
    const p = page();
    await p.model.load();
    p.strip.state.list = [{ type: "fire", seconds: 40 }];
    const from = p.strip.commandTexts.length;
    await p.model.onLinkState(true);
    expect(p.sentFrom(from)).toEqual([]);
    await p.model.onLinkState(false);
    await p.model.onLinkState(true);
    expect(p.sentFrom(from)[0]).toBe("strip get start");
    expect(p.marks()).toEqual(["fire@0:40"]);
  });

  it.each([
    ["accepted", undefined, false, 0],
    ["refused", "refuse", true, 1],
  ] as const)("the power switch %s shows what the strip reports", async (_, kind, on, failures) => {
    const p = page();
    await p.model.load();
    if (kind) p.strip.faults.push({ match: "strip set start", kind, times: 1 });
    await p.model.power();
    expect(p.model.stripOn).toBe(on);
    expect(p.deps.saveFailed).toHaveBeenCalledTimes(failures);
  });
});

describe("official effect editor", () => {
  const editorOf = (type: string) => {
    const rig = stripRig();
    const effect = freshOfficialEffects().find((e) => e.effectType === type)!;
    const saveFailed = vi.fn();
    const editor = CustomEffectEditor.forEffect(effect, {
      send: rig.send,
      sendName: async () => undefined,
      saveFailed,
      wait: async () => undefined,
      track: () => undefined,
    });
    return { rig, effect, editor, saveFailed };
  };

  it("a refused change is Save Failed and keeps the old value", async () => {
    const { rig, editor, saveFailed } = editorOf("halo");
    rig.strip.faults.push({ match: "strip set halo --speed", kind: "refuse", times: 1 });
    const speed = editor.attribute("speed")!;
    await editor.change(speed, 3);
    expect(saveFailed).toHaveBeenCalledOnce();
    expect(speed.currentValue).toBe(10);
    await editor.change(speed, 3);
    expect(speed.currentValue).toBe(3);
  });

  it("breath: Bubble Mode from no breathing sends color-mode 1, then breath-mode 1", async () => {
    const { rig, editor } = editorOf("breath");
    await editor.change(editor.attribute("breath-mode")!, 2);
    expect(rig.strip.commandTexts).toEqual([
      "strip set breath --color-mode 1",
      "strip set breath --breath-mode 1",
    ]);
  });

  it("twinkle with only red sends the mask 0x1", async () => {
    const { rig, editor } = editorOf("shine");
    await editor.change(editor.attribute("mask")!, 1);
    expect(rig.strip.commandTexts).toEqual(["strip set shine --mask 0x1"]);
  });

  it("the play time goes as list-modify and stays when accepted", async () => {
    const { rig, effect, editor } = editorOf("halo");
    effect.index = 0;
    await editor.changePlayTime(effect, 1);
    expect(rig.strip.commandTexts).toEqual(["strip set list-modify 0 --mode halo --time 1"]);
    expect(effect.playTime).toBe(1);
  });
});
