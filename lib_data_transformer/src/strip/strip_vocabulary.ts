/** Words of the strip controller's command language. */

export const OFFICIAL_EFFECT_TYPES = [
  "halo",
  "breath",
  "shine",
  "pilot",
  "rainbow",
  "meteor",
  "fire",
] as const;
export type OfficialEffectType = (typeof OFFICIAL_EFFECT_TYPES)[number];

export const CUSTOM_EFFECT_TYPES = [
  "theme1",
  "theme2",
  "theme3",
  "theme4",
  "breath",
  "shine",
  "pilot",
  "rainbow",
  "meteor",
  "fire",
] as const;
export type CustomEffectType = (typeof CUSTOM_EFFECT_TYPES)[number];

/** Every effect the controller can play: official, custom, the light-strip "theme5". */
export const EFFECT_TYPES: readonly string[] = [
  ...new Set<string>([...OFFICIAL_EFFECT_TYPES, ...CUSTOM_EFFECT_TYPES, "theme5"]),
];
export type EffectType = OfficialEffectType | CustomEffectType | "theme5";

export function isEffectType(word: string): word is EffectType {
  return EFFECT_TYPES.includes(word);
}

/** Flight scenes in id order (the id is the position). */
export const SCENE_TYPES = ["disunlock", "enunlock", "unlock", "home", "lowpower", "fall"] as const;
export type SceneType = (typeof SCENE_TYPES)[number];

export const STRIP_ITEMS: readonly string[] = [
  "start",
  "play-mode",
  "single-mode",
  "list",
  "list-add",
  "list-modify",
  "led-num",
  "led-mask",
  "fav",
  "play-fav",
  "fcmon",
  "ctrl-sw",
  ...EFFECT_TYPES,
];

/** Effect attributes, each sent as "--" and its name. */
const ATTRIBUTE_OPTIONS = [
  "areas",
  "sectors",
  "color_group",
  "color0",
  "color1",
  "color2",
  "color3",
  "leds",
  "dir",
  "symmetry",
  "speed",
  "back_color",
  "back_speed",
  "type0",
  "type1",
  "type2",
  "type3",
  "no_gap",
  "speed0",
  "speed1",
  "speed2",
  "speed3",
  "point",
  "color",
  "light",
  "color-mode",
  "breath-mode",
  "mask",
  "mode",
  "head",
  "tail",
  "pilot",
  "color-point",
] as const;

/** Options of the list, favourite, scene and light-strip commands. */
const CONTROL_OPTIONS = ["ctrl", "time", "add", "bright", "gradual", "breath_speed", "flow_speed"] as const;

export const STRIP_OPTIONS: readonly string[] = [
  ...new Set<string>([...ATTRIBUTE_OPTIONS, ...CONTROL_OPTIONS]),
];
