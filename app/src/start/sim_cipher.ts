import type { SimAdvertisementKey } from "host_sim";
import { ADVERTISEMENT_SETTING_KEYS } from "lib_device_manager";
import type { Preferences } from "lib_platform";

const SETTING_NAMES = Object.values(ADVERTISEMENT_SETTING_KEYS);

/**
 * Puts the simulated modules' cipher material into the settings when the
 * installation has none yet, so their encrypted advertisements decode.
 * Material already there (a pilot's own) is never replaced.
 */
export async function seedSimCipherSettings(
  preferences: Preferences,
  fetchText: () => Promise<string | undefined>,
): Promise<boolean> {
  const present = await Promise.all(SETTING_NAMES.map((k) => preferences.getString(k)));
  if (present.some((v) => v !== undefined)) return false;
  let parsed: unknown;
  try {
    const text = await fetchText();
    if (text === undefined) return false;
    parsed = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof parsed !== "object" || parsed === null) return false;
  const values = SETTING_NAMES.map((k) => (parsed as Record<string, unknown>)[k]);
  if (!values.every((v): v is string => typeof v === "string")) return false;
  await Promise.all(SETTING_NAMES.map((k, i) => preferences.setString(k, values[i]!)));
  return true;
}

const HEX16 = /^[0-9a-fA-F]{32}$/;
const hexBytes = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (h) => Number.parseInt(h, 16));

/** The material in the settings as the simulated modules encrypt with; undefined when incomplete or malformed. */
export async function simAdvertisementKey(
  preferences: Preferences,
): Promise<SimAdvertisementKey | undefined> {
  const [key, iv, swap] = await Promise.all(SETTING_NAMES.map((k) => preferences.getString(k)));
  if (!key || !iv || !HEX16.test(key) || !HEX16.test(iv)) return undefined;
  const parts = (swap ?? "").split(",").map((p) => p.trim());
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,2}$/.test(p) && Number(p) < 16)) return undefined;
  return {
    key: hexBytes(key),
    iv: hexBytes(iv),
    swapPositions: parts.map(Number) as unknown as SimAdvertisementKey["swapPositions"],
  };
}
