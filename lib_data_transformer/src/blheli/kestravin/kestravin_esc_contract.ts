/**
 * How the maker's 32-bit ESCs answer over the 4-way pass-through, shared by the
 * ESC data layer and the simulated ESCs. Our stand-in until the maker's own
 * commands and settings layout are known: change it here and both sides follow.
 */

export const KestravinEscCommand = {
  /** Select an ESC: params [index]. */
  select: 0x37,
  /** Handshake: params [0x4B]; the reply carries the model name. */
  handshake: 0x3d,
  /** Settings read: params [block size] at address 0. */
  read: 0x3a,
  /** Settings write (params: the block at address 0) and version query ([0x03] at 0xFFF0). */
  write: 0x3b,
} as const;

export const KESTRAVIN_HANDSHAKE_KEY = 0x4b;
export const KESTRAVIN_VERSION_QUERY = 0x03;
export const KESTRAVIN_VERSION_ADDRESS = 0xfff0;
export const KESTRAVIN_SETTINGS_ADDRESS = 0;
export const KESTRAVIN_BLOCK_SIZE = 200;

export interface KestravinFrame {
  readonly command: number;
  readonly params: readonly number[];
  readonly address: number;
}

export const KestravinFrames = {
  select: (index: number): KestravinFrame => ({
    command: KestravinEscCommand.select,
    params: [index],
    address: 0,
  }),
  handshake: (): KestravinFrame => ({
    command: KestravinEscCommand.handshake,
    params: [KESTRAVIN_HANDSHAKE_KEY],
    address: 0,
  }),
  version: (): KestravinFrame => ({
    command: KestravinEscCommand.write,
    params: [KESTRAVIN_VERSION_QUERY],
    address: KESTRAVIN_VERSION_ADDRESS,
  }),
  readSettings: (): KestravinFrame => ({
    command: KestravinEscCommand.read,
    params: [KESTRAVIN_BLOCK_SIZE],
    address: KESTRAVIN_SETTINGS_ADDRESS,
  }),
  writeSettings: (block: readonly number[]): KestravinFrame => ({
    command: KestravinEscCommand.write,
    params: block,
    address: KESTRAVIN_SETTINGS_ADDRESS,
  }),
};

/** Printable ASCII only; anything else means the reply is not a name or version. */
function asciiText(bytes: readonly number[]): string | undefined {
  if (bytes.length === 0 || bytes.some((b) => b < 0x20 || b > 0x7e)) return undefined;
  return String.fromCharCode(...bytes);
}

/** The model name carried by a handshake reply, trailing NULs dropped. */
export function parseModelName(params: readonly number[]): string | undefined {
  let end = params.length;
  while (end > 0 && params[end - 1] === 0) end--;
  return asciiText(params.slice(0, end));
}

/** Version characters to dotted form: "103" → "1.0.3". Exactly three digits. */
export function parseVersion(params: readonly number[]): string | undefined {
  const text = asciiText(params);
  if (text === undefined || !/^\d{3}$/.test(text)) return undefined;
  return text.split("").join(".");
}

export function versionBytes(version: string): number[] {
  return Array.from(version.replaceAll(".", ""), (c) => c.charCodeAt(0));
}

type FieldKind = { kind: "u8" } | { kind: "u16" } | { kind: "bytes"; size: number };

interface FieldLayout {
  readonly offset: number;
  readonly field: FieldKind;
}

/** Our 200-byte block. Bytes outside these fields are kept as read. */
export const KESTRAVIN_LAYOUT = {
  VERSION_CONFIG: { offset: 0, field: { kind: "u8" } },
  MOTOR_DIRECTION: { offset: 1, field: { kind: "u8" } },
  DRIVER_RAMP_POWER: { offset: 2, field: { kind: "u8" } },
  MOTOR_TIMING: { offset: 3, field: { kind: "u8" } },
  MOTOR_POLE_PAIRS: { offset: 4, field: { kind: "u8" } },
  PWM_FREQUENCY_LOW: { offset: 5, field: { kind: "u8" } },
  PWM_FREQUENCY_HIGH: { offset: 6, field: { kind: "u8" } },
  /** High byte first. */
  MOTOR_KV_VALUE: { offset: 7, field: { kind: "u16" } },
  USER_NAME: { offset: 9, field: { kind: "bytes", size: 16 } },
  MUSIC_PROMPT_EDITOR: { offset: 25, field: { kind: "bytes", size: 128 } },
} as const satisfies Record<string, FieldLayout>;

export type KestravinSettingName = keyof typeof KESTRAVIN_LAYOUT;
const KESTRAVIN_SETTING_NAMES = Object.keys(KESTRAVIN_LAYOUT) as KestravinSettingName[];

type KestravinSettingValue = number | readonly number[];
export type KestravinSettings = Partial<Record<KestravinSettingName, KestravinSettingValue>>;

export type LayoutResult<T> = { ok: true; value: T } | { ok: false; error: string };

/** Reads every named field of a block; a block of another size is refused. */
export function decodeKestravinBlock(block: readonly number[]): LayoutResult<KestravinSettings> {
  if (block.length !== KESTRAVIN_BLOCK_SIZE) {
    return { ok: false, error: `settings block has ${block.length} bytes, expected ${KESTRAVIN_BLOCK_SIZE}` };
  }
  if (block.some((b) => !Number.isInteger(b) || b < 0 || b > 0xff)) {
    return { ok: false, error: "settings block holds a value that is not a byte" };
  }
  const settings: Record<string, KestravinSettingValue> = {};
  for (const name of KESTRAVIN_SETTING_NAMES) {
    const { offset, field } = KESTRAVIN_LAYOUT[name] as FieldLayout;
    if (field.kind === "u8") settings[name] = block[offset]!;
    else if (field.kind === "u16") settings[name] = (block[offset]! << 8) | block[offset + 1]!;
    else settings[name] = block.slice(offset, offset + field.size);
  }
  return { ok: true, value: settings as KestravinSettings };
}

/**
 * Writes the record's values over the block read from the ESC, so bytes the
 * record does not name stay as the ESC had them. A value that does not fit
 * its field refuses the whole block.
 */
export function encodeKestravinBlock(
  base: readonly number[],
  settings: KestravinSettings,
): LayoutResult<number[]> {
  if (base.length !== KESTRAVIN_BLOCK_SIZE) {
    return { ok: false, error: `base block has ${base.length} bytes, expected ${KESTRAVIN_BLOCK_SIZE}` };
  }
  const block = [...base];
  for (const [name, value] of Object.entries(settings)) {
    const layout = (KESTRAVIN_LAYOUT as Record<string, FieldLayout>)[name];
    if (layout === undefined) return { ok: false, error: `unknown setting ${name}` };
    if (value === undefined) continue;
    const { offset, field } = layout;
    if (field.kind === "bytes") {
      if (typeof value === "number" || value.length !== field.size || !value.every(isByte)) {
        return { ok: false, error: `${name} must be ${field.size} bytes` };
      }
      block.splice(offset, field.size, ...value);
      continue;
    }
    const max = field.kind === "u8" ? 0xff : 0xffff;
    if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > max) {
      return { ok: false, error: `${name} must be an integer from 0 to ${max}` };
    }
    if (field.kind === "u8") block[offset] = value;
    else {
      block[offset] = value >> 8;
      block[offset + 1] = value & 0xff;
    }
  }
  return { ok: true, value: block };
}

function isByte(b: number): boolean {
  return Number.isInteger(b) && b >= 0 && b <= 0xff;
}
