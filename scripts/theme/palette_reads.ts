// The places a page or component reaches the palette's value names past the roles: an import of
// `palette` or `paletteArgb`, a `var(--palette-NAME)` in a style or a style sheet. What the guard
// test holds at none; the themes and the component set's entry, which hands the palette to them,
// may.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { uiProductFiles, uiStyleSheets } from "./ui_files.ts";

export interface PaletteRead {
  readonly file: string;
  readonly line: number;
  readonly raw: string;
}

/** The component set's entry: it exports the palette for the themes and the tests. */
const ENTRIES = new Set(["lib_widget/index.ts"]);

const IMPORT = /import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*"([^"]+)"/g;
const PALETTE_MODULE = /(^|\/)theme\/palette(\.ts)?$/;
const CSS_READ = /var\(--palette-[\w-]+\)/g;

function lineAt(text: string, at: number): number {
  return text.slice(0, at).split("\n").length;
}

/** The palette reads of `files` and `sheets` (relative to `root`). */
export function paletteReads(
  root: string,
  files: readonly string[] = uiProductFiles(root),
  sheets: readonly string[] = uiStyleSheets(root),
): PaletteRead[] {
  const out: PaletteRead[] = [];
  for (const file of files) {
    if (ENTRIES.has(file)) continue;
    const text = readFileSync(join(root, file), "utf8");
    for (const m of text.matchAll(IMPORT)) {
      const names = (m[1] as string).split(",").map(
        (s) =>
          s
            .trim()
            .replace(/^type\s+/, "")
            .split(/\s+as\s+/)[0],
      );
      const from = m[2] as string;
      const named = names.filter((n) => n === "palette" || n === "paletteArgb");
      if (PALETTE_MODULE.test(from) || (from === "lib_widget" && named.length > 0))
        out.push({
          file,
          line: lineAt(text, m.index),
          raw: `import { ${named.join(", ") || m[1]?.trim()} } from "${from}"`,
        });
    }
    for (const m of text.matchAll(CSS_READ)) out.push({ file, line: lineAt(text, m.index), raw: m[0] });
  }
  for (const sheet of sheets) {
    const text = readFileSync(join(root, sheet), "utf8");
    for (const m of text.matchAll(CSS_READ))
      out.push({ file: sheet, line: lineAt(text, m.index), raw: m[0] });
  }
  return out;
}
