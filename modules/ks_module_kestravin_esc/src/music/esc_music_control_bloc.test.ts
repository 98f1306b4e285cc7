import { defaultKestravinBlock, SimulatedKestravinEsc } from "host_sim";
import { GeneralIntlMsg, Localisation } from "lib_common";
import { afterEach, describe, expect, it } from "vitest";
import { ESC_MODE_KEY } from "../configurator/esc_data_helper.ts";
import { escSimRig } from "../configurator/esc_sim_testing.ts";
import { ESCLocalization } from "../l10n/esc_localization.ts";
import { ESCMusicControlBloc } from "./esc_music_control_bloc.ts";
import { parseMusicOptions } from "./esc_music_options.ts";

const TUNE_AT = 25;
const [DEFAULT, CHOPIN, ODE] = parseMusicOptions();

/** Four ESCs; ESC 0 holds `tune`. */
function rig(tune: readonly number[] = Array(128).fill(0)) {
  const r = escSimRig();
  r.passthrough.replaceEscs(
    [0, 1, 2, 3].map((i) => {
      const block = defaultKestravinBlock(i);
      if (i === 0) block.splice(TUNE_AT, 128, ...tune);
      return new SimulatedKestravinEsc({ block, seed: i });
    }),
  );
  const bloc = new ESCMusicControlBloc();
  const success = () => {
    const s = bloc.state;
    if (s.kind !== "Success") throw new Error(`state is ${s.kind}`);
    return s;
  };
  const ticked = () => success().musicOptions.flatMap((o) => (o.isSelected ? [o.name] : []));
  const playing = () => success().musicOptions.flatMap((o) => (o.isPlaying ? [o.name] : []));
  const reply = (kind: "SaveButtonPressed" | "ResetButtonPressed") =>
    r.run(new Promise<string | undefined>((resolve) => void bloc.add({ kind, reply: resolve })));
  const tunes = () =>
    (r.passthrough.escs as SimulatedKestravinEsc[]).map((e) => e.block().slice(TUNE_AT, TUNE_AT + 128));
  return {
    ...r,
    bloc,
    success,
    ticked,
    playing,
    reply,
    tunes,
    load: () => r.run(bloc.add({ kind: "DataRequested" })),
  };
}

let current: ReturnType<typeof rig> | undefined;
const make = (tune?: readonly number[]) => {
  current = rig(tune);
  return current;
};
afterEach(() => {
  current?.restore();
  Localisation.setLocale(undefined);
});

describe("the built-in tunes", () => {
  it("are three of 128 bytes each", () => {
    expect(parseMusicOptions().map((o) => [o.name, o.fileName, o.content.length])).toEqual([
      ["Default", "Default.mp3", 128],
      ["Chopin - Nocturne", "ChopinNocturne.mp3", 128],
      ["Ode to Joy", "OdeToJoy.mp3", 128],
    ]);
  });

  it.each([
    ["no list", "{}"],
    [
      "a tune too short",
      JSON.stringify({ musicOptions: [{ name: "a", fileName: "a.mp3", content: [1, 2] }] }),
    ],
    [
      "a byte out of range",
      JSON.stringify({ musicOptions: [{ name: "a", fileName: "a.mp3", content: Array(128).fill(256) }] }),
    ],
    [
      "a name missing",
      JSON.stringify({ musicOptions: [{ fileName: "a.mp3", content: Array(128).fill(0) }] }),
    ],
  ])("leave out %s", (_name, json) => {
    expect(parseMusicOptions(json)).toEqual([]);
  });
});

describe("the music page's state", () => {
  it("ticks, marks current and previews the tune ESC 0 holds", async () => {
    const r = make(ODE!.content);
    await r.load();
    expect(r.ticked()).toEqual(["Ode to Joy"]);
    expect(r.playing()).toEqual(["Ode to Joy"]);
    expect(r.success().currentMusic.name).toBe("Ode to Joy");
    expect(r.audio.played).toEqual(["OdeToJoy.mp3"]);
  });

  it("a tune one byte off any option shows Default", async () => {
    const near = [...ODE!.content];
    near[5] = 1;
    const r = make(near);
    await r.load();
    expect(r.ticked()).toEqual(["Default"]);
    expect(r.audio.played).toEqual(["Default.mp3"]);
  });

  it("a tap moves the tick and the preview; current moves only once saved into all four ESCs", async () => {
    const r = make(ODE!.content);
    await r.load();
    await r.bloc.add({ kind: "MusicOptionPressed", index: 1 });
    expect(r.ticked()).toEqual(["Chopin - Nocturne"]);
    expect(r.success().currentMusic.name).toBe("Ode to Joy");
    expect(r.audio.played.at(-1)).toBe("ChopinNocturne.mp3");
    expect(await r.reply("SaveButtonPressed")).toBeUndefined();
    expect(r.tunes()).toEqual(Array(4).fill(CHOPIN!.content));
    expect(r.success().currentMusic.name).toBe("Chopin - Nocturne");
    // the music page does not mark the ESCs as custom
    expect(await r.preferences.getString(ESC_MODE_KEY)).toBeUndefined();
  });

  it("a preview that ends keeps the tick", async () => {
    const r = make(ODE!.content);
    await r.load();
    r.audio.complete();
    await r.run(r.time.delay(10));
    expect(r.playing()).toEqual([]);
    expect(r.ticked()).toEqual(["Ode to Joy"]);
  });

  it("reset writes Default into all four, marks it current and plays it", async () => {
    const r = make(CHOPIN!.content);
    await r.load();
    expect(await r.reply("ResetButtonPressed")).toBeUndefined();
    expect(r.tunes()).toEqual(Array(4).fill(DEFAULT!.content));
    expect(r.success().currentMusic.name).toBe("Default");
    expect(r.audio.played.at(-1)).toBe("Default.mp3");
  });

  it("a silent ESC fails the save and leaves current where it was", async () => {
    const r = make(ODE!.content);
    await r.load();
    await r.bloc.add({ kind: "MusicOptionPressed", index: 1 });
    Object.assign(r.passthrough.faults, { silentEscs: [3] });
    Localisation.install(new GeneralIntlMsg([ESCLocalization]));
    Localisation.setLocale("de_DE");
    expect(await r.reply("SaveButtonPressed")).toBe("Speichern fehlgeschlagen");
    expect(r.success().currentMusic.name).toBe("Ode to Joy");
  });

  it("an ESC that cannot be read ends in the error state", async () => {
    const r = make();
    Object.assign(r.passthrough.faults, { silentEscs: [0] });
    await r.load();
    expect(r.bloc.state.kind).toBe("Error");
  });

  it("Back during the pass-through wait: no success follows", async () => {
    const r = make();
    const loading = r.bloc.add({ kind: "DataRequested" });
    await r.time.advance(1000);
    await r.bloc.add({ kind: "BackButtonPressed" });
    await r.run(loading);
    expect(r.bloc.state.kind).toBe("Loading");
    expect(r.audio.played).toEqual([]);
  });
});
