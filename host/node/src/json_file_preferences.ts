import { promises as fs } from "node:fs";
import * as nodePath from "node:path";
import { SnapshotPreferences } from "lib_platform";

/** Preferences in one JSON file, written atomically (temporary file, then rename). */
export class JsonFilePreferences extends SnapshotPreferences {
  constructor(file: string) {
    super({
      load: async () => {
        try {
          const parsed: unknown = JSON.parse(await fs.readFile(file, "utf8"));
          if (typeof parsed !== "object" || parsed === null) return {};
          return Object.fromEntries(
            Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === "string"),
          );
        } catch {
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
