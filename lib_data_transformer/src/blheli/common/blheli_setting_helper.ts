import { type BLHeliLayout, layoutEnd } from "./blheli_layout_meta.ts";
import type { BLHeliSettings } from "./blheli_settings.ts";

const MELODY_FIELD = "STARTUP_MELODY";
const SPACE = 0x20;

/** The whitespace trimmed off text fields: 0x09 to 0x0D, space, 0x85 and 0xA0 (not NUL, not 0xFF). */
function isTrimmedByte(code: number): boolean {
  return (code >= 0x09 && code <= 0x0d) || code === SPACE || code === 0x85 || code === 0xa0;
}

function bytesToTrimmedText(bytes: readonly number[]): string {
  let start = 0;
  let end = bytes.length;
  while (start < end && isTrimmedByte(bytes[start] ?? 0)) start++;
  while (end > start && isTrimmedByte(bytes[end - 1] ?? 0)) end--;
  return String.fromCharCode(...bytes.slice(start, end));
}

/** True when `text` is what reading the field `base[offset, offset + size)` shows. */
function unchangedText(text: string, base: readonly number[], offset: number, size: number): boolean {
  if (offset + size > base.length) return false;
  const bytes = base.slice(offset, offset + size).map((b) => b & 0xff);
  return bytesToTrimmedText(bytes) === text;
}

function requireByteRange(name: string, value: unknown, max: number): number {
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`ESC setting ${name} must be an integer, got ${String(value)}`);
  }
  if (value < 0 || value > max) {
    throw new RangeError(`ESC setting ${name} is ${value}, outside 0 to ${max}`);
  }
  return value;
}

/** Conversions between an ESC's EEPROM bytes and its settings map. */
export const BLHeliSettingHelper = {
  /** Reads every field that fits in `data`; fields past its end are left out. Never fails. */
  blheliSettingsObject(data: readonly number[], layout: BLHeliLayout): BLHeliSettings {
    const settings: BLHeliSettings = {};
    for (const [name, { offset, size }] of layout) {
      if (size === 1) {
        if (offset < data.length) settings[name] = (data[offset] ?? 0) & 0xff;
      } else if (size === 2) {
        if (offset + 1 < data.length)
          settings[name] = ((data[offset] ?? 0) & 0xff) * 256 + ((data[offset + 1] ?? 0) & 0xff);
      } else if (offset + size <= data.length) {
        const bytes = data.slice(offset, offset + size).map((b) => b & 0xff);
        settings[name] = name === MELODY_FIELD ? bytes : bytesToTrimmedText(bytes);
      }
    }
    return settings;
  },

  /**
   * Builds an image of `count` bytes. Bytes that no field covers come from
   * `base` (the image read from the ESC) so that a write keeps them; without
   * one they are 0xFF. A text field whose value still reads as the text of its
   * bytes in `base` keeps those bytes as they are: texts are trimmed for
   * showing, and only a text the pilot changed is written (space-padded).
   * A value that is not an integer, or does not fit its field (0 to 255,
   * 0 to 65535 for two bytes), is refused rather than cut.
   */
  objectToSettingsArray(
    settings: BLHeliSettings,
    layout: BLHeliLayout,
    count: number,
    base?: readonly number[],
  ): number[] {
    const end = layoutEnd(layout);
    if (!Number.isInteger(count) || count < end) {
      throw new RangeError(`an image of ${count} bytes cannot hold the layout's ${end} bytes`);
    }
    const image = Array.from({ length: count }, (_, i) => {
      const byte = base?.[i];
      return byte === undefined ? 0xff : byte & 0xff;
    });
    for (const [name, { offset, size }] of layout) {
      const value = Object.hasOwn(settings, name) ? settings[name] : undefined;
      if (size === 1) {
        image[offset] = requireByteRange(name, value, 0xff);
      } else if (size === 2) {
        const v = requireByteRange(name, value, 0xffff);
        image[offset] = (v >> 8) & 0xff;
        image[offset + 1] = v & 0xff;
      } else if (name === MELODY_FIELD) {
        if (value !== undefined && !Array.isArray(value)) {
          throw new TypeError(`ESC setting ${name} must be a byte list`);
        }
        const melody = (value ?? []) as readonly number[];
        for (let i = 0; i < size; i++) image[offset + i] = requireByteRange(name, melody[i] ?? 0, 0xff);
      } else {
        if (value !== undefined && typeof value !== "string") {
          throw new TypeError(`ESC setting ${name} must be text`);
        }
        const text = value ?? "";
        if (base !== undefined && unchangedText(text, base, offset, size)) continue;
        for (let i = 0; i < size; i++) {
          const unit = i < text.length ? text.charCodeAt(i) : SPACE;
          // One byte per character: a wider one is refused, not cut to another character.
          if (unit > 0xff) throw new RangeError(`ESC setting ${name} holds a character that is not one byte`);
          image[offset + i] = unit;
        }
      }
    }
    return image;
  },
};
