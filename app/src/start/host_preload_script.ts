import { HOST_CHOICE_KEY, LEGACY_HOST_CHOICE_KEY } from "./host_choice.ts";

/** The localStorage entry `LocalStoragePreferences` keeps the preferences under, as one JSON object. */
const PREFERENCES_ENTRY = "ks.preferences";

/**
 * A page script that names the chosen host's chunks as module preloads, so they download while
 * start-up's code does. It reads the choice as `readHostChoice` does: the first of the two keys
 * that holds a text decides, "real" picks the real host, and anything else (nothing stored, an
 * unreadable store) the simulated one.
 */
export function hostPreloadScript(files: { real: readonly string[]; simulated: readonly string[] }): string {
  return `(function () {
  var real = false;
  try {
    var stored = JSON.parse(localStorage.getItem(${JSON.stringify(PREFERENCES_ENTRY)}) || "{}");
    var keys = ${JSON.stringify([HOST_CHOICE_KEY, LEGACY_HOST_CHOICE_KEY])};
    for (var i = 0; i < keys.length; i++) {
      if (typeof stored[keys[i]] !== "string") continue;
      real = stored[keys[i]] === "real";
      break;
    }
  } catch (e) {}
  var files = real ? ${JSON.stringify(files.real)} : ${JSON.stringify(files.simulated)};
  for (var j = 0; j < files.length; j++) {
    var link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = files[j];
    document.head.appendChild(link);
  }
})();`;
}
