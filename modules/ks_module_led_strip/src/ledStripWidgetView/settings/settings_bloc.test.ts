import { Ext, KSAdaptationProduct } from "lib_device_service";
import { flushMicrotasks } from "lib_platform";
import { describe, expect, it, vi } from "vitest";
import { stripRig } from "../../../testing/strip_rig.ts";
import { ledLimits } from "../../ledStripDataManager/led_limits.ts";
import { LedStripEditingForSettingsBloc, type StripSettings } from "./settings_bloc.ts";

const miniProduct = () => {
  const p = new KSAdaptationProduct();
  Ext.setExt(p, { ledSmallPixel: true, ledMaxCount: 32, ledMinCount: 8, ledDefaultCount: 32 });
  return p;
};

async function loaded(options: { small?: boolean; ledNum?: number } = {}) {
  const rig = stripRig(options.ledNum === undefined ? {} : { ledNum: options.ledNum });
  const saveFailed = vi.fn();
  const bloc = new LedStripEditingForSettingsBloc({
    send: rig.send,
    limits: ledLimits(options.small ? miniProduct() : null),
    saveFailed,
    log: () => undefined,
  });
  await bloc.add({ kind: "DataRequested" });
  const values = () => (bloc.state.kind === "success" ? bloc.state.values : undefined);
  return { ...rig, bloc, saveFailed, values };
}

const settings = (over: Partial<StripSettings>): StripSettings => ({
  numberOfLEDs: 126,
  ledSwitch: true,
  reduceOfLightSourceNumber: 0,
  extinguishedLightSourceDirection: 0,
  lightPollutionMode: 0,
  ...over,
});

describe("strip settings tab", () => {
  it("reads start, led-num and led-mask in that order", async () => {
    const r = await loaded();
    expect(r.strip.commandTexts).toEqual(["strip get start", "strip get led-num", "strip get led-mask"]);
    expect(r.values()).toEqual(settings({}));
  });

  it.each([
    ["strip get start", "disable", { ledSwitch: false }],
    ["strip get start", "", { ledSwitch: false }],
    ["strip get led-num", "200", { numberOfLEDs: 126 }],
    ["strip get led-num", "", { numberOfLEDs: 126 }],
    ["strip get led-mask", "1,5,0", { extinguishedLightSourceDirection: 1, reduceOfLightSourceNumber: 5 }],
  ])("%s answered %j", async (command, text, expected) => {
    const r = stripRig();
    const send = async (c: string) => {
      const reply = await r.send(c);
      return c === command && reply ? Object.assign(reply, { data: new TextEncoder().encode(text) }) : reply;
    };
    const bloc = new LedStripEditingForSettingsBloc({
      send,
      limits: ledLimits(null),
      saveFailed: () => undefined,
      log: () => undefined,
    });
    await bloc.add({ kind: "DataRequested" });
    expect(bloc.state).toMatchObject({ kind: "success", values: settings(expected) });
  });

  it.each([
    ["strip get led-num", "abc"],
    ["strip get led-mask", "1,5,0,2"],
    ["strip get led-mask", "1,5"],
    ["strip get start", "\u00ff"],
  ])("%s answered %j is read four times, then the old values stay", async (command, text) => {
    const r = await loaded();
    r.strip.state.ledNum = 100;
    const bad = text === "\u00ff" ? Uint8Array.of(0xff, 0xfe) : new TextEncoder().encode(text);
    const bloc = new LedStripEditingForSettingsBloc({
      send: async (c) => {
        const reply = await r.send(c);
        return c === command && reply ? Object.assign(reply, { data: bad }) : reply;
      },
      limits: ledLimits(null),
      saveFailed: () => undefined,
      log: () => undefined,
    });
    const before = r.strip.commandTexts.length;
    await bloc.add({ kind: "DataRequested" });
    expect(bloc.state.kind).toBe("loading");
    expect(r.strip.commandTexts.slice(before).filter((c) => c === command)).toHaveLength(4);
  });

  it("a write is followed by its read-back, and the tab shows what the strip reports", async () => {
    const r = await loaded();
    await r.bloc.add({ kind: "LedCountChanged", count: 100 });
    expect(r.strip.commandTexts.slice(3)).toEqual(["strip set led-num 100", "strip get led-num"]);
    expect(r.values()?.numberOfLEDs).toBe(100);
    await r.bloc.add({ kind: "ExtinguishDirectionChanged", direction: 1 });
    await r.bloc.add({ kind: "LedStripSwitchToggled", value: 0 });
    expect(r.strip.commandTexts.slice(5)).toEqual([
      "strip set led-mask --dir 1",
      "strip get led-mask",
      "strip set start disable",
      "strip get start",
    ]);
    expect(r.values()).toEqual(
      settings({ numberOfLEDs: 100, extinguishedLightSourceDirection: 1, ledSwitch: false }),
    );
    expect(r.saveFailed).not.toHaveBeenCalled();
  });

  it.each([
    ["refuse", "strip set led-num"],
    ["silence", "strip set led-num"],
    ["silence", "strip get led-num"],
    ["garbage", "strip get led-num"],
  ] as const)("a %s on %s is Save Failed and the count stays", async (kind, match) => {
    const r = await loaded();
    r.strip.faults.push({ match, kind, times: 1 });
    const revision = r.bloc.state.kind === "success" ? r.bloc.state.revision : -1;
    await r.bloc.add({ kind: "LedCountChanged", count: 100 });
    expect(r.saveFailed).toHaveBeenCalledTimes(1);
    expect(r.bloc.state).toMatchObject({ revision: revision + 1 });
    if (match === "strip set led-num") expect(r.values()?.numberOfLEDs).toBe(126);
    // a lost read-back cannot say the write failed on the strip; it shows the old value until the next read
    expect(r.strip.state.ledNum).toBe(match === "strip set led-num" ? 126 : 100);
  });

  it("read-back that differs from the write is Save Failed and shows the strip's value", async () => {
    const r = await loaded();
    // a strip that stores another count than the one asked for
    const lying = new LedStripEditingForSettingsBloc({
      send: (c) => r.send(c.startsWith("strip set led-num") ? "strip set led-num 90" : c),
      limits: ledLimits(null),
      saveFailed: r.saveFailed,
      log: () => undefined,
    });
    await lying.add({ kind: "DataRequested" });
    await lying.add({ kind: "LedCountChanged", count: 100 });
    expect(lying.state).toMatchObject({ values: { numberOfLEDs: 90 } });
    expect(r.saveFailed).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      15,
      20,
      ["strip set led-mask --leds 9", "strip get led-mask", "strip set led-num 20", "strip get led-num"],
      9,
    ],
    [15, 40, ["strip set led-num 40", "strip get led-num"], 15],
    [5, 20, ["strip set led-num 20", "strip get led-num"], 5],
  ])("small pixels, length %i, %i LEDs", async (length, count, commands, kept) => {
    const r = await loaded({ small: true, ledNum: 32 });
    r.strip.state.ledMask.leds = length;
    await r.bloc.add({ kind: "DataRequested" });
    const before = r.strip.commandTexts.length;
    await r.bloc.add({ kind: "LedCountChanged", count });
    expect(r.strip.commandTexts.slice(before)).toEqual(commands);
    expect(r.values()).toMatchObject({ numberOfLEDs: Math.min(count, 32), reduceOfLightSourceNumber: kept });
  });

  it("a refused shortening stops before the LED count", async () => {
    const r = await loaded({ small: true, ledNum: 32 });
    r.strip.state.ledMask.leds = 15;
    await r.bloc.add({ kind: "DataRequested" });
    r.strip.faults.push({ match: "strip set led-mask", kind: "refuse" });
    const before = r.strip.commandTexts.length;
    await r.bloc.add({ kind: "LedCountChanged", count: 20 });
    expect(r.strip.commandTexts.slice(before)).toEqual(["strip set led-mask --leds 9"]);
    expect(r.saveFailed).toHaveBeenCalledTimes(1);
  });

  it("changes while loading send nothing", async () => {
    const sent: string[] = [];
    const bloc = new LedStripEditingForSettingsBloc({
      send: (c) => {
        sent.push(c);
        return new Promise(() => undefined);
      },
      limits: ledLimits(null),
      saveFailed: () => undefined,
      log: () => undefined,
    });
    void bloc.add({ kind: "DataRequested" });
    await bloc.add({ kind: "LedStripSwitchToggled", value: 1 });
    await flushMicrotasks();
    expect(sent).toEqual(["strip get start"]);
  });
});
