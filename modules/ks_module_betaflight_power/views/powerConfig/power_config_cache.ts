import type { Preferences } from "lib_platform";

export const POWER_CONFIG_CACHE_KEY = "powerConfigCache";
/** How many entries are ever read back. */
const HISTORY_SHOWN = 10;

/** One switch in the history: local time text and battery type value. */
export type PowerHistoryEntry = Readonly<Record<string, unknown>>;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** "YYYY-MM-DD HH:mm:ss" in local time, every part but the year with two digits. */
export function formatNowManually(now: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const date = [now.getFullYear(), two(now.getMonth() + 1), two(now.getDate())].join("-");
  const time = [two(now.getHours()), two(now.getMinutes()), two(now.getSeconds())].join(":");
  return `${date} ${time}`;
}

/**
 * The switch history on the phone, newest first. A stored text that is not
 * a JSON array of objects counts as no history: the next switch replaces it.
 */
export class PowerConfigCache {
  constructor(private readonly preferences: Preferences) {}

  async getCache(): Promise<PowerHistoryEntry[]> {
    const text = await this.preferences.getString(POWER_CONFIG_CACHE_KEY);
    if (text === undefined) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded) || !decoded.every(isRecord)) return [];
    const entries = decoded.map((e) => ({ ...e }));
    return entries.length > HISTORY_SHOWN ? entries.slice(0, HISTORY_SHOWN) : entries;
  }

  async saveCache(type: number, now: Date): Promise<void> {
    const entries = await this.getCache();
    entries.unshift({ timer: formatNowManually(now), type });
    await this.preferences.setString(POWER_CONFIG_CACHE_KEY, JSON.stringify(entries));
  }
}
