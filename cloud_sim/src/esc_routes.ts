import { createHash } from "node:crypto";
import { buildKestravinImage, KESTRAVIN_APP_START } from "lib_data_transformer";
import { writeIntelHex } from "lib_firmware_flash";
import { readApiContent } from "./content_files.ts";

/** The maker's ESC model code the published releases are for. */
export const ESC_MODEL_CODE = "KV-32A";
/** Releases published for it, newest first; each body size differs so lists and files tell them apart. */
const RELEASES: readonly [version: string, bodyBytes: number][] = [
  ["1.2.3", 14 * 1024],
  ["1.1.0", 13 * 1024],
];
/** Where the firmware files sit on the content network. */
const ESC_FIRMWARE_PATH = "/cdn/esc/firmware/";

export interface EscFirmwareFile {
  readonly name: string;
  readonly bytes: Buffer;
}

export interface EscContent {
  /** The release list's entries per model code (addresses filled in). */
  firmwareList: Map<string, unknown[]>;
  files: Map<string, EscFirmwareFile>;
  modes: unknown[];
  /** Model configurations per mode id. */
  modelConfigs: Map<string, unknown[]>;
}

/**
 * The ESC releases, modes and model configurations the stand-in publishes.
 * The firmware files are built from the ESC image layout at start, so they
 * always match what the simulated ESCs' bootloader accepts.
 */
export function escContent(cdnBase: string, withContent: boolean): EscContent {
  const files = new Map<string, EscFirmwareFile>();
  const list: unknown[] = [];
  for (const [version, body] of RELEASES) {
    const name = `${ESC_MODEL_CODE}_${version}.hex`;
    const bytes = Buffer.from(
      writeIntelHex(KESTRAVIN_APP_START, buildKestravinImage(version, body)),
      "ascii",
    );
    files.set(name, { name, bytes });
    list.push({
      version,
      size: bytes.length,
      sha256: createHash("sha256").update(bytes).digest("hex"),
      url: new URL(`esc/firmware/${name}`, cdnBase).toString(),
    });
  }
  const content: EscContent = {
    firmwareList: new Map([[ESC_MODEL_CODE, list]]),
    files,
    modes: [],
    modelConfigs: new Map(),
  };
  if (!withContent) return content;
  content.modes = readApiContent("esc_modes.json", cdnBase) as unknown[];
  const configs = readApiContent("esc_model_configs.json", cdnBase) as Record<string, unknown[]>;
  for (const [id, entries] of Object.entries(configs)) content.modelConfigs.set(id, entries);
  return content;
}

/** A firmware file by its path on the content network, or undefined. */
export function escFirmwareFile(content: EscContent, path: string): EscFirmwareFile | undefined {
  if (!path.startsWith(ESC_FIRMWARE_PATH)) return undefined;
  return content.files.get(path.slice(ESC_FIRMWARE_PATH.length));
}
