import {
  networkEnvironment,
  networkSettingsReady,
  parseJsonObject,
  RegionBase,
  SettingsUnknownError,
  withTimeout,
} from "lib_network";

import { CACHED_REGION_KEY } from "./region_keys.ts";

export type Region = "CN" | "OTHER";

export { CACHED_REGION_KEY };

/** How long a first start waits for the IP look-up before the language decides. */
export const IP_LOOKUP_TIMEOUT_MS = 3000;

/** Where a region decision came from; a label for the debug trace. */
export type RegionSource = "缓存" | "接口" | "语言" | "登录";

const CHINA_COUNTRIES = new Set(["CN", "TW", "HK", "MO"]);

/** Replacements the UI toolkit's locale rules make for deprecated language codes. */
const DEPRECATED_LANGUAGES: Record<string, string> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };

export const RegionDao = {
  async getRegion(): Promise<string | undefined> {
    return networkEnvironment().preferences.getString(CACHED_REGION_KEY);
  },
  async setRegion(region: Region): Promise<void> {
    await networkEnvironment().preferences.setString(CACHED_REGION_KEY, region);
  },
};

/**
 * Decides once which of the two API deployments this installation talks to,
 * remembers it, and publishes the chosen base to the API client.
 */
export const RegionService = {
  /**
   * Chooses the region: requests to the region's API base wait for the choice, nothing else
   * needs to (home draws the same in either region).
   */
  initRegion(): Promise<void> {
    const choice = RegionService._chooseRegion();
    RegionBase.choosing(choice);
    return choice;
  },

  async _chooseRegion(): Promise<void> {
    const env = networkEnvironment();
    let stored: string | undefined;
    try {
      stored = await RegionDao.getRegion();
    } catch (error) {
      env.log(`读取缓存区域失败: ${String(error)}`, "region");
    }
    if (stored) {
      RegionService.applyRegion(stored, "缓存");
      return;
    }
    try {
      const region = await RegionService._fetchRegionFromIp();
      if (region) {
        RegionService.applyRegion(region, "接口");
        return;
      }
    } catch {
      // No network, an error status, a reply of another shape or the time limit: the language decides.
    }
    RegionService.applyRegion(RegionService._regionFromLocale(), "语言");
  },

  /** Sets the region for this process at once and stores it without waiting. */
  applyRegion(region: string, source: RegionSource): void {
    const env = networkEnvironment();
    const chosen: Region = region === "CN" ? "CN" : "OTHER";
    RegionBase.set(chosen === "CN" ? env.settings.chinaApiBase : env.settings.globalApiBase);
    env.log(`区域: ${chosen} (来源: ${source})`, "region");
    RegionDao.setRegion(chosen).catch((error: unknown) =>
      env.log(`保存区域失败: ${String(error)}`, "region"),
    );
  },

  /** The region the caller's IP address lies in; fails when the look-up fails or runs past its limit. */
  async _fetchRegionFromIp(): Promise<Region> {
    // after an offline start the look-up's address is read again first; unknown, the language decides
    if (!(await networkSettingsReady())) throw new SettingsUnknownError();
    const env = networkEnvironment();
    const text = await withTimeout(env.time, IP_LOOKUP_TIMEOUT_MS, async (signal) => {
      const response = await env.fetch(env.settings.ipLookupUrl, { method: "GET", signal });
      const body = await response.text();
      if (response.status < 200 || response.status > 299) throw new Error(`HTTP Error: ${response.status}`);
      return body;
    });
    const json = parseJsonObject(text);
    if (!json) throw new TypeError("IP look-up reply is not a JSON object");
    const country = json.country_code;
    return typeof country === "string" && CHINA_COUNTRIES.has(country) ? "CN" : "OTHER";
  },

  /** "CN" for a Chinese-language phone, whatever its country. */
  _regionFromLocale(): Region {
    const raw = (networkEnvironment().platformLocale().split(/[_-]/)[0] ?? "").toLowerCase();
    const language = DEPRECATED_LANGUAGES[raw] ?? raw;
    return language === "zh" ? "CN" : "OTHER";
  },
};
