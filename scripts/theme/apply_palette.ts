// `npx tsx scripts/theme/apply_palette.ts [--dry] PATH…`: rewrites the colour literals of the UI
// files under each PATH to palette tokens (`palette.gray33` for "#333"), adds the palette import and
// the package's dependency on lib_widget, and adds any new colour to lib_widget's palette. Files with
// uncommitted changes are skipped and listed, so the run can be repeated once they are committed.
// Pages read colours by role: apply_roles.ts then turns the new palette reads into role reads.
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { parse } from "@babel/parser";
import { COLOUR_PROPERTY, type ColourSite, coloursIn, findColourSites } from "./colour_literals.ts";
import { dataNamesOf } from "./kept_colours.ts";
import { tokenName } from "./palette_names.ts";
import { uiProductFiles, uiStyleSheets } from "./ui_files.ts";

export const PALETTE_FILE = "lib_widget/src/theme/palette.ts";

/** value → token name, as a palette file declares them. */
export function readPalette(text: string): Map<string, string> {
  // Keyed by value, so if two names share a value the later line wins.
  const out = new Map<string, string>();
  // Matches only whole lines of the form `paletteText` writes: two spaces, name, quoted value,
  // comma. For example `  gray33: "#333333",` gives "#333333" → "gray33".
  for (const m of text.matchAll(/^ {2}(\w+): "([^"]+)",$/gm)) out.set(m[2] as string, m[1] as string);
  return out;
}

/**
 * The position in this list is the sort rank `groupOf` gives. Ranks 0 and 1 are handed out there
 * by pattern; from "gray" on, a name gets its rank by its prefix.
 */
const GROUPS = [
  "role",
  "theme",
  "gray",
  "red",
  "orange",
  "yellow",
  "green",
  "cyan",
  "blue",
  "purple",
  "pink",
];

/**
 * The sort rank of a token. With its value "#333333", `gray33` is at index 2 and ranks 2; a gray
 * with an alpha part ranks 2.5, after the opaque grays and before the reds at 3. A name of no
 * known family ranks 11, at the end.
 */
function groupOf(name: string, value: string): number {
  // The ending matters: `black`, `blackA50` and `blackX66` match, while a longer word that merely
  // begins with "black" does not.
  if (/^(white|black|brandYellow|inavBlue|danger)(A|X|$)/.test(name)) return 0;
  // Must come before the prefix search, or `grayColor1` would be placed among the plain grays.
  if (/Color\d+/.test(name)) return 1;
  const family = GROUPS.findIndex((g) => name.startsWith(g));
  return family < 0 ? GROUPS.length : family + (value.startsWith("#") && value.length === 7 ? 0 : 0.5);
}

/** The palette file's text for these tokens, grouped and sorted so a new token lands in its place. */
export function paletteText(tokens: ReadonlyMap<string, string>): string {
  // Ties within a rank are settled by name, so the text depends on the tokens and not on the order
  // in which they were added.
  const entries = [...tokens].sort(
    ([va, na], [vb, nb]) => groupOf(na, va) - groupOf(nb, vb) || na.localeCompare(nb),
  );
  // `readPalette` reads these lines back on the next run, so a change of indent, quotes or comma
  // here needs the same change in its pattern.
  const lines = entries.map(([value, name]) => `  ${name}: "${value}",`);
  return [
    "// The colours of the app's pages and components, one name per value. The few with a clear role go by",
    "// the role, the component theme's colours by their theme name (grayColor1 is the theme's grayColor1),",
    "// neutral greys by their step (gray33 is #333333), other colours by hue and value, translucent ones",
    "// by colour and opacity (blackA50 is black at 50%, blackX66 black with the alpha byte 0x66).",
    "// These are the values behind the roles (roles.ts): pages and components read roles, never these.",
    "const colours = {",
    ...lines,
    "};",
    "",
    "export const palette: Readonly<typeof colours> = colours;",
    "",
    "/** A palette colour as the 0xAARRGGBB number the themes and the TD components take. */",
    "function argbOf(colour: string): number {",
    "  const hex = /^#([0-9A-F]{6})([0-9A-F]{2})?$/.exec(colour);",
    '  if (hex) return ((Number.parseInt(hex[2] ?? "FF", 16) << 24) | Number.parseInt(hex[1] ?? "", 16)) >>> 0;',
    '  const [r = 0, g = 0, b = 0, a = 1] = colour.slice(5, -1).split(", ").map(Number);',
    "  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;",
    "}",
    "",
    "type PaletteArgb = { readonly [K in keyof typeof colours]: number };",
    "",
    "const argbs = new Map<string, number>();",
    "",
    "/**",
    " * The palette as 0xAARRGGBB numbers, for the components whose colours are numbers. Each is worked",
    " * out at its first read: start-up reads a handful of them, and all of them at once cost a slow",
    " * phone's start several milliseconds.",
    " */",
    "export const paletteArgb = new Proxy(colours, {",
    "  get(target, name) {",
    '    if (typeof name !== "string" || !Object.hasOwn(target, name)) return undefined;',
    "    let argb = argbs.get(name);",
    "    if (argb === undefined) {",
    "      argb = argbOf(target[name as keyof typeof colours]);",
    "      argbs.set(name, argb);",
    "    }",
    "    return argb;",
    "  },",
    "}) as unknown as PaletteArgb;",
    "",
  ].join("\n");
}

export const PALETTE_CSS_FILE = "lib_widget/src/theme/palette.css";

/** The palette as CSS custom properties (`--palette-gray33`), for the style sheets. */
export function paletteCssText(tokens: ReadonlyMap<string, string>): string {
  // The same order as in `paletteText`, so the two palette files list their colours alike.
  const entries = [...tokens].sort(
    ([va, na], [vb, nb]) => groupOf(na, va) - groupOf(nb, vb) || na.localeCompare(nb),
  );
  return [
    "/* The palette of palette.ts as custom properties; scripts/theme/apply_palette.ts writes both. */",
    ":root {",
    ...entries.map(([value, name]) => `  --palette-${name}: ${value.toLowerCase()};`),
    "}",
    "",
  ].join("\n");
}

/** A style sheet with the colours of its declarations as `var(--palette-NAME)`. */
export function rewriteCss(
  text: string,
  name: (value: string) => string,
): { text: string; replaced: number } {
  let replaced = 0;
  // The first alternative consumes whole comments, so colours inside them are never seen as
  // declarations. The second takes property, colon and value, and the lookahead leaves the closing
  // `;` or `}` unconsumed, so it stays in the sheet.
  const out = text.replace(
    /\/\*[\s\S]*?\*\/|([\w-]+)(\s*:\s*)([^;{}]+)(?=[;}])/g,
    (whole, prop, colon, value) => {
      // `prop` is undefined for a comment. The palette's own properties must keep their literal
      // values: `--palette-gray33: var(--palette-gray33)` would refer to itself.
      if (prop === undefined || String(prop).startsWith("--palette-")) return whole;
      // With a base of 0, the hits' offsets count from the start of `value`, as the slices below
      // expect.
      const hits = coloursIn(value, 0, COLOUR_PROPERTY.test(prop));
      if (hits.length === 0) return whole;
      let v = "";
      let at = 0;
      for (const h of hits) {
        // Copies the text before the colour, then the reference: `1px solid #ddd` becomes `1px
        // solid var(--palette-grayDD)`. This relies on the hits coming in order of position.
        v += `${value.slice(at, h.start)}var(--palette-${name(h.value)})`;
        at = h.end;
      }
      replaced += hits.length;
      return `${prop}${colon}${v}${value.slice(at)}`;
    },
  );
  return { text: out, replaced };
}

/**
 * What `rewriteSource` did to one file. `replaced` counts colours, not literals, so a string
 * holding two colours adds two.
 */
export interface Rewrite {
  readonly text: string;
  /** Sites left as they are, with the reason. */
  readonly kept: readonly { site: ColourSite; reason: string }[];
  readonly replaced: number;
}

/**
 * The source with its colour literals turned into `palette.NAME` references (`name` gives the token
 * of a canonical value) and the palette imported from `importFrom`. Unchanged when nothing is replaced.
 */
export function rewriteSource(
  source: string,
  fileName: string,
  name: (value: string) => string,
  importFrom: string,
): Rewrite {
  const kept: { site: ColourSite; reason: string }[] = [];
  // Offsets here refer to the untouched source; nothing is applied until all the sites have been
  // visited.
  const edits: { start: number; end: number; text: string }[] = [];
  const needed = new Set<string>();
  let replaced = 0;
  for (const site of findColourSites(source, fileName, dataNamesOf(fileName))) {
    if (site.keep) {
      kept.push({ site, reason: site.keep });
      continue;
    }
    const ref = (value: string) => `palette.${name(value)}`;
    const hit0 = site.hits[0];
    // A colour written as a number becomes a read of the numeric table, so the expression keeps
    // its type.
    if (site.kind === "argb" && hit0) {
      edits.push({ start: site.start, end: site.end, text: `paletteArgb.${name(hit0.value)}` });
      needed.add("paletteArgb");
      replaced += 1;
      continue;
    }
    needed.add("palette");
    // The literal is already a template, so only the colours inside it are replaced and the text
    // around them stays untouched.
    if (site.kind === "template") {
      for (const hit of site.hits)
        edits.push({ start: hit.start, end: hit.end, text: `\${${ref(hit.value)}}` });
      replaced += site.hits.length;
      continue;
    }
    const hit = site.hits[0];
    // The literal is nothing but a colour, so the reference replaces it quotes and all. A JSX
    // attribute also needs braces: `fill="#333"` becomes `fill={palette.gray33}`.
    if (site.whole && hit) {
      edits.push({
        start: site.start,
        end: site.end,
        text: site.kind === "jsx-attribute" ? `{${ref(hit.value)}}` : ref(hit.value),
      });
      replaced += 1;
      continue;
    }
    // The text without its opening and closing quote, each one character.
    const inner = source.slice(site.start + 1, site.end - 1);
    // JSX attribute strings take a backslash literally, while a template literal reads it as an
    // escape. Moving such text into a template could change it, so the site is left and reported.
    if (site.kind === "jsx-attribute" && inner.includes("\\")) {
      kept.push({ site, reason: "backslash" });
      continue;
    }
    let text = "";
    let at = site.start + 1;
    // Backticks and `${` are plain characters in a quoted string but would end the template or
    // open an expression in it, so both are escaped.
    const escapeTemplate = (s: string) => s.replace(/`/g, "\\`").replace(/\$\{/g, "\\${");
    // Rebuilds the string as a template: "1px solid #ddd" becomes `1px solid ${palette.grayDD}`.
    // `at` marks how far the source has been copied.
    for (const h of site.hits) {
      text += escapeTemplate(source.slice(at, h.start)) + `\${${ref(h.value)}}`;
      at = h.end;
    }
    text += escapeTemplate(source.slice(at, site.end - 1));
    edits.push({
      start: site.start,
      end: site.end,
      text: site.kind === "jsx-attribute" ? `{\`${text}\`}` : `\`${text}\``,
    });
    replaced += site.hits.length;
  }
  if (edits.length === 0) return { text: source, kept, replaced };
  let text = source;
  // Applied from the last edit to the first, so a replacement of another length does not shift the
  // offsets of those still to come.
  for (const e of edits.sort((a, b) => b.start - a.start))
    text = text.slice(0, e.start) + e.text + text.slice(e.end);
  // The import goes in last, because it lengthens the text near the top and would invalidate the
  // edit offsets.
  return { text: addImport(text, fileName, importFrom, [...needed].sort()), kept, replaced };
}

/** Adds `names` to the file's value import from `from`, or a new import after the last one. */
export function addImport(source: string, fileName: string, from: string, wanted: readonly string[]): string {
  let names = wanted;
  const plugins: ("typescript" | "jsx")[] = fileName.endsWith(".tsx")
    ? ["typescript", "jsx"]
    : ["typescript"];
  const body = parse(source, { sourceType: "module", plugins }).program.body;
  const imports = body.filter((s) => s.type === "ImportDeclaration");
  // Names the file already imports from this specifier are dropped, so repeating the run adds no
  // duplicates.
  const have = new Set(
    imports.filter((i) => i.source.value === from).flatMap((i) => i.specifiers.map((s) => s.local.name)),
  );
  names = names.filter((n) => !have.has(n));
  if (names.length === 0) return source;
  // A type-only import cannot supply a value, and a default or namespace import has no braces to
  // add names to; such files get a separate import line.
  const existing = imports.find(
    (i) =>
      i.source.value === from &&
      i.importKind !== "type" &&
      i.specifiers.some((s) => s.type === "ImportSpecifier"),
  );
  if (existing) {
    // Inserts directly after the opening brace, so `{ Button }` becomes `{ palette, Button }`.
    const open = source.indexOf("{", existing.start ?? 0);
    return `${source.slice(0, open + 1)} ${names.join(", ")},${source.slice(open + 1)}`;
  }
  const line = `import { ${names.join(", ")} } from "${from}";\n`;
  const last = imports[imports.length - 1];
  if (!last) return line + source;
  // The line after the last import. If no newline follows that import, `indexOf` gives -1 and the
  // new line goes to the top of the file instead.
  const after = source.indexOf("\n", last.end ?? 0) + 1;
  return source.slice(0, after) + line + source.slice(after);
}

/** The specifier a file imports the palette by: its own package's path inside lib_widget, else the package. */
export function paletteImportFor(file: string): string {
  if (!file.startsWith("lib_widget/")) return "lib_widget";
  // From `lib_widget/src/components/x/x.tsx` this gives `../../theme/palette.ts`. A path going
  // only downwards gets `./` in front, since a bare `theme/palette.ts` would be looked up as a
  // package.
  const rel = relative(dirname(file), PALETTE_FILE);
  return rel.startsWith(".") ? rel : `./${rel}`;
}

/** The workspace package folder of a UI file: "app", "lib_common", "modules/ks_module_x". */
export function packageDirOf(file: string): string {
  // Packages under `modules` sit one level deeper, so two path parts name them; elsewhere the
  // first part is enough.
  const parts = file.split("/");
  return parts[0] === "modules" ? parts.slice(0, 2).join("/") : (parts[0] as string);
}

/**
 * Adds lib_widget to the package's manifest and to its entry in the root lock file, with the
 * dependencies sorted by name. Returns true only when the manifest was changed, which lets `main`
 * list it.
 */
export function addDependency(root: string, packageDir: string): boolean {
  const manifestPath = join(root, packageDir, "package.json");
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as {
    dependencies?: Record<string, string>;
  };
  if (manifest.dependencies?.lib_widget) return false;
  const deps = { ...manifest.dependencies, lib_widget: "*" };
  manifest.dependencies = Object.fromEntries(Object.entries(deps).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
  // The lock file repeats each workspace package's dependencies, so it gets the same addition to
  // stay in step with the manifest. A package without an entry there is left out.
  const lockPath = join(root, "package-lock.json");
  const lock = JSON.parse(readFileSync(lockPath, "utf8")) as {
    packages: Record<string, { dependencies?: Record<string, string> }>;
  };
  const entry = lock.packages[packageDir];
  if (entry) {
    const lockDeps = { ...entry.dependencies, lib_widget: "*" };
    entry.dependencies = Object.fromEntries(Object.entries(lockDeps).sort(([a], [b]) => a.localeCompare(b)));
    writeFileSync(lockPath, `${JSON.stringify(lock, null, 2)}\n`);
  }
  return true;
}

export function dirtyFiles(root: string): Set<string> {
  const out = execFileSync("git", ["status", "--porcelain", "--untracked-files=no"], {
    cwd: root,
    encoding: "utf8",
  });
  // A porcelain line is two status characters, a space and the path, so the path starts at index
  // 3. A rename reads `R  old -> new`, and only the new path is kept.
  return new Set(
    out
      .split("\n")
      .filter((l) => l.length > 3)
      .map((l) => l.slice(3).replace(/^.* -> /, "")),
  );
}

/**
 * Rewrites sources, then style sheets, and writes the palette files after them, because `name`
 * collects new colours along the way. With `--dry` everything is worked out and printed but no
 * file is written.
 */
function main(args: string[]): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
  const dry = args.includes("--dry");
  const paths = args.filter((a) => !a.startsWith("--"));
  const paletteSource = readFileSync(join(root, PALETTE_FILE), "utf8");
  const tokens = readPalette(paletteSource);
  // The reverse lookup, name → value, used to notice a new token whose name is already taken.
  const names = new Map([...tokens].map(([v, n]) => [n, v]));
  // Gives the token of a colour and, for an unknown one, registers it in both maps as a side
  // effect. That is how new colours reach the palette files at the end. Two values under one name
  // stop the run, since one of them would change on screen.
  const name = (value: string): string => {
    const known = tokens.get(value);
    if (known) return known;
    const fresh = tokenName(value);
    const other = names.get(fresh);
    if (other !== undefined && other !== value) throw new Error(`${fresh} names both ${other} and ${value}`);
    tokens.set(value, fresh);
    names.set(fresh, value);
    return fresh;
  };
  // Read before anything is written, so the files this run rewrites are not mistaken for
  // uncommitted work.
  const dirty = dirtyFiles(root);
  // The slash after the prefix keeps `app` from also matching a folder such as `apple`. Without
  // any PATH no file matches.
  const files = uiProductFiles(root).filter((f) =>
    paths.some((p) => f === p || f.startsWith(`${p.replace(/\/$/, "")}/`)),
  );
  const changed: string[] = [];
  const skipped: string[] = [];
  const packages = new Set<string>();
  for (const file of files) {
    const source = readFileSync(join(root, file), "utf8");
    // Also true for a file with no colours at all. It comes before the dirty check, so a source
    // file is listed as skipped only when it has something to rewrite.
    if (findColourSites(source, file, dataNamesOf(file)).every((s) => s.keep)) continue;
    if (dirty.has(file)) {
      skipped.push(`${file} (uncommitted changes)`);
      continue;
    }
    // A file that uses the word `palette` without importing it from lib_widget may bind the name
    // to something else, and the new references would then read the wrong object.
    if (
      /\bpalette(Argb)?\b/.test(source) &&
      !/import \{[^}]*\bpalette\b[^}]*\} from "(lib_widget|[./]+theme\/palette\.ts)"/.test(source)
    ) {
      skipped.push(`${file} (already names "palette")`);
      continue;
    }
    const result = rewriteSource(source, file, name, paletteImportFor(file));
    for (const k of result.kept)
      console.log(`kept ${file}: ${k.site.hits.map((h) => h.raw).join(", ")} (${k.reason})`);
    if (result.replaced === 0) continue;
    changed.push(file);
    if (!dry) writeFileSync(join(root, file), result.text);
    // Files inside lib_widget import the palette by relative path, so their package needs no
    // dependency on itself.
    if (!file.startsWith("lib_widget/")) packages.add(packageDirOf(file));
  }
  for (const sheet of uiStyleSheets(root).filter((f) =>
    paths.some((p) => f === p || f.startsWith(`${p.replace(/\/$/, "")}/`)),
  )) {
    // Unlike the sources, a sheet with uncommitted changes is listed even if it holds no colours,
    // because it has not been searched yet.
    if (dirty.has(sheet)) {
      skipped.push(`${sheet} (uncommitted changes)`);
      continue;
    }
    const result = rewriteCss(readFileSync(join(root, sheet), "utf8"), name);
    if (result.replaced === 0) continue;
    changed.push(sheet);
    if (!dry) writeFileSync(join(root, sheet), result.text);
  }
  if (!dry) {
    // Written even when no file changed, so both palette files are regenerated from the same
    // tokens on each real run.
    writeFileSync(join(root, PALETTE_FILE), paletteText(tokens));
    writeFileSync(join(root, PALETTE_CSS_FILE), paletteCssText(tokens));
    for (const p of packages) if (addDependency(root, p)) changed.push(`${p}/package.json`);
    if (changed.length > 0) {
      // Only the sources go to Biome, together with the palette file; style sheets and manifests
      // are left as written above.
      const sources = changed.filter((f) => f.endsWith(".ts") || f.endsWith(".tsx"));
      execFileSync("npx", ["biome", "check", "--write", "--linter-enabled=false", PALETTE_FILE, ...sources], {
        cwd: root,
        stdio: "inherit",
      });
    }
  }
  console.log(`${dry ? "would change" : "changed"} ${changed.length} files`);
  for (const f of changed) console.log(`  ${f}`);
  for (const s of skipped) console.log(`skipped ${s}`);
}

// `apply_roles.ts` imports helpers from here, so the rewrite must start only when this script is
// run directly.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
