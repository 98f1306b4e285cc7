import { defaultKestravinBlock, SimulatedKestravinEsc } from "host_sim";
import { GeneralIntlMsg, Localisation } from "lib_common";
import { afterEach, describe, expect, it } from "vitest";
import { ESC_MODE_KEY } from "../configurator/esc_data_helper.ts";
import { escSimRig } from "../configurator/esc_sim_testing.ts";
import { ESCLocalization } from "../l10n/esc_localization.ts";
import type { ESCMotorType } from "./esc_motor_params.ts";
import { ESCParamConfigBloc, type ESCParamConfigState, type ParamMap } from "./esc_param_config_bloc.ts";

const POWER = 2;
const TIMING = 3;
const POLES = 4;
const PWM_LOW = 5;
const PWM_HIGH = 6;

/** Four ESCs whose blocks differ where `bytes` says: offset → value per ESC. */
function rig(bytes: Record<number, readonly number[]> = {}) {
  const r = escSimRig();
  const escs = [0, 1, 2, 3].map((i) => {
    const block = defaultKestravinBlock(i);
    for (const [offset, values] of Object.entries(bytes)) block[Number(offset)] = values[i]!;
    return new SimulatedKestravinEsc({ block, seed: i });
  });
  r.passthrough.replaceEscs(escs);
  const bloc = new ESCParamConfigBloc();
  const success = () => {
    const s = bloc.state;
    if (s.kind !== "Success") throw new Error(`state is ${s.kind}`);
    return s;
  };
  const values = (type: ESCMotorType, map: ParamMap = success().motorParamMap) =>
    map[type].map((p) => p.value);
  const reply = (kind: "SaveParams" | "RestoreParams") =>
    r.run(
      new Promise<string | undefined>((resolve) => {
        void bloc.add({ kind, reply: resolve });
      }),
    );
  const fetch = () => r.run(bloc.add({ kind: "FetchParams" }));
  return { ...r, escs, bloc, success, values, reply, fetch };
}

let current: ReturnType<typeof rig> | undefined;
const make = (bytes?: Record<number, readonly number[]>) => {
  // the pilot reads the failures in English
  Localisation.install(new GeneralIntlMsg([ESCLocalization]));
  Localisation.setLocale("en_US");
  current = rig(bytes);
  return current;
};
afterEach(() => {
  current?.restore();
  Localisation.setLocale(undefined);
});

describe("reading the parameters", () => {
  it("shows on All what the four share and the default where they differ; each ESC shows its own", async () => {
    const r = make({ [POWER]: [60, 60, 60, 60], [POLES]: [12, 12, 12, 14] });
    await r.fetch();
    expect(r.success().activeMotorType).toBe("All");
    // startup power, pole pairs, PWM low, PWM high
    expect(r.values("All")).toEqual([60, 14, 24, 48]);
    // startup power, timing, pole pairs, PWM low, PWM high, direction
    expect(r.values("ESC1")).toEqual([60, 16, 12, 24, 48, 0]);
    expect(r.values("ESC4")).toEqual([60, 16, 14, 24, 48, 0]);
  });

  it("enters the pass-through once and waits for the ESCs before reading", async () => {
    const r = make();
    await r.fetch();
    expect(r.controller.msp.map((m) => m.code)).toEqual([245]);
    await r.fetch();
    expect(r.controller.msp.map((m) => m.code)).toEqual([245]);
  });

  it("ends in the error state when one ESC cannot be read", async () => {
    const r = make();
    Object.assign(r.passthrough.faults, { silentEscs: [2] });
    await r.fetch();
    expect(r.bloc.state).toEqual({ kind: "Error" });
  });

  it("emits nothing after Back during the pass-through wait", async () => {
    const r = make();
    const states: ESCParamConfigState[] = [];
    r.bloc.subscribe((s) => states.push(s));
    const fetching = r.bloc.add({ kind: "FetchParams" });
    await r.time.advance(1000);
    await r.bloc.add({ kind: "CancelLoad" });
    await r.run(fetching);
    expect(states.map((s) => s.kind)).toEqual([]);
    expect(r.bloc.state.kind).toBe("Loading");
  });
});

describe("editing", () => {
  it.each([
    // type, row, presses (+1 plus, -1 minus), start byte values, expected value
    ["All", 1, [1], { [POLES]: [199, 199, 199, 199] }, 200],
    ["All", 0, [-1], { [POWER]: [3, 3, 3, 3] }, 3],
    ["All", 3, [-1], { [PWM_HIGH]: [0, 0, 0, 0] }, 0],
    ["ESC1", 2, [1], { [POLES]: [14, 14, 14, 14] }, 16],
    ["ESC1", 2, [1], { [POLES]: [199, 199, 199, 199] }, 200],
    ["ESC2", 4, [1, 1], { [PWM_HIGH]: [48, 48, 48, 48] }, 50],
    ["ESC3", 1, [-1], { [TIMING]: [1, 1, 1, 1] }, 1],
  ] as const)("%s row %i pressed %j from %j gives %i", async (type, index, presses, bytes, expected) => {
    const r = make(bytes);
    await r.fetch();
    await r.bloc.add({ kind: "MotorTypeUpdated", type });
    for (const p of presses)
      await r.bloc.add({ kind: p > 0 ? "ParamIncremented" : "ParamDecremented", index });
    expect(r.values(type)[index]).toBe(expected);
  });

  it("sets the direction on an ESC's list only", async () => {
    const r = make();
    await r.fetch();
    await r.bloc.add({ kind: "MotorDirectionUpdated", direction: 2 });
    expect(r.values("All")).toHaveLength(4);
    await r.bloc.add({ kind: "MotorTypeUpdated", type: "ESC2" });
    await r.bloc.add({ kind: "MotorDirectionUpdated", direction: 2 });
    expect(r.values("ESC2").at(-1)).toBe(2);
    expect(r.values("ESC1").at(-1)).toBe(0);
  });

  it("ignores edits before the parameters were read", async () => {
    const r = make();
    await r.bloc.add({ kind: "SliderChanged", index: 0, value: 80 });
    expect(r.bloc.state.kind).toBe("Loading");
    expect(await r.reply("SaveParams")).toBe("Save failed");
  });
});

describe("saving", () => {
  // All's rows: startup power, pole pairs, PWM low (index 2), PWM high (index 3)
  it.each([
    [60, 40, "Please enter a number between 16 and 40"],
    [41, 40, "Please enter a number between 16 and 40"],
    [40, 40, undefined],
    [16, 96, undefined],
  ])("PWM low %i against PWM high %i on All: %s", async (low, high, refusal) => {
    Localisation.install(new GeneralIntlMsg([ESCLocalization]));
    Localisation.setLocale("en_US");
    const r = make({ [PWM_LOW]: [24, 24, 24, 24], [PWM_HIGH]: [48, 48, 48, 48] });
    await r.fetch();
    await r.bloc.add({ kind: "SliderChanged", index: 3, value: high });
    await r.bloc.add({ kind: "SliderChanged", index: 2, value: low });
    expect(await r.reply("SaveParams")).toBe(refusal);
    // a refused save writes nothing
    const written = refusal ? [24, 48] : [low, high];
    expect(r.escs.map((e) => [e.block()[PWM_LOW], e.block()[PWM_HIGH]])).toEqual(Array(4).fill(written));
  });

  it("All writes only the rows the pilot changed into every ESC and marks the mode custom", async () => {
    const r = make({ [POLES]: [12, 12, 12, 14] });
    await r.fetch();
    await r.bloc.add({ kind: "SliderChanged", index: 0, value: 60.7 });
    expect(await r.reply("SaveParams")).toBeUndefined();
    expect(r.escs.map((e) => e.block()[POWER])).toEqual([60, 60, 60, 60]);
    // pole pairs showed the default 14 on All but the pilot left them alone
    expect(r.escs.map((e) => e.block()[POLES])).toEqual([12, 12, 12, 14]);
    expect(await r.preferences.getString(ESC_MODE_KEY)).toBe("custom");
    expect(r.values("ESC3")[0]).toBe(60);
  });

  it("a silent ESC 3 fails the save, leaves the mode and the shown values", async () => {
    const r = make();
    await r.fetch();
    await r.bloc.add({ kind: "SliderChanged", index: 0, value: 60 });
    const before = r.bloc.state;
    Object.assign(r.passthrough.faults, { silentEscs: [2] });
    expect(await r.reply("SaveParams")).toBe("Save failed");
    expect(await r.preferences.getString(ESC_MODE_KEY)).toBeUndefined();
    expect(r.bloc.state).toBe(before);
    // stops at the first ESC that fails: ESC 4 is not written
    expect(r.escs.map((e) => e.block()[POWER])).toEqual([60, 60, 50, 50]);
  });

  it("an ESC's list writes that ESC's own values, to that ESC alone", async () => {
    const r = make({ [POLES]: [12, 20, 12, 12] });
    await r.fetch();
    await r.bloc.add({ kind: "MotorTypeUpdated", type: "ESC2" });
    await r.bloc.add({ kind: "ParamIncremented", index: 2 });
    await r.bloc.add({ kind: "MotorDirectionUpdated", direction: 1 });
    expect(await r.reply("SaveParams")).toBeUndefined();
    expect(r.escs.map((e) => e.block()[POLES])).toEqual([12, 22, 12, 12]);
    expect(r.escs.map((e) => e.block()[1])).toEqual([0, 1, 0, 0]);
    expect(r.escs.map((e) => e.block()[PWM_LOW])).toEqual([24, 24, 24, 24]);
  });

  it("restore on All writes the defaults into every ESC and every list shows them", async () => {
    const r = make({ [POWER]: [70, 80, 90, 100], [TIMING]: [20, 20, 20, 20] });
    await r.fetch();
    expect(await r.reply("RestoreParams")).toBeUndefined();
    expect(
      r.escs.map((e) => [e.block()[POWER], e.block()[POLES], e.block()[PWM_LOW], e.block()[PWM_HIGH]]),
    ).toEqual(Array(4).fill([50, 14, 48, 48]));
    expect(r.values("All")).toEqual([50, 14, 48, 48]);
    // timing and direction are not part of a restore on All
    expect(r.values("ESC2")).toEqual([50, 20, 14, 48, 48, 0]);
    expect(await r.preferences.getString(ESC_MODE_KEY)).toBe("custom");
  });

  it("a refused write fails the restore with its own error", async () => {
    const r = make();
    await r.fetch();
    Object.assign(r.passthrough.faults, { refuseWriteEscs: [0] });
    expect(await r.reply("RestoreParams")).toBe("Restoring the defaults failed");
  });
});
