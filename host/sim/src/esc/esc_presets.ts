import { type EscFirmwareKind, type EscImageOptions, escImage } from "./esc_images.ts";
import { SimulatedEsc } from "./simulated_esc.ts";

/** The microcontrollers the simulated ESCs are built on. */
const SimulatedMcu = {
  EFM8BB10x: { signature: 0xe8b1, pageSize: 512, flashSize: 8192, eepromOffset: 0x1a00 },
  EFM8BB21x: { signature: 0xe8b2, pageSize: 512, flashSize: 8192, eepromOffset: 0x1a00 },
  EFM8BB51x: { signature: 0xe8b5, pageSize: 2048, flashSize: 65536, eepromOffset: 0x3000 },
  C8051F39x: { signature: 0xf390, pageSize: 512, flashSize: 8192, eepromOffset: 0x1a00 },
} as const;

type SimulatedMcuName = keyof typeof SimulatedMcu;

export interface EscPreset extends EscImageOptions {
  kind: EscFirmwareKind;
  revision: number;
  mcu: SimulatedMcuName;
  interfaceMode?: number;
  seed?: number;
}

export function createSimulatedEsc(preset: EscPreset): SimulatedEsc {
  const mcu = SimulatedMcu[preset.mcu];
  return new SimulatedEsc({
    ...mcu,
    interfaceMode: preset.interfaceMode ?? 1,
    eeprom: escImage(preset.kind, preset.revision, preset),
    seed: preset.seed,
  });
}

/** A quad as the demo shows it: two BLHeli_S ESCs and two Bluejay ones, one of them on an EFM8BB51. */
const DEFAULT_ESC_PRESETS: readonly EscPreset[] = [
  { kind: "BLHeli_S", revision: 33, mcu: "EFM8BB21x", seed: 11 },
  { kind: "BLHeli_S", revision: 32, mcu: "EFM8BB10x", seed: 12 },
  { kind: "Bluejay", revision: 209, mcu: "EFM8BB21x", seed: 13, pwm: 48 },
  { kind: "Bluejay", revision: 208, mcu: "EFM8BB51x", seed: 14, pwm: 48 },
];

/** The default ESC at `index`: past the quad's four, their kinds again, each with a seed of its own. */
export function createDefaultEsc(index: number): SimulatedEsc {
  const preset = DEFAULT_ESC_PRESETS[index % DEFAULT_ESC_PRESETS.length]!;
  return createSimulatedEsc({ ...preset, seed: 11 + index });
}

export function createDefaultEscs(): SimulatedEsc[] {
  return DEFAULT_ESC_PRESETS.map(createSimulatedEsc);
}
