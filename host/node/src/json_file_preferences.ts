import { promises as fs } from "node:fs";
import * as nodePath from "node:path";
import { SnapshotPreferences } from "lib_platform";

/** Where the text of a preferences file that could not be read is kept. */
const unreadablePreferencesCopy = (file: string): string => `${file}.unreadable`;

/**
 * Preferences in one JSON file, written atomically (temporary file, then rename).
 * A file that is there but is not a JSON object starts the store empty; its
 * text is first copied aside, so the next save does not destroy what it held.
 */
export class JsonFilePreferences extends SnapshotPreferences {
  constructor(file: string) {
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
          return Object.fromEntries(
            Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === "string"),
          );
        } catch {
          await fs.writeFile(unreadablePreferencesCopy(file), text, { mode: 0o600 }).catch(() => undefined);
          return {};
        }
      },
      save: async (values) => {
        await fs.mkdir(nodePath.dirname(file), { recursive: true });
        const tmp = `${file}.${process.pid}.tmp`;
        await fs.writeFile(tmp, JSON.stringify(values, null, 1), { mode: 0o600 });
        await fs.rename(tmp, file);
      },
    });
  }
}
