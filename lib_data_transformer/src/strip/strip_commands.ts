import { encodeStripCommand } from "./strip_command.ts";
import { decimal, hexColour, maskValue } from "./strip_values.ts";
import type { EffectType, SceneType } from "./strip_vocabulary.ts";

const get = (item: string) => encodeStripCommand({ kind: "get", item });
const set = (item: string, argument: string | undefined, ...options: [string, string][]) =>
  encodeStripCommand(
    argument === undefined ? { kind: "set", item, options } : { kind: "set", item, argument, options },
  );

export interface Theme1Write {
  sectors: number;
  colorGroup: number;
  /** ARGB colours 1 to 4. */
  colors: readonly [number, number, number, number];
  leds: number;
  speed: number;
}

/** The commands the pages send, one builder per command form. */
export const StripCommands = {
  get,
  factorySet: () => encodeStripCommand({ kind: "factory-set" }),
  setStart: (on: boolean) => set("start", on ? "enable" : "disable"),
  setPlayMode: (mode: EffectType | "list") => set("play-mode", mode),
  listAdd: (position: number, type: EffectType, seconds: number) =>
    set("list-add", decimal(position), ["mode", type], ["time", decimal(seconds)]),
  listModify: (position: number, type: EffectType, seconds: number) =>
    set("list-modify", decimal(position), ["mode", type], ["time", decimal(seconds)]),
  setLedNum: (count: number) => set("led-num", decimal(count)),
  setLedMask: (field: "leds" | "dir" | "mode", value: number) =>
    set("led-mask", undefined, [field, decimal(value)]),
  /** One attribute of an effect, value already in its form (see the value helpers). */
  setAttribute: (type: EffectType, attribute: string, value: string) =>
    set(type, undefined, [attribute, value]),
  setAttributeColour: (type: EffectType, attribute: string, argb: number) =>
    set(type, undefined, [attribute, hexColour(argb)]),
  setAttributeMask: (type: EffectType, mask: number) => set(type, undefined, ["mask", maskValue(mask)]),
  favFresh: (slot: number, type: EffectType) => set("fav", decimal(slot), ["ctrl", "fresh"], ["mode", type]),
  favDelete: (position: number) => set("fav", decimal(position), ["ctrl", "del"]),
  favMove: (from: number, to: number) => set("fav", decimal(from), ["ctrl", "del"], ["add", decimal(to)]),
  playFav: (position: number) => set("play-fav", decimal(position)),
  fcmon: (scene: SceneType, ctrl: "enable" | "disable" | "show" | "default") =>
    set("fcmon", scene, ["ctrl", ctrl]),
  fcmonFresh: (scene: SceneType, type: EffectType) => set("fcmon", scene, ["ctrl", "fresh"], ["mode", type]),
  ctrlSwSelf: () => set("ctrl-sw", "self"),
  theme1: (t: Theme1Write) =>
    set(
      "theme1",
      undefined,
      ["areas", "4"],
      ["sectors", decimal(t.sectors)],
      ["color_group", decimal(t.colorGroup)],
      ["color0", hexColour(t.colors[0])],
      ["color1", hexColour(t.colors[1])],
      ["color2", hexColour(t.colors[2])],
      ["color3", hexColour(t.colors[3])],
      ["leds", decimal(t.leds)],
      ["speed", decimal(t.speed)],
      ["back_speed", "0"],
    ),
  theme5Colour: (argb: number) => set("theme5", undefined, ["color", hexColour(argb)]),
  theme5: (option: "bright" | "gradual" | "breath_speed" | "flow_speed", value: number) =>
    set("theme5", undefined, [option, decimal(value)]),
} as const;
