// The colour guard `npm test` runs: every colour a page, module or component reads comes from
// lib_widget's role or data list. It fails on a colour literal (hex, rgb(), hsl(), a CSS colour name)
// in a UI product file or style sheet, on a read of the palette's value names, and on a role or data
// name the lists do not hold (`role.NAME`, `dataColour.NAME` and their number tables, any local
// alias of them, `var(--role-NAME)` and `var(--data-NAME)`): a name a rename left behind, or one
// added to a page and never to the list.
//   npx tsx scripts/theme/check_colours.ts
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ROLES_FILE, readRoles } from "./apply_roles.ts";
import { COLOUR_PROPERTY, coloursIn } from "./colour_literals.ts";
import { paletteReads } from "./palette_reads.ts";
import { uiProductFiles, uiStyleSheets } from "./ui_files.ts";
import { unthemedColours } from "./unthemed_colours.ts";

export interface ColourFault {
  readonly file: string;
  readonly line: number;
  readonly raw: string;
  readonly why: "literal" | "palette read" | "unknown role" | "unknown data colour";
}

/** The names a page may read. */
export interface ColourLists {
  readonly roles: ReadonlySet<string>;
  readonly data: ReadonlySet<string>;
}

export function listsOf(root: string): ColourLists {
  const { roles, data } = readRoles(readFileSync(join(root, ROLES_FILE), "utf8"));
  return { roles: new Set(roles.keys()), data: new Set(data.keys()) };
}

const lineAt = (text: string, at: number): number => text.slice(0, at).split("\n").length;

const TABLES = { role: "role", roleArgb: "role", dataColour: "data", dataColourArgb: "data" } as const;
type Kind = (typeof TABLES)[keyof typeof TABLES];

/** The local names a module gives lib_widget's colour tables (`role`, `role as r`). */
function tableNames(text: string): Map<string, Kind> {
  const out = new Map<string, Kind>();
  for (const m of text.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*"([^"]+)"/g)) {
    const from = m[2] as string;
    if (!/^lib_widget(\/colours)?$|(^|\/)theme\/roles(\.ts)?$|^\.\.?\/(\.\.\/)*(index(\.ts)?)?$/.test(from))
      continue;
    for (const named of (m[1] as string).split(",")) {
      const [orig, local] = named
        .trim()
        .replace(/^type\s+/, "")
        .split(/\s+as\s+/);
      const kind = TABLES[orig as keyof typeof TABLES];
      if (kind) out.set((local ?? orig) as string, kind);
    }
  }
  return out;
}

/** `var(--role-NAME)` / `var(--data-NAME)` reads of names the lists lack, in any text. */
function unknownCustomProperties(file: string, text: string, lists: ColourLists): ColourFault[] {
  const out: ColourFault[] = [];
  for (const m of text.matchAll(/var\(\s*--(role|data)-(\w+)/g)) {
    const [kind, name] = [m[1] as Kind, m[2] as string];
    if (!(kind === "role" ? lists.roles : lists.data).has(name))
      out.push({
        file,
        line: lineAt(text, m.index),
        raw: m[0],
        why: kind === "role" ? "unknown role" : "unknown data colour",
      });
  }
  return out;
}

/** Reads of a colour table by a name its list lacks. */
function unknownTableReads(file: string, text: string, lists: ColourLists): ColourFault[] {
  const out: ColourFault[] = [];
  for (const [local, kind] of tableNames(text)) {
    const re = new RegExp(`(?<![\\w$.])${local.replace(/\$/g, "\\$")}\\s*\\??\\.\\s*(\\w+)`, "g");
    for (const m of text.matchAll(re))
      if (!(kind === "role" ? lists.roles : lists.data).has(m[1] as string))
        out.push({
          file,
          line: lineAt(text, m.index),
          raw: m[0],
          why: kind === "role" ? "unknown role" : "unknown data colour",
        });
  }
  return out;
}

/** Colour literals in a style sheet's declarations (comments and the palette's own properties aside). */
function sheetLiterals(file: string, text: string): ColourFault[] {
  const out: ColourFault[] = [];
  for (const m of text.matchAll(/\/\*[\s\S]*?\*\/|([\w-]+)(\s*:\s*)([^;{}]+)(?=[;}])/g)) {
    const [prop, colon, value] = [m[1], m[2], m[3]];
    if (prop === undefined || value === undefined || prop.startsWith("--palette-")) continue;
    const at = m.index + prop.length + (colon as string).length;
    for (const hit of coloursIn(value, 0, COLOUR_PROPERTY.test(prop)))
      out.push({ file, line: lineAt(text, at + hit.start), raw: hit.raw, why: "literal" });
  }
  return out;
}

/** Every colour fault of the UI packages under `root`. */
export function colourFaults(
  root: string,
  lists: ColourLists = listsOf(root),
  files: readonly string[] = uiProductFiles(root),
  sheets: readonly string[] = uiStyleSheets(root),
): ColourFault[] {
  const out: ColourFault[] = [];
  for (const u of unthemedColours(root, files)) out.push({ ...u, why: "literal" });
  for (const r of paletteReads(root, files, sheets)) out.push({ ...r, why: "palette read" });
  for (const file of files) {
    const text = readFileSync(join(root, file), "utf8");
    out.push(...unknownTableReads(file, text, lists), ...unknownCustomProperties(file, text, lists));
  }
  for (const sheet of sheets) {
    const text = readFileSync(join(root, sheet), "utf8");
    out.push(...sheetLiterals(sheet, text), ...unknownCustomProperties(sheet, text, lists));
  }
  return out.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
  const faults = colourFaults(root);
  for (const f of faults) console.log(`${f.file}:${f.line}: ${f.why}: ${f.raw}`);
  console.log(
    faults.length === 0
      ? "colours: every page reads its colours from lib_widget's role and data lists"
      : `colours: ${faults.length} colour(s) outside the role and data lists (add a role named by its purpose to lib_widget/src/theme/roles.ts, or a data colour named by what it shows)`,
  );
  process.exit(faults.length === 0 ? 0 : 1);
}
