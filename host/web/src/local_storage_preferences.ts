import { type KeptAsideStore, SnapshotPreferences, unreadableCopyName } from "lib_platform";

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
  private readonly aside: KeptAsideStore[] = [];

  constructor(
    storage: Storage = globalThis.localStorage,
    key = "ks.preferences",
    options: LocalStoragePreferencesOptions = {},
  ) {
    const now = options.now ?? Date.now;
    const aside: KeptAsideStore[] = [];
    // A damaged store's text is kept aside first, named by the time, so neither the next save
    // nor a later damaged store destroys what it held.
    const keepAside = (text: string, detail: string) => {
      const at = now();
      let attempt = 0;
      while (storage.getItem(unreadableCopyName(key, at, attempt)) !== null) attempt++;
      const copy = unreadableCopyName(key, at, attempt);
      try {
        storage.setItem(copy, text);
        aside.push({ store: key, copy, detail });
      } catch {
        // No room for the copy: starting without it still beats not starting.
        aside.push({ store: key, copy: "", detail: `${detail}; no room to keep a copy` });
      }
    };
    super({
      load: async () => {
        const text = storage.getItem(key) ?? "{}";
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
          // unreadable as a whole: the store starts empty rather than stopping the app
          keepAside(text, `not a JSON object (${text.length} characters kept)`);
          return {};
        }
        const entries = Object.entries(parsed);
        const kept = entries.filter((e): e is [string, string] => typeof e[1] === "string");
        // entries of another type are dropped; the whole text is kept, as it was
        const dropped = entries.filter((e) => typeof e[1] !== "string").map(([name]) => name);
        if (dropped.length > 0)
          keepAside(
            text,
            `the whole store kept as it was (${text.length} characters); ` +
              `${dropped.length} entries that are not texts dropped: ${dropped.slice(0, 20).join(", ")}; ` +
              `${kept.length} text entries kept in use`,
          );
        return Object.fromEntries(kept);
      },
      save: async (values) => storage.setItem(key, JSON.stringify(values)),
    });
    this.aside = aside;
    (options.whenLeaving ?? onPageLeaving)(() => this.flush());
  }

  /** The copies kept while loading; the store is loaded first. */
  async keptAside(): Promise<readonly KeptAsideStore[]> {
    await this.keys();
    return [...this.aside];
  }
}
