import { checkFirmwareUrl, MAX_FIRMWARE_BYTES } from "lib_firmware_flash";
import { NetWorkUtils, networkEnvironment } from "lib_network";
import { decodeFirmwareList, type ListDecode } from "../flash/esc_firmware_list.ts";
import {
  decodeModelConfigs,
  decodeModeOptions,
  type ESCModelConfig,
  type ESCModeOption,
} from "../mode/esc_mode_records.ts";

/** Settings of the ESC pages' cloud use; start-up may replace them. */
export const escCloudSettings = {
  /** The model code of the maker's ESC that the cloud keys releases and configurations by. */
  modelCode: "KV-32A",
  /** The maker's support site for the pages' help articles, when the cloud settings name none. */
  supportSite: "https://support.kestravin.example",
};

const ESC_FIRMWARE_LIST_PATH = "/esc/firmware/list";
const ESC_MODES_PATH = "/esc/modes";
const ESC_MODEL_CONFIG_PATH = "/esc/modelConfig";

/** A support article by its id, in Chinese or English. */
export function escHelpUrl(articleId: string, chinese: boolean): string {
  const query = `s=teched&l=${chinese ? "zh" : "en"}&t=a&p=0&i=${articleId}`;
  return `${networkEnvironment().settings.supportSiteBase ?? escCloudSettings.supportSite}/?${query}`;
}

/** Where the modes' logos and videos are found: the root of the content network's host. */
export function escMediaUrl(path: string): string {
  return new URL(path, new URL("/", networkEnvironment().settings.cdnBase)).toString();
}

export async function fetchFirmwareList(): Promise<ListDecode> {
  const reply = await NetWorkUtils.getInterfaceInfo(ESC_FIRMWARE_LIST_PATH, {
    esc: escCloudSettings.modelCode,
  });
  return reply.ok ? decodeFirmwareList(reply.text) : { ok: false, error: reply.text };
}

/** A downloaded firmware file, or why there is none (shown to the pilot). */
export type EscDownload = { ok: true; bytes: Uint8Array } | { ok: false; reason: string };

/**
 * A firmware file from the maker's content network only, over https (plain
 * http to this machine's stand-in), no larger than any firmware can be.
 */
export async function downloadFirmware(url: string): Promise<EscDownload> {
  const refused = (reason: string): EscDownload => ({ ok: false, reason });
  const checked = checkFirmwareUrl(url);
  if (!checked.ok) return refused(checked.error.message);
  const cdn = new URL(networkEnvironment().settings.cdnBase);
  if (checked.value.origin !== cdn.origin)
    return refused(`${checked.value.origin} is not the maker's content network`);
  let response: Response;
  try {
    response = await networkEnvironment().fetch(checked.value.toString(), { method: "GET" });
  } catch (error) {
    return refused(`the download failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (response.status !== 200) return refused(`the server answered HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length > MAX_FIRMWARE_BYTES)
    return refused(`the file is ${bytes.length} bytes, more than any firmware (${MAX_FIRMWARE_BYTES})`);
  return { ok: true, bytes };
}

export async function fetchModeOptions(): Promise<ESCModeOption[]> {
  const reply = await NetWorkUtils.getInterfaceInfo(ESC_MODES_PATH, {});
  return reply.ok ? decodeModeOptions(reply.text) : [];
}

export async function fetchModelConfig(option: ESCModeOption): Promise<ESCModelConfig[]> {
  const reply = await NetWorkUtils.getInterfaceInfo(ESC_MODEL_CONFIG_PATH, {
    esc: escCloudSettings.modelCode,
    modelId: option.id,
  });
  return reply.ok ? decodeModelConfigs(reply.text) : [];
}
