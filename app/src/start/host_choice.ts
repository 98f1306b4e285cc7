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

/**
 * `readHostChoice` as a script expression over the page's own storage, for the page to name the
 * chosen host's code before any of the app's code runs. `storageKey` is where the browser's
 * preferences keep their values.
 */
export function hostChoiceExpression(storageKey = "ks.preferences"): string {
  return [
    "(function(){try{",
    `var p=JSON.parse(localStorage.getItem(${JSON.stringify(storageKey)})||"{}");`,
    `var c=typeof p[${JSON.stringify(HOST_CHOICE_KEY)}]==="string"?p[${JSON.stringify(HOST_CHOICE_KEY)}]:p[${JSON.stringify(LEGACY_HOST_CHOICE_KEY)}];`,
    'return c==="real"?"real":"simulated"',
    '}catch(e){return"simulated"}})()',
  ].join("");
}

/** Remembers the choice; it takes effect at the next start, when the host is installed. */
export async function saveHostChoice(preferences: Preferences, choice: HostChoice): Promise<void> {
  await preferences.setString(HOST_CHOICE_KEY, choice);
}
