import { fail, ok, type StripParse } from "./strip_command.ts";
import { parseDecimal, parseHexColour } from "./strip_values.ts";

const fields = (text: string) => (text === "" ? [] : text.split(","));

function ints(parts: readonly string[]): StripParse<number[]> {
  const out: number[] = [];
  for (const p of parts) {
    const n = parseDecimal(p);
    if (!n.ok) return n;
    out.push(n.value);
  }
  return ok(out);
}

/** "strip get start": only "enable" is on. */
export const parseStartReply = (text: string | undefined): boolean => text === "enable";

export interface PlayListEntry {
  readonly type: string;
  readonly seconds: number;
}

/** "strip get list": pairs of effect type and seconds; an empty text is an empty list. */
export function parsePlayList(text: string): StripParse<PlayListEntry[]> {
  const f = fields(text);
  if (f.length % 2 !== 0) return fail("play list has an odd number of fields");
  const out: PlayListEntry[] = [];
  for (let i = 0; i < f.length; i += 2) {
    const seconds = parseDecimal(f[i + 1] ?? "");
    if (!seconds.ok) return seconds;
    out.push({ type: f[i] ?? "", seconds: seconds.value });
  }
  return ok(out);
}

/** "strip get led-num". */
export function parseLedNum(text: string): StripParse<number> {
  return parseDecimal(text);
}

export interface LedMask {
  readonly dir: number;
  readonly leds: number;
  readonly mode: number;
}

/** "strip get led-mask": exactly dir, leds, mode. */
export function parseLedMask(text: string): StripParse<LedMask> {
  const f = fields(text);
  if (f.length !== 3) return fail(`led-mask needs 3 fields, got ${f.length}`);
  const n = ints(f);
  if (!n.ok) return n;
  const [dir = 0, leds = 0, mode = 0] = n.value;
  return ok({ dir, leds, mode });
}

interface Favourite {
  readonly name: string;
  readonly type: string;
}

export interface Favourites {
  readonly playing: number;
  readonly list: readonly Favourite[];
}

/** "strip get fav": _, count, playing, then count triples of name, type, number. */
export function parseFavourites(text: string): StripParse<Favourites> {
  const f = fields(text);
  if (f.length <= 2) return fail("fav reply too short");
  const head = ints(f.slice(1, 3));
  if (!head.ok) return head;
  const [count = 0, playing = 0] = head.value;
  if (count < 0 || f.length < 3 + count * 3) return fail(`fav count ${count} needs more fields`);
  const list: Favourite[] = [];
  for (let i = 0; i < count; i++) {
    const at = 3 + i * 3;
    if (!parseDecimal(f[at + 2] ?? "").ok) return fail(`favourite ${i} has no number`);
    list.push({ name: f[at] ?? "", type: f[at + 1] ?? "" });
  }
  return ok({ playing, list });
}

export interface SceneBinding {
  readonly effectName: string;
  readonly effect: string;
  /** 1 on; any other number counts as off. */
  readonly switchStatus: number;
}

/** "strip get fcmon": six scenes of three fields; further fields are ignored. */
export function parseScenes(text: string): StripParse<SceneBinding[]> {
  const f = fields(text);
  if (f.length < 18) return fail(`fcmon needs 18 fields, got ${f.length}`);
  const out: SceneBinding[] = [];
  for (let i = 0; i < 6; i++) {
    const sw = parseDecimal(f[i * 3 + 2] ?? "");
    if (!sw.ok) return sw;
    out.push({ effectName: f[i * 3] ?? "", effect: f[i * 3 + 1] ?? "", switchStatus: sw.value });
  }
  return ok(out);
}

export interface Theme5 {
  /** ARGB. */
  readonly colour: number;
  readonly bright: number;
  readonly breathSpeed: number;
  readonly flowSpeed: number;
  readonly gradual: number;
}

/** "strip get theme5": at least eight fields. */
export function parseTheme5(text: string): StripParse<Theme5> {
  const f = fields(text);
  if (f.length < 8) return fail(`theme5 needs 8 fields, got ${f.length}`);
  const colour = parseHexColour(f[0] ?? "");
  if (!colour.ok) return colour;
  const n = ints([f[1], f[2], f[3], f[7]].map((x) => x ?? ""));
  if (!n.ok) return n;
  const [bright = 0, breathSpeed = 0, flowSpeed = 0, gradual = 0] = n.value;
  if (bright < 0 || bright > 3) return fail(`brightness ${bright} out of range`);
  return ok({ colour: colour.value, bright, breathSpeed, flowSpeed, gradual });
}

/** A theme1 value: decimal, "0x…" or "#…" hexadecimal. */
function parseTheme1Int(text: string): number | undefined {
  const t = text.trim();
  const hex = /^(?:0[xX]|#)([0-9A-Fa-f]{1,8})$/.exec(t);
  if (hex?.[1]) return Number.parseInt(hex[1], 16);
  return /^-?\d{1,10}$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

const THEME1_KEYS = /^(sectors|color_group|leds|speed|color[0-3])$/;

/** "strip get theme1" in its comma form (13 values) or its key form ("--k v", "k=v", "--k=v"). */
export function parseTheme1Values(reply: string): Map<string, number> {
  const out = new Map<string, number>();
  const items = reply
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
  if (items.length >= 7 && parseTheme1Int(items[0] ?? "") !== undefined) {
    const put = (key: string, at: number) => {
      const v = items[at] === undefined ? undefined : parseTheme1Int(items[at] ?? "");
      if (v !== undefined) out.set(key, v);
    };
    put("sectors", 1);
    put("color_group", 2);
    for (let c = 0; c < 4; c++) put(`color${c}`, 3 + c);
    if (items.length >= 8) put("leds", 7);
    if (items.length >= 11) put("speed", 10);
    return out;
  }
  const tokens = reply
    .replace(/,/g, " ")
    .split(/\s+/)
    .filter((s) => s !== "");
  tokens.forEach((token, i) => {
    const bare = token.replace("--", "");
    const parts = bare.split("=");
    const name = parts[0] ?? "";
    if (!THEME1_KEYS.test(name)) return;
    const raw = bare.includes("=") ? parts[1] : tokens[i + 1];
    const v = raw === undefined ? undefined : parseTheme1Int(raw);
    if (v !== undefined) out.set(name, v);
  });
  return out;
}

/** Command 73: the first data byte 0 means the flight controller drives the LEDs. */
export function flightControllerOwnsLeds(data: Uint8Array | undefined): boolean {
  return data !== undefined && data.length > 0 && data[0] === 0;
}
