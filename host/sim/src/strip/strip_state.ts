import { SIM_SCENES } from "./sim_strip_vocabulary.ts";

interface SimFavourite {
  name: string;
  type: string;
  /** The attributes last sent for its type when it was stored. */
  attributes: Record<string, string>;
}

interface SimScene {
  effectName: string;
  effect: string;
  on: boolean;
}

/** Everything a strip controller keeps; it survives link drops. */
export interface StripControllerState {
  start: boolean;
  /** "list" or the effect that plays alone. */
  playMode: string;
  /** The effect that played alone last. */
  singleMode: string;
  list: { type: string; seconds: number }[];
  ledNum: number;
  ledMask: { dir: number; leds: number; mode: number };
  favourites: SimFavourite[];
  playingFav: number;
  scenes: SimScene[];
  /** Per effect type, the attribute values last sent, in their command form. */
  attributes: Record<string, Record<string, string>>;
  theme5: { color: string; bright: number; breath_speed: number; flow_speed: number; gradual: number };
  /** The multi-strip record, option name to command-form value. */
  theme1: Record<string, string>;
  /** Who drives the LEDs: true the strip controller, false the flight controller. */
  stripOwnsLeds: boolean;
}

export const MAX_FAVOURITES = 20;

/** Each scene's default theme: its name as the strip reports it, and its effect. */
const DEFAULT_SCENES: ReadonlyArray<readonly [string, string]> = [
  ["Aurora", "theme2"],
  ["Current", "theme3"],
  ["Flame", "theme1"],
  ["Starlight", "theme4"],
  ["Alarm", "breath"],
  ["Lightning", "shine"],
];

/** What "strip factory-set" restores. */
export function factoryStripState(ledNum = 126): StripControllerState {
  return {
    start: true,
    playMode: "list",
    singleMode: "halo",
    list: [
      { type: "halo", seconds: 10 },
      { type: "rainbow", seconds: 10 },
    ],
    ledNum,
    ledMask: { dir: 0, leds: 0, mode: 0 },
    favourites: [
      { name: "Custom Effect 1", type: "theme1", attributes: {} },
      { name: "Custom Effect 2", type: "theme2", attributes: {} },
      { name: "Custom Effect 3", type: "theme3", attributes: {} },
    ],
    playingFav: 0,
    scenes: SIM_SCENES.map((_, i) => ({
      effectName: DEFAULT_SCENES[i]?.[0] ?? "",
      effect: DEFAULT_SCENES[i]?.[1] ?? "theme1",
      on: true,
    })),
    attributes: {},
    theme5: { color: "0xFF0000", bright: 2, breath_speed: 0, flow_speed: 0, gradual: 0 },
    theme1: {
      areas: "4",
      sectors: "2",
      color_group: "0",
      color0: "0xFF0000",
      color1: "0x00FF00",
      color2: "0x0000FF",
      color3: "0xFFFF00",
      leds: "10",
      dir: "0",
      symmetry: "0",
      speed: "10",
      back_color: "0x000000",
      back_speed: "0",
    },
    stripOwnsLeds: true,
  };
}
