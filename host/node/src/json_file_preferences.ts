import { promises as fs } from "node:fs";
import * as nodePath from "node:path";
import { SnapshotPreferences, unreadableCopyName } from "lib_platform";

export interface JsonFilePreferencesOptions {
  /** Milliseconds since the epoch, for naming copies of unreadable files. */
  now?: () => number;
}

/** Copies unreadable text aside under a name of its own; an existing copy is never written over. */
async function keepUnreadable(file: string, text: string, at: number): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      await fs.writeFile(unreadableCopyName(file, at, attempt), text, { mode: 0o600, flag: "wx" });
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") return;
    }
  }
}

/**
 * Preferences in one JSON file, written atomically (temporary file, then rename).
 * A file that is there but is not a JSON object starts the store empty; its
 * text is first copied aside, named by the time, so neither the next save nor
 * a later damaged file destroys what it held.
 */
export class JsonFilePreferences extends SnapshotPreferences {
  constructor(file: string, options: JsonFilePreferencesOptions = {}) {
    const now = options.now ?? Date.now;
    // Entries that are not text (written by another tool or an older version) are not the app's
    // to read, but are written back as they were rather than dropped.
    let kept: Record<string, unknown> = {};
    super({
      load: async () => {
        let text: string;
        try {
          text = await fs.readFile(file, "utf8");
        } catch {
          return {};
        }
        try {
          const parsed: unknown = JSON.parse(text);
          if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
            throw new TypeError("not a JSON object");
          const entries = Object.entries(parsed);
          kept = Object.fromEntries(entries.filter((e) => typeof e[1] !== "string"));
          return Object.fromEntries(entries.filter((e): e is [string, string] => typeof e[1] === "string"));
        } catch {
          await keepUnreadable(file, text, now());
          return {};
        }
      },
      save: async (values) => {
        await fs.mkdir(nodePath.dirname(file), { recursive: true });
        const tmp = `${file}.${process.pid}.tmp`;
        const written = { ...kept, ...values };
        try {
          await fs.writeFile(tmp, JSON.stringify(written, null, 1), { mode: 0o600 });
          await fs.rename(tmp, file);
        } catch (error) {
          // a failed write or rename leaves no temporary file behind
          await fs.rm(tmp, { force: true });
          throw error;
        }
      },
    });
  }
}
