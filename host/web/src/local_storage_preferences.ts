import { SnapshotPreferences } from "lib_platform";

/** Preferences in the browser's localStorage, one JSON object under one key. */
export class LocalStoragePreferences extends SnapshotPreferences {
  constructor(storage: Storage = globalThis.localStorage, key = "ks.preferences") {
    super({
      load: async () => {
        try {
          const parsed: unknown = JSON.parse(storage.getItem(key) ?? "{}");
          if (typeof parsed !== "object" || parsed === null) return {};
          return Object.fromEntries(
            Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === "string"),
          );
        } catch {
          // A damaged store starts empty rather than stopping the app.
          return {};
        }
      },
      save: async (values) => storage.setItem(key, JSON.stringify(values)),
    });
  }
}
