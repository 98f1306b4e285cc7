// The maker's ESC modes and their model configurations, as the cloud publishes them.
import { KESTRAVIN_LAYOUT, type KestravinSettingName, type KestravinSettings } from "lib_data_transformer";
import * as z from "zod/mini";

export interface ESCModeOption {
  readonly id: string;
  readonly nameZh: string;
  readonly nameEn: string;
  /** Relative to the content network's root. */
  readonly logoUrl: string;
  readonly videosUrl: string;
  readonly infoZh: string;
  readonly infoEn: string;
  readonly sn: number;
}

/** One motor's parameter set within a mode. */
export interface ESCModelConfig {
  readonly brandZh: string;
  readonly brandEn: string;
  readonly modelZh: string;
  readonly modelEn: string;
  readonly settings: KestravinSettings;
}

export const CUSTOM_MODE_ID = "custom";

/** The entry that stands for the pilot's own settings. */
export const CUSTOM_MODE_OPTION: ESCModeOption = {
  id: CUSTOM_MODE_ID,
  nameZh: "用户自定义",
  nameEn: "User-defined.",
  logoUrl: "cdn/66098147734065152.jpg",
  videosUrl: "null",
  infoZh: "当前设置可能未收录到官方模式或您已修改部分参数。",
  infoEn:
    "The current settings may not be included in the official mode, or you may have modified some parameters.",
  sn: 99,
};

const name = z.string().check(z.minLength(1));
const relativePath = z.string().check(z.regex(/^[A-Za-z0-9_-][A-Za-z0-9_./-]*$/));

const modeSchema = z.object({
  id: name,
  nameZh: name,
  nameEn: name,
  logoUrl: relativePath,
  videosUrl: relativePath,
  infoZh: z._default(z.string(), ""),
  infoEn: z._default(z.string(), ""),
  sn: z._default(z.int(), 0),
});

/** The numeric names of the settings block a configuration may set, with their largest value. */
const NUMERIC_SETTINGS = new Map<string, number>(
  Object.entries(KESTRAVIN_LAYOUT).flatMap(([key, { field }]) =>
    field.kind === "u8" ? [[key, 0xff]] : field.kind === "u16" ? [[key, 0xffff]] : [],
  ),
);
NUMERIC_SETTINGS.delete("VERSION_CONFIG");

const configSchema = z.object({
  brandZh: name,
  brandEn: name,
  modelZh: name,
  modelEn: name,
  settings: z.record(z.string(), z.int()),
});

function dataList(json: unknown): unknown[] {
  const data = (json as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? data : [];
}

function parseBody(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** The modes of a reply body; entries of the wrong shape and repeated ids are left out. */
export function decodeModeOptions(body: string): ESCModeOption[] {
  const modes: ESCModeOption[] = [];
  for (const entry of dataList(parseBody(body))) {
    const parsed = modeSchema.safeParse(entry);
    if (!parsed.success || parsed.data.id === CUSTOM_MODE_ID) continue;
    if (modes.some((m) => m.id === parsed.data.id)) continue;
    modes.push(parsed.data);
  }
  return modes;
}

/**
 * The model configurations of a reply body. An entry without its four names,
 * or whose settings name anything but the block's numeric settings or hold a
 * value that does not fit, is left out: it could never be written whole.
 */
export function decodeModelConfigs(body: string): ESCModelConfig[] {
  const configs: ESCModelConfig[] = [];
  for (const entry of dataList(parseBody(body))) {
    const parsed = configSchema.safeParse(entry);
    if (!parsed.success) continue;
    const settings = Object.entries(parsed.data.settings);
    const fits = settings.every(([key, value]) => {
      const max = NUMERIC_SETTINGS.get(key);
      return max !== undefined && value >= 0 && value <= max;
    });
    if (!fits || settings.length === 0) continue;
    const { brandZh, brandEn, modelZh, modelEn } = parsed.data;
    configs.push({
      brandZh,
      brandEn,
      modelZh,
      modelEn,
      settings: Object.fromEntries(settings) as Partial<Record<KestravinSettingName, number>>,
    });
  }
  return configs;
}
