import { readSimCopyName, readSimStripCommand, type SimSetCommand, simOption } from "./sim_strip_parse.ts";
import { isSimEffect, SIM_OFFICIAL_EFFECTS, SIM_SCENES, THEME1_FIELDS } from "./sim_strip_vocabulary.ts";
import { factoryStripState, MAX_FAVOURITES, type StripControllerState } from "./strip_state.ts";

/** The controller's answer to one command: result code and, for reads, text. */
export interface StripAnswer {
  resultCode: number;
  text?: string;
}

const ACCEPTED: StripAnswer = { resultCode: 0 };
const REFUSED: StripAnswer = { resultCode: 1 };

const isCount = (v: string | undefined) => v !== undefined && /^(0|[1-9]\d{0,3})$/.test(v);
const count = (v: string | undefined) => Number.parseInt(v ?? "", 10);
const inRange = (v: string | undefined, lo: number, hi: number) =>
  isCount(v) && count(v) >= lo && count(v) <= hi;
const isHexColour = (v: string | undefined) => v !== undefined && /^0x[0-9A-F]{6}$/.test(v);
/** The largest attribute value: a 24-bit colour, whichever form it comes in. */
const MAX_ATTRIBUTE = 0xffffff;
const isDecimalColour = (v: string) => /^(0|[1-9]\d{0,7})$/.test(v) && Number(v) <= MAX_ATTRIBUTE;
/** A colour as "strip get theme1" reports it, "0x" and six upper-case digits. */
const hexForm = (decimal: string) => `0x${Number(decimal).toString(16).toUpperCase().padStart(6, "0")}`;
/** Decimal without leading zeros, or "0x" and hexadecimal digits (colours upper-case, masks lower-case). */
function isAttributeValue(v: string): boolean {
  return isDecimalColour(v) || /^0x[0-9A-Fa-f]{1,6}$/.test(v);
}
const THEME5_COLOURS = ["0xFF0000", "0xFFFF00", "0x00FF00", "0x0000FF", "0x00D6A6", "0xEC008C"];

function read(state: StripControllerState, item: string): StripAnswer {
  const text = (t: string): StripAnswer => ({ resultCode: 0, text: t });
  switch (item) {
    case "start":
      return text(state.start ? "enable" : "disable");
    case "play-mode":
      return text(state.playMode);
    case "single-mode":
      return text(state.singleMode);
    case "list":
      return text(state.list.flatMap((e) => [e.type, String(e.seconds)]).join(","));
    case "led-num":
      return text(String(state.ledNum));
    case "led-mask":
      return text(`${state.ledMask.dir},${state.ledMask.leds},${state.ledMask.mode}`);
    case "fav":
      return text(
        [
          "0",
          String(state.favourites.length),
          String(state.playingFav),
          ...state.favourites.flatMap((f, i) => [f.name, f.type, String(i)]),
        ].join(","),
      );
    case "fcmon":
      return text(state.scenes.flatMap((s) => [s.effectName, s.effect, s.on ? "1" : "0"]).join(","));
    case "theme5": {
      const t = state.theme5;
      return text([t.color, t.bright, t.breath_speed, t.flow_speed, 0, 0, 0, t.gradual].join(","));
    }
    case "theme1":
      return text(THEME1_FIELDS.map((f) => state.theme1[f] ?? "0").join(","));
    default:
      if (isSimEffect(item))
        return text(
          Object.entries(state.attributes[item] ?? {})
            .map(([k, v]) => `${k}=${v}`)
            .join(","),
        );
      return REFUSED;
  }
}

function setTheme5(
  state: StripControllerState,
  options: readonly (readonly [string, string])[],
): StripAnswer {
  const next = { ...state.theme5 };
  for (const [name, value] of options) {
    if (name === "color" && THEME5_COLOURS.includes(value)) next.color = value;
    else if (name === "bright" && inRange(value, 0, 3)) next.bright = count(value);
    else if (name === "gradual" && inRange(value, 0, 1)) next.gradual = count(value);
    else if ((name === "breath_speed" || name === "flow_speed") && (value === "0" || value === "5"))
      next[name] = count(value);
    else return REFUSED;
  }
  state.theme5 = next;
  return ACCEPTED;
}

function theme1Valid(name: string, value: string): boolean {
  switch (name) {
    case "areas":
      // the custom editor's push sends the zone choice's position (0 one zone), a change its count
      return ["0", "1", "2", "4"].includes(value);
    case "sectors":
      return inRange(value, 1, 4);
    case "color_group":
    case "dir":
    case "symmetry":
      return inRange(value, 0, 1);
    case "color0":
    case "color1":
    case "color2":
    case "color3":
    case "back_color":
      return isHexColour(value) || isDecimalColour(value);
    case "leds":
      return inRange(value, 1, 999);
    case "speed":
    case "back_speed":
      return inRange(value, 0, 15);
    default:
      return false;
  }
}

function setEffect(state: StripControllerState, type: string, command: SimSetCommand): StripAnswer {
  if (command.argument !== undefined || command.options.length === 0) return REFUSED;
  if (type === "theme5") return setTheme5(state, command.options);
  if (type === "theme1") {
    if (!command.options.every(([n, v]) => theme1Valid(n, v))) return REFUSED;
    for (const [n, v] of command.options)
      state.theme1[n] = isDecimalColour(v) && /^(color[0-3]|back_color)$/.test(n) ? hexForm(v) : v;
  }
  if (!command.options.every(([, v]) => isAttributeValue(v))) return REFUSED;
  const attributes = { ...state.attributes[type] };
  for (const [n, v] of command.options) attributes[n] = v;
  state.attributes[type] = attributes;
  return ACCEPTED;
}

function setList(state: StripControllerState, command: SimSetCommand, add: boolean): StripAnswer {
  const position = command.argument;
  const type = simOption(command, "mode");
  const time = simOption(command, "time");
  if (!isCount(position) || !isCount(time) || command.options.length !== 2) return REFUSED;
  if (!(SIM_OFFICIAL_EFFECTS as readonly string[]).includes(type ?? "")) return REFUSED;
  const at = count(position);
  const seconds = count(time);
  if (add && seconds === 0) {
    if (state.list[at]?.type !== type) return REFUSED;
    state.list.splice(at, 1);
    return ACCEPTED;
  }
  if (seconds < 1 || seconds > 100) return REFUSED;
  if (add) {
    if (state.list.some((e) => e.type === type)) return REFUSED;
    state.list.splice(Math.min(at, state.list.length), 0, { type: type ?? "", seconds });
    return ACCEPTED;
  }
  const entry = state.list[at];
  if (!entry || entry.type !== type) return REFUSED;
  entry.seconds = seconds;
  return ACCEPTED;
}

function setFav(state: StripControllerState, command: SimSetCommand): StripAnswer {
  const ctrl = simOption(command, "ctrl");
  if (!isCount(command.argument)) return REFUSED;
  const at = count(command.argument);
  const favs = state.favourites;
  if (ctrl === "fresh") {
    const type = simOption(command, "mode") ?? "";
    if (command.options.length !== 2 || !isSimEffect(type) || type === "theme5") return REFUSED;
    if (at > favs.length || (at === favs.length && favs.length >= MAX_FAVOURITES)) return REFUSED;
    const stored = { name: favs[at]?.name ?? "", type, attributes: { ...state.attributes[type] } };
    favs[at] = stored;
    return ACCEPTED;
  }
  if (ctrl !== "del" || at >= favs.length) return REFUSED;
  const add = simOption(command, "add");
  if (command.options.length === 1) {
    favs.splice(at, 1);
    if (state.playingFav >= favs.length) state.playingFav = Math.max(0, favs.length - 1);
    return ACCEPTED;
  }
  if (command.options.length !== 2 || !isCount(add) || count(add) > favs.length - 1) return REFUSED;
  const [moved] = favs.splice(at, 1);
  if (moved) favs.splice(count(add), 0, moved);
  return ACCEPTED;
}

function setFcmon(state: StripControllerState, command: SimSetCommand): StripAnswer {
  const id = (SIM_SCENES as readonly string[]).indexOf(command.argument ?? "");
  const scene = state.scenes[id];
  const ctrl = simOption(command, "ctrl");
  if (!scene) return REFUSED;
  if (ctrl === "fresh") {
    const type = simOption(command, "mode") ?? "";
    if (command.options.length !== 2 || !isSimEffect(type)) return REFUSED;
    scene.effect = type;
    return ACCEPTED;
  }
  if (command.options.length !== 1) return REFUSED;
  if (ctrl === "enable" || ctrl === "disable") scene.on = ctrl === "enable";
  else if (ctrl === "default") {
    const fresh = factoryStripState().scenes[id];
    if (fresh) Object.assign(scene, { effectName: fresh.effectName, effect: fresh.effect });
  } else if (ctrl !== "show") return REFUSED;
  return ACCEPTED;
}

function write(state: StripControllerState, command: SimSetCommand): StripAnswer {
  const { item, argument } = command;
  const bare = command.options.length === 0;
  switch (item) {
    case "start":
      if (!bare || (argument !== "enable" && argument !== "disable")) return REFUSED;
      state.start = argument === "enable";
      return ACCEPTED;
    case "play-mode":
      if (!bare || argument === undefined || (argument !== "list" && !isSimEffect(argument))) return REFUSED;
      state.playMode = argument;
      if (argument !== "list") state.singleMode = argument;
      return ACCEPTED;
    case "list-add":
    case "list-modify":
      return setList(state, command, item === "list-add");
    case "led-num":
      if (!bare || !inRange(argument, 1, 999)) return REFUSED;
      state.ledNum = count(argument);
      return ACCEPTED;
    case "led-mask": {
      if (argument !== undefined || bare) return REFUSED;
      const next = { ...state.ledMask };
      for (const [name, value] of command.options) {
        if (name === "leds" && inRange(value, 0, 16)) next.leds = count(value);
        else if ((name === "dir" || name === "mode") && inRange(value, 0, 1)) next[name] = count(value);
        else return REFUSED;
      }
      state.ledMask = next;
      return ACCEPTED;
    }
    case "fav":
      return setFav(state, command);
    case "play-fav":
      if (!bare || !isCount(argument) || count(argument) >= state.favourites.length) return REFUSED;
      state.playingFav = count(argument);
      return ACCEPTED;
    case "fcmon":
      return setFcmon(state, command);
    case "ctrl-sw":
      if (!bare || argument !== "self") return REFUSED;
      state.stripOwnsLeds = true;
      return ACCEPTED;
    default:
      return isSimEffect(item) ? setEffect(state, item, command) : REFUSED;
  }
}

/** One command 54 text against the state; a malformed text is refused and changes nothing. */
export function answerStripCommand(
  state: StripControllerState,
  text: string,
  factory: () => StripControllerState = factoryStripState,
): StripAnswer {
  const parsed = readSimStripCommand(text);
  if (!parsed.ok) return REFUSED;
  const command = parsed.value;
  if (command.kind === "get") return read(state, command.item);
  if (command.kind === "factory-set") {
    Object.assign(state, factory(), { stripOwnsLeds: state.stripOwnsLeds });
    return ACCEPTED;
  }
  return write(state, command);
}

/** Command 55: the name of a stored favourite (copy type 1) or of a scene's effect (0). */
export function answerCopyName(state: StripControllerState, payload: Uint8Array | undefined): StripAnswer {
  const parsed = readSimCopyName(payload);
  if (!parsed.ok) return REFUSED;
  const { copyType, id, name } = parsed.value;
  const target = copyType === 1 ? state.favourites[id] : state.scenes[id];
  if (!target) return REFUSED;
  if (copyType === 1) (target as { name: string }).name = name;
  else (target as { effectName: string }).effectName = name;
  return ACCEPTED;
}
