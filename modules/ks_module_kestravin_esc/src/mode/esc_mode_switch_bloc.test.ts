import { describe, expect, it } from "vitest";
import { escSimRig } from "../../testing/esc_sim_rig.ts";
import type { ESCModelConfig, ESCModeOption } from "./esc_mode_records.ts";
import { ESCModeSwitchBloc, type ModeWriteOutcome } from "./esc_mode_switch_bloc.ts";

const mode = (id: string, nameEn: string): ESCModeOption => ({
  id,
  nameZh: `${nameEn}中`,
  nameEn,
  logoUrl: `cdn/esc/modes/${id}.png`,
  videosUrl: `cdn/esc/modes/${id}.webm`,
  infoZh: "",
  infoEn: "",
  sn: 1,
});
const config = (brandEn: string, modelEn: string, power: number): ESCModelConfig => ({
  brandZh: `${brandEn}中`,
  brandEn,
  modelZh: modelEn,
  modelEn,
  settings: { DRIVER_RAMP_POWER: power, MOTOR_TIMING: 22 },
});
const MODES = [mode("race", "Racing"), mode("free", "Freestyle")];
const CONFIGS: Record<string, ESCModelConfig[]> = {
  race: [config("Kestrel", "KM2207", 70), config("Kestrel", "KM2306", 75), config("Polaris", "P2207", 68)],
  free: [config("Kestrel", "KM2207", 60)],
};
const TEXTS: Record<string, string> = {
  esc_mode_config_brand_detail: "Please select motor brand",
  esc_mode_config_model_detail: "Please select motor model",
};

async function modeRig(options: { stored?: string; modes?: ESCModeOption[] } = {}) {
  const sim = escSimRig();
  if (options.stored !== undefined) await sim.preferences.setString("ESCMode", options.stored);
  const logs: string[] = [];
  const bloc = new ESCModeSwitchBloc({
    helper: sim.helper,
    fetchModeOptions: async () => options.modes ?? MODES,
    fetchModelConfig: async (o) => CONFIGS[o.id] ?? [],
    time: sim.time,
    text: (key) => TEXTS[key] ?? key,
    isChinese: () => false,
    log: (m) => logs.push(m),
  });
  const state = () => {
    if (bloc.state.kind !== "success") throw new Error(`state is ${bloc.state.kind}`);
    return bloc.state;
  };
  const write = async (event: "toggle" | "apply", index = 0): Promise<ModeWriteOutcome> => {
    let outcome: ModeWriteOutcome | undefined;
    const done = (o: ModeWriteOutcome) => (outcome = o);
    await sim.run(
      bloc.add(
        event === "toggle" ? { kind: "toggleSelection", index, done } : { kind: "loadAndApply", done },
      ),
    );
    return outcome!;
  };
  const power = () => sim.escs.map((e) => e.block()[2]);
  await sim.run(bloc.add({ kind: "fetchOptions" }));
  return { ...sim, bloc, state, write, power, logs };
}

describe("the mode-switch page's logic", () => {
  it.each([
    ["custom", ["custom", "race", "free"], "custom"],
    ["free", ["race", "free"], "free"],
    [undefined, ["race", "free"], "race"],
  ])("with %s stored lists %j and ticks %s", async (stored, ids, current) => {
    const r = await modeRig({ stored });
    expect(r.state().modeOptions.map((o) => o.id)).toEqual(ids);
    expect(r.state().currentMode).toBe(current);
    expect(r.logs).toEqual(["esc_mode_config_log_success"]);
  });

  it("switching writes the mode's first configuration into all four ESCs, then stores the mode and opens it", async () => {
    const r = await modeRig({ stored: "custom" });
    expect(await r.write("toggle", 1)).toBe("saved");
    expect(r.power()).toEqual([70, 70, 70, 70]);
    expect(r.escs.map((e) => e.block()[3])).toEqual([22, 22, 22, 22]);
    expect(await r.preferences.getString("ESCMode")).toBe("race");
    expect(r.state()).toMatchObject({ currentMode: "race", selectedIndex: 1, selectedBrand: "Kestrel" });
    await r.bloc.add({ kind: "refreshOptions" });
    // the user-defined entry is gone and the picked mode is still the one shown
    expect(r.state().modeOptions.map((o) => o.id)).toEqual(["race", "free"]);
    expect(r.state().selectedIndex).toBe(0);
  });

  it("a switch that an ESC refuses fails and leaves the stored mode", async () => {
    const r = await modeRig({ stored: "custom" });
    r.passthrough.faults.refuseWriteEscs = [2];
    expect(await r.write("toggle", 1)).toBe("failed");
    expect(await r.preferences.getString("ESCMode")).toBe("custom");
    expect(r.power()).toEqual([70, 70, 50, 50]);
    expect(r.state().selectedIndex).toBe(-1);
  });

  it("fails a switch to a mode without configurations and changes nothing for the current user-defined entry", async () => {
    const r = await modeRig({ stored: "custom", modes: [...MODES, mode("empty", "Empty")] });
    expect(await r.write("toggle", 3)).toBe("failed");
    expect(await r.write("toggle", 0)).toBe("unchanged");
    expect(r.power()).toEqual([50, 50, 50, 50]);
    expect(r.escs.map((e) => e.kestravinStats.blockWrites)).toEqual([0, 0, 0, 0]);
  });

  it("loads the chosen brand and model into the chosen ESCs only", async () => {
    const r = await modeRig();
    await r.write("toggle", 0);
    await r.bloc.add({ kind: "brandConfirmed", brand: "Polaris" });
    expect(r.state().selectedMotor).toBe("Please select motor model");
    await r.bloc.add({ kind: "motorConfirmed", motor: "P2207" });
    await r.bloc.add({ kind: "synConfig", value: false });
    await r.bloc.add({ kind: "motorChanged", index: 1 });
    await r.bloc.add({ kind: "motorChanged", index: 3 });
    expect(await r.write("apply")).toBe("saved");
    expect(r.power()).toEqual([68, 70, 68, 70]);
  });

  it.each([
    ["a placeholder brand", "Please select motor brand", "KM2207"],
    ["a placeholder model", "Kestrel", "Please select motor model"],
    ["a model of another brand", "Polaris", "KM2207"],
  ])("refuses to load %s", async (_name, brand, motor) => {
    const r = await modeRig();
    await r.write("toggle", 0);
    const writes = r.escs.map((e) => e.kestravinStats.blockWrites);
    await r.bloc.add({ kind: "brandConfirmed", brand });
    await r.bloc.add({ kind: "motorConfirmed", motor });
    expect(await r.write("apply")).toBe("refused");
    expect(r.escs.map((e) => e.kestravinStats.blockWrites)).toEqual(writes);
  });

  it("ticks all four again whenever sync is turned on or off", async () => {
    const r = await modeRig();
    await r.write("toggle", 0);
    await r.bloc.add({ kind: "synConfig", value: false });
    await r.bloc.add({ kind: "motorChanged", index: 1 });
    expect(r.state().escSelectionState).toEqual([true, false, true, true]);
    await r.bloc.add({ kind: "synConfig", value: true });
    await r.bloc.add({ kind: "synConfig", value: false });
    expect(r.state().escSelectionState).toEqual([true, true, true, true]);
  });

  it("goes back to the list without the user-defined entry once another mode is stored", async () => {
    const r = await modeRig({ stored: "custom" });
    await r.write("toggle", 2);
    await r.bloc.add({ kind: "switchMode" });
    expect(r.state()).toMatchObject({ selectedIndex: -1, currentMode: "free" });
    expect(r.state().modeOptions.map((o) => o.id)).toEqual(["race", "free"]);
  });

  it.each<[string, ESCModeOption[], ((r: ReturnType<typeof escSimRig>) => void) | undefined]>([
    ["no modes", [], undefined],
    ["an ESC that cannot be read", MODES, (r) => (r.passthrough.faults.silentEscs = [3])],
  ])("shows the error view for %s", async (_name, modes, fault) => {
    const sim = escSimRig();
    fault?.(sim);
    const bloc = new ESCModeSwitchBloc({
      helper: sim.helper,
      fetchModeOptions: async () => modes,
      fetchModelConfig: async () => [],
      time: sim.time,
      text: (k) => k,
      isChinese: () => false,
      log: () => {},
    });
    await sim.run(bloc.add({ kind: "fetchOptions" }), 200);
    expect(bloc.state.kind).toBe("error");
  });

  it("emits nothing once cancelled during the pass-through wait", async () => {
    const sim = escSimRig();
    const bloc = new ESCModeSwitchBloc({
      helper: sim.helper,
      fetchModeOptions: async () => MODES,
      fetchModelConfig: async () => [],
      time: sim.time,
      text: (k) => k,
      isChinese: () => false,
      log: () => {},
    });
    const load = bloc.add({ kind: "fetchOptions" });
    await sim.time.advance(2000);
    await bloc.add({ kind: "cancelLoad" });
    await sim.run(load);
    expect(bloc.state.kind).toBe("loading");
    expect(sim.requestsOf(0x37)).toEqual([]);
  });
});
