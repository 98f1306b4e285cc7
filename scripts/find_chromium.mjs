// Finds Chromium: CHROMIUM_PATH, then the usual names on PATH.
import { accessSync, constants } from "node:fs";
import * as path from "node:path";

/**
 * Answers the first candidate that can be executed, or undefined when none can. An unusable
 * `CHROMIUM_PATH` is passed over for the names on `PATH`.
 */
export function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
      candidates.push(path.join(dir, name));
    }
  }
  for (const c of candidates) {
    try {
      // Throws for a missing or non-executable file, which moves on to the next.
      accessSync(c, constants.X_OK);
      return c;
    } catch {}
  }
  return undefined;
}
