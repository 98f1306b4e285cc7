// Compares two folders of pictures from capture_screens.ts, pixel by pixel:
//   npx tsx scripts/screens/compare_screens.ts --before /tmp/screens/base --after /tmp/screens/main
//     [--diff /tmp/screens/diff]
// Prints the changed pixels per page and language (all widths and screens together), then each picture
// that changed, and writes a diff picture for it (changed pixels red). Exits 1 when anything changed.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { diffPngs, readPng } from "./png_diff.ts";

const { values } = parseArgs({
  options: { before: { type: "string" }, after: { type: "string" }, diff: { type: "string" } },
});
if (!values.before || !values.after) throw new Error("--before FOLDER and --after FOLDER are needed");
const before = resolve(values.before);
const after = resolve(values.after);
const diffDir = resolve(values.diff ?? join(after, "..", "diff"));
mkdirSync(diffDir, { recursive: true });

const pictures = (dir: string) => (existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith(".png")) : []);
const names = [...new Set([...pictures(before), ...pictures(after)])].sort();
/** page → locale → changed pixels */
const table = new Map<string, Map<string, number>>();
const details: string[] = [];

for (const name of names) {
  const [page = name, locale = "?"] = name.split(".");
  const row = table.get(page) ?? new Map<string, number>();
  table.set(page, row);
  const a = existsSync(join(before, name)) ? readPng(readFileSync(join(before, name))) : undefined;
  const b = existsSync(join(after, name)) ? readPng(readFileSync(join(after, name))) : undefined;
  let changed: number;
  if (a instanceof Error || b instanceof Error) {
    details.push(`${name}: unreadable (${(a instanceof Error ? a : (b as Error)).message})`);
    changed = Number.NaN;
  } else if (!a || !b) {
    details.push(`${name}: only ${a ? "before" : "after"}`);
    const only = (a ?? b)!;
    changed = only.width * only.height;
  } else {
    const diff = diffPngs(a, b);
    changed = diff.changed;
    if (diff.picture) {
      writeFileSync(join(diffDir, name), diff.picture);
      details.push(`${name}: ${diff.changed} pixels${diff.sizes ? ` (size ${diff.sizes})` : ""}`);
    }
  }
  row.set(locale, (row.get(locale) ?? 0) + changed);
}

const locales = [...new Set([...table.values()].flatMap((r) => [...r.keys()]))];
const width = Math.max(4, ...[...table.keys()].map((p) => p.length));
console.log(["page".padEnd(width), ...locales.map((l) => l.padStart(9))].join(" "));
for (const [page, row] of table)
  console.log([page.padEnd(width), ...locales.map((l) => String(row.get(l) ?? "-").padStart(9))].join(" "));
console.log(details.length ? `\n${details.join("\n")}\n\ndiff pictures in ${diffDir}` : "\nno pixel changed");
process.exitCode = details.length ? 1 : 0;
