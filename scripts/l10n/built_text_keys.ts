// Pages look texts up by a key enum's members, never by a key assembled from pieces: the compiler
// checks a member, but not the string `MainModuleIntlKey.${name}` or `tr(\`…${n}\`)` builds at run time.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";

export interface BuiltKey {
  file: string;
  line: number;
  text: string;
}

/** The lookups every file may call. */
const LOOKUPS = ["tr", "trParams", "trCustom", "trMain"];

/** Local names a file gives a lookup: `trMain as m`, `const m = trMain`, `const t = (k: X) => tr(…)`. */
const ALIASES: readonly RegExp[] = [
  /\btrMain as (\w+)/g,
  /\b(?:const|let) (\w+) = (?:tr|trMain)\b\s*;/g,
  /\b(?:const|let) (\w+) = \([^)]*\)(?::\s*string)? =>\s*(?:tr|trMain|trParams)\(/g,
];

/** A main key written out with a piece filled in: `MainModuleIntlKey.${…}` or `MainModuleIntlKey.feature${…}`. */
const MAIN_KEY_TEMPLATE = /`MainModuleIntlKey\.[^`]*\$\{/;
/** The main enum indexed by a template: `MainModuleIntlKey[\`feature${name}\`]`. */
const MAIN_ENUM_BY_TEMPLATE = /\bMainModuleIntlKey\[\s*`[^`]*\$\{/;

const isComment = (line: string) => /^\s*(\/\/|\/\*|\*)/.test(line);

/** The names the sources give lookups, with the lookups themselves: helpers are exported and imported. */
export function lookupNames(sources: readonly string[]): Set<string> {
  const names = new Set(LOOKUPS);
  for (const source of sources)
    for (const alias of ALIASES) for (const m of source.matchAll(alias)) names.add(m[1]!);
  return names;
}

/** The lookups by a built key in one file's text. */
export function builtKeys(file: string, source: string, names = lookupNames([source])): BuiltKey[] {
  const callee = String.raw`(?<![\w.])(?:${[...names].join("|")})\(\s*`;
  // a template with a piece filled in, or a key joined with +
  const call = new RegExp(String.raw`${callee}(?:\`[^\`]*\$\{|(?:"[^"]*"|'[^']*'|[\w.]+)\s*\+)`);
  const found: BuiltKey[] = [];
  source.split("\n").forEach((text, i) => {
    if (isComment(text)) return;
    if (MAIN_KEY_TEMPLATE.test(text) || MAIN_ENUM_BY_TEMPLATE.test(text) || call.test(text))
      found.push({ file, line: i + 1, text: text.trim() });
  });
  return found;
}

const PRODUCT_SOURCE = /\.tsx?$/;
const NOT_PRODUCT = /(\.test\.tsx?|\.testing\.tsx?|_testing\.tsx?|\.gen\.ts|\.d\.ts)$|(^|\/)testing\//;

/** Every lookup by a built key in the app's, the modules' and the libraries' product code. */
export function checkBuiltTextKeys(root = new URL("../../", import.meta.url).pathname): BuiltKey[] {
  const files = execFileSync("git", ["ls-files", "app", "modules", "lib_*"], { cwd: root, encoding: "utf8" })
    .split("\n")
    .filter((f) => PRODUCT_SOURCE.test(f) && !NOT_PRODUCT.test(f));
  const sources = files.map((f) => readFileSync(`${root}${f}`, "utf8"));
  const names = lookupNames(sources);
  return files.flatMap((f, i) => builtKeys(f, sources[i]!, names));
}
