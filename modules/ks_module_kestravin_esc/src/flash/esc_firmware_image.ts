import {
  insideKestravinApp,
  KESTRAVIN_APP_END,
  KESTRAVIN_APP_START,
  kestravinImageVersion,
} from "lib_data_transformer";
import { parseIntelHex } from "lib_firmware_flash";
import { type FirmwareInfo, sha256Hex } from "./esc_firmware_list.ts";

/** A firmware file that passed every check: the flat image and where it starts. */
export interface EscFirmwareImage {
  readonly base: number;
  readonly bytes: Uint8Array;
}

export type ImageCheck = { ok: true; image: EscFirmwareImage } | { ok: false; error: string };

/**
 * The ESC model a release file is for, from its name ("KV-32A_1.2.3.hex" is for KV-32A);
 * undefined for a name that is not model, "_", version.
 */
function modelOfFirmwareUrl(url: string): string | undefined {
  let name: string;
  try {
    const path = new URL(url).pathname;
    name = decodeURIComponent(path.slice(path.lastIndexOf("/") + 1));
  } catch {
    return undefined;
  }
  const m = /^(.+)_v?\d+\.\d+\.\d+\.hex$/i.exec(name);
  return m?.[1];
}

/**
 * Checks a downloaded file against its list entry and the ESC before any ESC
 * is touched: the model its name is for, size and hash, then the HEX parse,
 * the application area, and the version the image itself carries.
 */
export async function checkFirmwareFile(
  info: FirmwareInfo,
  file: Uint8Array,
  escModel: string,
): Promise<ImageCheck> {
  const model = modelOfFirmwareUrl(info.url);
  if (model === undefined) return { ok: false, error: "the file's name names no ESC model" };
  if (model.toUpperCase() !== escModel.trim().toUpperCase())
    return { ok: false, error: `the file is for ${model}, the ESC is a ${escModel.trim()}` };
  if (file.length !== info.size) {
    return { ok: false, error: `the file has ${file.length} bytes, the list says ${info.size}` };
  }
  if ((await sha256Hex(file)) !== info.sha256)
    return { ok: false, error: "the file's SHA-256 differs from the list" };
  const parsed = await parseIntelHex(new TextDecoder().decode(file), {
    image: false,
    flash: { start: KESTRAVIN_APP_START, end: KESTRAVIN_APP_END },
  });
  if (!parsed.ok) return { ok: false, error: parsed.error.message };
  const { segments } = parsed.value;
  const only = segments.length === 1 ? segments[0] : undefined;
  if (only === undefined || !insideKestravinApp(only.address, only.data.length)) {
    return { ok: false, error: "the image is not one piece inside the application area" };
  }
  const image = only.data;
  const imageBase = only.address;
  if (imageBase !== KESTRAVIN_APP_START || kestravinImageVersion(image) !== info.version) {
    return { ok: false, error: `the image is not a whole ${info.version} application` };
  }
  return { ok: true, image: { base: imageBase, bytes: image } };
}
