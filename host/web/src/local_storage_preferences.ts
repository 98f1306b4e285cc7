import { SnapshotPreferences } from "lib_platform";

/** Preferences in the browser's localStorage, one JSON object under one key. */
export class LocalStoragePreferences extends SnapshotPreferences {
  constructor(storage: Storage = globalThis.localStorage, key = "ks.preferences") {
    super({
      load: async () => {
        const text = storage.getItem(key) ?? "{}";
        try {
          const parsed: unknown = JSON.parse(text);
          if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
            throw new TypeError("not a JSON object");
          return Object.fromEntries(
            Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === "string"),
          );
        } catch {
          // A damaged store starts empty rather than stopping the app; its text is
          // kept aside first, so the next save does not destroy what it held.
          try {
            storage.setItem(`${key}.unreadable`, text);
          } catch {
            // No room for the copy: starting empty still beats not starting.
          }
          return {};
        }
      },
      save: async (values) => storage.setItem(key, JSON.stringify(values)),
    });
  }
}
