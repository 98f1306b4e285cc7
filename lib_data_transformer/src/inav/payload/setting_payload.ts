import { SETTING_TYPES, type SettingInfo } from "../model/setting_info.ts";

export type SettingPayload = { ok: true; payload: number[] } | { ok: false; error: string };

const utf8 = new TextEncoder();

const TYPE_RANGE: Record<string, readonly [number, number]> = {
  uint8_t: [0, 0xff],
  int8_t: [-0x80, 0x7f],
  uint16_t: [0, 0xffff],
  int16_t: [-0x8000, 0x7fff],
  uint32_t: [0, 0xffffffff],
};

/** Index form when given an integer, otherwise the name and its NUL. */
export function encodeSettingReference(name?: string | null, index?: unknown): number[] {
  if (typeof index === "number" && Number.isInteger(index)) return [0, index & 0xff, (index >> 8) & 0xff];
  if (name != null) return [...[...name].map((ch) => ch.codePointAt(0)! & 0xff), 0];
  return [];
}

/**
 * The 4100 payload for one setting, or why it cannot be sent. The setting
 * must be one the controller described (its record is in `settings`), and the
 * value must parse and lie inside both the type's range and the setting's
 * own range, so nothing is ever cut to its low bits or sent empty.
 */
export function encodeSettingChecked(
  settings: ReadonlyMap<string, SettingInfo>,
  name: string,
  value: string,
  type: string,
): SettingPayload {
  if (name === "" || type === "") return { ok: false, error: "No setting named" };
  const info = settings.get(name);
  if (!info) return { ok: false, error: `The controller has no setting "${name}"` };
  if (!(SETTING_TYPES as readonly string[]).includes(type))
    return { ok: false, error: `Unknown setting type ${type}` };
  if (info.type !== null && info.type !== type) {
    return { ok: false, error: `"${name}" is a ${info.type} setting, not ${type}` };
  }
  const out = encodeSettingReference(name);
  if (type === "string") {
    // Sent as UTF-8, the form the controller's replies are read in, so the
    // value reads back as written; the limit counts the bytes it keeps.
    const bytes = utf8.encode(value);
    if (bytes.length > info.max) return { ok: false, error: `"${name}" takes at most ${info.max} bytes` };
    out.push(...bytes);
    return { ok: true, payload: out };
  }
  const trimmed = value.trim();
  const parsed = trimmed === "" ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(parsed)) return { ok: false, error: `"${value}" is not a number` };
  if (type === "float") {
    if (parsed < info.min || parsed > info.max) {
      return { ok: false, error: `${name} = ${value} is outside ${info.min} - ${info.max}` };
    }
    const bytes = new Uint8Array(4);
    new DataView(bytes.buffer).setFloat32(0, parsed, true);
    out.push(...bytes);
    return { ok: true, payload: out };
  }
  const v = Math.trunc(parsed);
  const [lo, hi] = TYPE_RANGE[type]!;
  if (v < Math.max(lo, info.min) || v > Math.min(hi, info.max)) {
    return {
      ok: false,
      error: `${name} = ${value} is outside ${Math.max(lo, info.min)} - ${Math.min(hi, info.max)}`,
    };
  }
  const width = type === "uint32_t" ? 4 : type.endsWith("16_t") ? 2 : 1;
  for (let i = 0; i < width; i++) out.push(Math.floor(v / 2 ** (8 * i)) & 0xff);
  return { ok: true, payload: out };
}
