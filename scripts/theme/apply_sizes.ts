// `npx tsx scripts/theme/apply_sizes.ts [--dry] PATH…`: rewrites the plain-number type sizes and
// corner radii in the style objects of the UI files under each PATH to lib_widget's size tokens
// (`fontSize: textSize.body14`, `borderRadius: radius.r8`), adding the import, the package's
// dependency on lib_widget and any new token. Files with uncommitted changes are skipped and listed.
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { addDependency, addImport, dirtyFiles, packageDirOf } from "./apply_palette.ts";
import { findSizeSites, type SizeKind, sizeTokenName } from "./size_literals.ts";
import { uiProductFiles } from "./ui_files.ts";

export const SIZES_FILE = "lib_widget/src/theme/sizes.ts";

const BLOCKS: Record<SizeKind, string> = { textSize: "textSizes", radius: "radii" };

/** value → token name per kind, as a sizes file declares them. */
export function readSizes(text: string): Record<SizeKind, Map<number, string>> {
  const out: Record<SizeKind, Map<number, string>> = { textSize: new Map(), radius: new Map() };
  for (const kind of ["textSize", "radius"] as const) {
    const block = new RegExp(`const ${BLOCKS[kind]} = \\{([^}]*)\\}`).exec(text)?.[1] ?? "";
    for (const m of block.matchAll(/^ {2}(\w+): ([0-9.]+),$/gm)) out[kind].set(Number(m[2]), m[1] as string);
  }
  return out;
}

export function sizesText(tokens: Record<SizeKind, ReadonlyMap<number, string>>): string {
  const lines = (kind: SizeKind) =>
    [...tokens[kind]].sort(([a], [b]) => a - b).map(([value, name]) => `  ${name}: ${value},`);
  return [
    "// Type sizes and corner radii of the app's pages and components, in logical pixels, one name per",
    "// value: a type size by its band and value (body14 is 14), a radius by its value (r8 is 8). The",
    "// component theme's radii are among them: r3, r6, r9 and r12 are its radiusSmall, radiusDefault,",
    "// radiusLarge and radiusExtraLarge. A page file takes its sizes from here.",
    "const textSizes = {",
    ...lines("textSize"),
    "};",
    "",
    "export const textSize: Readonly<typeof textSizes> = textSizes;",
    "",
    "const radii = {",
    ...lines("radius"),
    "};",
    "",
    "export const radius: Readonly<typeof radii> = radii;",
    "",
  ].join("\n");
}

/** The source with its type sizes and radii as tokens, imported from `importFrom`. */
export function rewriteSizes(
  source: string,
  fileName: string,
  name: (kind: SizeKind, value: number) => string,
  importFrom: string,
): { text: string; replaced: number } {
  const sites = findSizeSites(source, fileName);
  if (sites.length === 0) return { text: source, replaced: 0 };
  let text = source;
  for (const s of [...sites].sort((a, b) => b.start - a.start)) {
    text = `${text.slice(0, s.start)}${s.kind}.${name(s.kind, s.value)}${text.slice(s.end)}`;
  }
  const kinds = [...new Set(sites.map((s) => s.kind))].sort();
  return { text: addImport(text, fileName, importFrom, kinds), replaced: sites.length };
}

export function sizesImportFor(file: string): string {
  if (!file.startsWith("lib_widget/")) return "lib_widget";
  const rel = relative(dirname(file), SIZES_FILE);
  return rel.startsWith(".") ? rel : `./${rel}`;
}

function main(args: string[]): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
  const dry = args.includes("--dry");
  const paths = args.filter((a) => !a.startsWith("--"));
  const tokens = readSizes(readFileSync(join(root, SIZES_FILE), "utf8"));
  const name = (kind: SizeKind, value: number): string => {
    const known = tokens[kind].get(value);
    if (known) return known;
    const fresh = sizeTokenName(kind, value);
    tokens[kind].set(value, fresh);
    return fresh;
  };
  const dirty = dirtyFiles(root);
  const files = uiProductFiles(root).filter((f) =>
    paths.some((p) => f === p || f.startsWith(`${p.replace(/\/$/, "")}/`)),
  );
  const changed: string[] = [];
  const skipped: string[] = [];
  const packages = new Set<string>();
  for (const file of files) {
    const source = readFileSync(join(root, file), "utf8");
    if (findSizeSites(source, file).length === 0) continue;
    if (dirty.has(file)) {
      skipped.push(`${file} (uncommitted changes)`);
      continue;
    }
    // A binding of the file's own by a token object's name would hide it.
    const kinds = [...new Set(findSizeSites(source, file).map((s) => s.kind))];
    const taken = kinds.filter((k) =>
      new RegExp(`\\b(const|let|var|function)\\s+${k}\\b|[({,]\\s*${k}\\s*[,)}=:]\\s*[^\\d\\s]`).test(source),
    );
    if (taken.length > 0) {
      skipped.push(`${file} (a binding of its own is named ${taken.join(" and ")})`);
      continue;
    }
    const result = rewriteSizes(source, file, name, sizesImportFor(file));
    if (result.replaced === 0) continue;
    changed.push(file);
    if (!dry) writeFileSync(join(root, file), result.text);
    if (!file.startsWith("lib_widget/")) packages.add(packageDirOf(file));
  }
  if (!dry) {
    writeFileSync(join(root, SIZES_FILE), sizesText(tokens));
    for (const p of packages) if (addDependency(root, p)) changed.push(`${p}/package.json`);
    const sources = changed.filter((f) => f.endsWith(".ts") || f.endsWith(".tsx"));
    if (sources.length > 0) {
      execFileSync("npx", ["biome", "check", "--write", "--linter-enabled=false", SIZES_FILE, ...sources], {
        cwd: root,
        stdio: "inherit",
      });
    }
  }
  console.log(`${dry ? "would change" : "changed"} ${changed.length} files`);
  for (const f of changed) console.log(`  ${f}`);
  for (const s of skipped) console.log(`skipped ${s}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
