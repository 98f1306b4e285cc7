import type { Preferences } from "lib_platform";

/** Which host stands in for the phone: the simulated devices, or real hardware through the browser. */
export type HostChoice = "simulated" | "real";

export const HOST_CHOICE_KEY = "hostChoice";
/** Where the development scan page kept the choice before the app had its own setting. */
export const LEGACY_HOST_CHOICE_KEY = "scanTest.host";

/** The remembered choice; anything but "real" (also a missing or unknown entry) means simulated. */
export async function readHostChoice(preferences: Preferences): Promise<HostChoice> {
  const stored = await preferences.getString(HOST_CHOICE_KEY);
  if (stored !== undefined) return stored === "real" ? "real" : "simulated";
  return (await preferences.getString(LEGACY_HOST_CHOICE_KEY)) === "real" ? "real" : "simulated";
}

/** Remembers the choice; it takes effect at the next start, when the host is installed. */
export async function saveHostChoice(preferences: Preferences, choice: HostChoice): Promise<void> {
  await preferences.setString(HOST_CHOICE_KEY, choice);
}
