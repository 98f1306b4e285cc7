/**
 * The strip controller's own words, as its firmware knows them: effects,
 * flight scenes, items and options. An agreement test holds them equal to
 * the app's codec.
 */

export const SIM_OFFICIAL_EFFECTS = [
  "halo",
  "breath",
  "shine",
  "pilot",
  "rainbow",
  "meteor",
  "fire",
] as const;

export const SIM_CUSTOM_EFFECTS = [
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

/** Every effect the controller plays: official, custom and the light strip's "theme5". */
export const SIM_EFFECTS: readonly string[] = [
  ...new Set<string>([...SIM_OFFICIAL_EFFECTS, ...SIM_CUSTOM_EFFECTS, "theme5"]),
];

export const isSimEffect = (word: string): boolean => SIM_EFFECTS.includes(word);

/** Flight scenes; a scene's id is its place here. */
export const SIM_SCENES = ["disunlock", "enunlock", "unlock", "home", "lowpower", "fall"] as const;

export const SIM_STRIP_ITEMS: readonly string[] = [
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
  ...SIM_EFFECTS,
];

/** The multi-strip effect's fields, in the order "strip get theme1" answers them. */
export const THEME1_FIELDS = [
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
] as const;

export const SIM_STRIP_OPTIONS: readonly string[] = [
  ...new Set<string>([
    // effect attributes
    ...THEME1_FIELDS,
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
    // list, favourite, scene and light-strip controls
    "ctrl",
    "time",
    "add",
    "bright",
    "gradual",
    "breath_speed",
    "flow_speed",
  ]),
];

/** Longest effect name the controller keeps, in UTF-8 bytes. */
export const SIM_MAX_NAME_BYTES = 21;
