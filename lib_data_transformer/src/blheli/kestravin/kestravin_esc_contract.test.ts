import { describe, expect, it } from "vitest";
import {
  decodeKestravinBlock,
  encodeKestravinBlock,
  KESTRAVIN_BLOCK_SIZE,
  KestravinFrames,
  type KestravinSettings,
  parseModelName,
  parseVersion,
} from "./kestravin_esc_contract.ts";

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

describe("ESC step frames", () => {
  it.each([
    ["select ESC 2", KestravinFrames.select(2), 0x37, [2], 0],
    ["handshake", KestravinFrames.handshake(), 0x3d, [0x4b], 0],
    ["version query", KestravinFrames.version(), 0x3b, [0x03], 0xfff0],
    ["settings read", KestravinFrames.readSettings(), 0x3a, [200], 0],
  ])("%s", (_name, frame, command, params, address) => {
    expect(frame).toEqual({ command, params, address });
  });

  it("settings write carries the whole block at address 0", () => {
    const block = Array.from({ length: 200 }, (_, i) => i & 0xff);
    expect(KestravinFrames.writeSettings(block)).toEqual({ command: 0x3b, params: block, address: 0 });
  });
});

describe("version and model replies", () => {
  it.each([
    [ascii("103"), "1.0.3"],
    [ascii("123"), "1.2.3"],
    [ascii("1.2"), undefined],
    [ascii("10.3"), undefined],
    [ascii("1034"), undefined],
    [[0xe4, 0xb8, 0xad], undefined],
    [[], undefined],
  ])("%j → %s", (bytes, expected) => {
    expect(parseVersion(bytes)).toBe(expected);
  });

  it.each([
    [[...ascii("KV-32A"), 0, 0], "KV-32A"],
    [[0, 0], undefined],
    [[0x41, 0x01, 0x42], undefined],
  ])("model %j → %s", (bytes, expected) => {
    expect(parseModelName(bytes)).toBe(expected);
  });
});

describe("200-byte settings block", () => {
  const base = Array.from({ length: KESTRAVIN_BLOCK_SIZE }, (_, i) => (i * 7) & 0xff);
  const full: KestravinSettings = {
    VERSION_CONFIG: 3,
    MOTOR_DIRECTION: 1,
    DRIVER_RAMP_POWER: 60,
    MOTOR_TIMING: 22,
    MOTOR_POLE_PAIRS: 14,
    PWM_FREQUENCY_LOW: 24,
    PWM_FREQUENCY_HIGH: 48,
    MOTOR_KV_VALUE: 2450,
    USER_NAME: [...ascii("front-left"), 0, 0, 0, 0, 0, 0],
    MUSIC_PROMPT_EDITOR: Array.from({ length: 128 }, (_, i) => (i * 3) & 0xff),
  };

  it("round-trips all ten names and keeps the bytes outside them", () => {
    const encoded = encodeKestravinBlock(base, full);
    if (!encoded.ok) throw new Error(encoded.error);
    expect(encoded.value).toHaveLength(200);
    const decoded = decodeKestravinBlock(encoded.value);
    expect(decoded).toEqual({ ok: true, value: full });
    expect(encoded.value.slice(153)).toEqual(base.slice(153));
  });

  it("puts the KV high byte first", () => {
    const encoded = encodeKestravinBlock(base, { MOTOR_KV_VALUE: 0x1234 });
    if (!encoded.ok) throw new Error(encoded.error);
    expect(encoded.value.slice(7, 9)).toEqual([0x12, 0x34]);
  });

  it("changes only the named field", () => {
    const encoded = encodeKestravinBlock(base, { DRIVER_RAMP_POWER: 60 });
    if (!encoded.ok) throw new Error(encoded.error);
    const diff = encoded.value.flatMap((b, i) => (b === base[i] ? [] : [i]));
    expect(diff).toEqual([2]);
  });

  it.each<[string, KestravinSettings]>([
    ["byte over 255", { DRIVER_RAMP_POWER: 256 }],
    ["negative", { MOTOR_TIMING: -1 }],
    ["fraction", { MOTOR_POLE_PAIRS: 4.5 }],
    ["KV over 16 bits", { MOTOR_KV_VALUE: 0x10000 }],
    ["tune too short", { MUSIC_PROMPT_EDITOR: [1, 2, 3] }],
    ["tune with a non-byte", { MUSIC_PROMPT_EDITOR: [...Array<number>(127).fill(0), 300] }],
    ["name as a number", { USER_NAME: 5 }],
    ["list for a byte", { MOTOR_DIRECTION: [1] }],
  ])("refuses %s", (_name, settings) => {
    expect(encodeKestravinBlock(base, settings).ok).toBe(false);
  });

  it("refuses an unknown name and a short base", () => {
    expect(encodeKestravinBlock(base, { BOGUS: 1 } as KestravinSettings).ok).toBe(false);
    expect(encodeKestravinBlock(base.slice(0, 199), {}).ok).toBe(false);
  });

  it.each([[[]], [base.slice(0, 199)], [[...base, 0]], [[...base.slice(1), 256]]])(
    "refuses to decode a bad block (%#)",
    (block) => {
      expect(decodeKestravinBlock(block).ok).toBe(false);
    },
  );
});
