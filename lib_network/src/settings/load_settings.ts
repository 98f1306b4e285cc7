import type { Time } from "lib_platform";
import { type FetchLike, withTimeout } from "../http/http.ts";
import { type NetworkSettings, parseNetworkSettings } from "./network_settings.ts";

/**
 * Reads network settings from `url` (the dev server's answer or a settings
 * file of the build); undefined when the answer is missing, malformed or late.
 */
export async function loadNetworkSettings(
  url: string,
  fetchFn: FetchLike,
  time: Time,
  timeoutMs = 3000,
): Promise<NetworkSettings | undefined> {
  try {
    const text = await withTimeout(time, timeoutMs, async (signal) => {
      const response = await fetchFn(url, { signal });
      if (response.status !== 200) throw new Error(`HTTP Error: ${response.status}`);
      return response.text();
    });
    return parseNetworkSettings(text);
  } catch {
    return undefined;
  }
}
