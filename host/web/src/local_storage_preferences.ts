import { SnapshotPreferences, unreadableCopyName } from "lib_platform";

export interface LocalStoragePreferencesOptions {
  /** Milliseconds since the epoch, for naming copies of unreadable text. */
  now?: () => number;
  /**
   * Calls `flush` whenever the page may go away: on pagehide and when it is hidden (the
   * default, where there is a page). Changes still waiting for their save are written then.
   */
  whenLeaving?: (flush: () => void) => void;
}

function onPageLeaving(flush: () => void): void {
  if (typeof window === "undefined" || typeof document === "undefined") return;
  window.addEventListener("pagehide", flush);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flush();
  });
}

/** Preferences in the browser's localStorage, one JSON object under one key. */
export class LocalStoragePreferences extends SnapshotPreferences {
  constructor(
    storage: Storage = globalThis.localStorage,
    key = "ks.preferences",
    options: LocalStoragePreferencesOptions = {},
  ) {
    const now = options.now ?? Date.now;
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
          // A damaged store starts empty rather than stopping the app; its text is kept
          // aside first, named by the time, so neither the next save nor a later damaged
          // store destroys what it held.
          const at = now();
          let attempt = 0;
          while (storage.getItem(unreadableCopyName(key, at, attempt)) !== null) attempt++;
          try {
            storage.setItem(unreadableCopyName(key, at, attempt), text);
          } catch {
            // No room for the copy: starting empty still beats not starting.
          }
          return {};
        }
      },
      save: async (values) => storage.setItem(key, JSON.stringify(values)),
    });
    (options.whenLeaving ?? onPageLeaving)(() => this.flush());
  }
}
