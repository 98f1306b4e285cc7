// The colour literals left in the UI packages' product files: what the guard test holds at none
// beyond the files still waiting for the codemod (PENDING).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { findColourSites } from "./colour_literals.ts";
import { dataNamesOf } from "./kept_colours.ts";
import { uiProductFiles } from "./ui_files.ts";

export interface UnthemedColour {
  readonly file: string;
  readonly line: number;
  readonly raw: string;
}

/** The colour literals of `files` (relative to `root`) that are neither data nor a compared value. */
export function unthemedColours(
  root: string,
  files: readonly string[] = uiProductFiles(root),
): UnthemedColour[] {
  const out: UnthemedColour[] = [];
  for (const file of files) {
    const source = readFileSync(join(root, file), "utf8");
    for (const site of findColourSites(source, file, dataNamesOf(file))) {
      // A literal compared with a value from elsewhere must keep its spelling to match it.
      if (site.keep === "data" || site.keep === "compared") continue;
      for (const hit of site.hits) {
        const line = source.slice(0, hit.start).split("\n").length;
        out.push({ file, line, raw: hit.raw });
      }
    }
  }
  return out;
}
