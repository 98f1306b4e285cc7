// `npx tsx scripts/theme/apply_roles.ts [--dry] PATH…`: rewrites the palette colours of the UI files
// under each PATH to role tokens (`palette.gray33` as a text colour becomes `role.text`), by where each
// stands (colour_roles.ts), and adds each new role to lib_widget's role table at the same palette
// colour, so nothing on the screen changes. Files with uncommitted changes are skipped and listed, so
// the run can be repeated once they are committed; each file is written once.
import { spawn } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parse } from "@babel/parser";
import type { Node } from "@babel/types";
import { dirtyFiles, PALETTE_FILE, readPalette } from "./apply_palette.ts";
import { familyOfName, type RoleChoice, type RoleFamily, roleFor } from "./colour_roles.ts";
import { uiProductFiles, uiStyleSheets } from "./ui_files.ts";

export const ROLES_FILE = "lib_widget/src/theme/roles.ts";

/** The names the rewritten files import; a file that binds one of them itself is left alone. */
const ROLE_EXPORTS = ["role", "roleArgb", "dataColour", "dataColourArgb"] as const;

/** A table of the role file: name → palette name, with the section each name is listed under. */
export interface ColourTable {
  readonly roles: Map<string, string>;
  readonly data: Map<string, string>;
  /** The section (index into SECTIONS) each role is listed under. */
  readonly sections: Map<string, number>;
}

/** The role file's sections, in the order the file lists them. */
const SECTIONS: readonly string[] = [
  "Surfaces: page, card and control backgrounds, the accents and states they take",
  "Text and the icons drawn as text",
  "Borders and dividers",
  "Scrims: translucent black behind a dialog, a sheet or over a picture",
  "Shadows",
  "Icons and drawings: strokes and fills",
];

/** The section of a role the file does not list yet, by the family word its name starts with. */
export function sectionOfFamily(name: string): number {
  const family: readonly RegExp[] = [/^/, /^text/, /^(border|divider|line)/, /^scrim/, /^shadow/, /^icon/];
  for (let i = family.length - 1; i > 0; i--) if ((family[i] as RegExp).test(name)) return i;
  return 0;
}

/** The roles, data colours and sections as the role file declares them. */
export function readRoles(text: string): ColourTable {
  const roles = new Map<string, string>();
  const data = new Map<string, string>();
  const sections = new Map<string, number>();
  const rolesBody = /const ROLES = \{([\s\S]*?)\n\}/.exec(text)?.[1] ?? "";
  let section = 0;
  for (const line of rolesBody.split("\n")) {
    const heading = /^ {2}\/\/ (.*)\.$/.exec(line);
    if (heading) section = Math.max(0, SECTIONS.indexOf(heading[1] as string));
    const m = /^ {2}(\w+): "(\w+)",$/.exec(line);
    if (m) {
      roles.set(m[1] as string, m[2] as string);
      sections.set(m[1] as string, section);
    }
  }
  const dataBody = /const DATA = \{([\s\S]*?)\n\}/.exec(text)?.[1] ?? "";
  for (const m of dataBody.matchAll(/^ {2}(\w+): "(\w+)",$/gm)) data.set(m[1] as string, m[2] as string);
  return { roles, data, sections };
}

const byName = ([a]: [string, string], [b]: [string, string]): number => a.localeCompare(b);

/** The role file's text for these roles and data colours. */
export function rolesText(table: ColourTable): string {
  const sectionOf = (name: string): number => table.sections.get(name) ?? sectionOfFamily(name);
  const sorted = [...table.roles].sort((a, b) => sectionOf(a[0]) - sectionOf(b[0]) || byName(a, b));
  const lines: string[] = [];
  let section = -1;
  for (const [name, paletteName] of sorted) {
    const s = sectionOf(name);
    if (s !== section) {
      lines.push(`  // ${SECTIONS[s]}.`);
      section = s;
    }
    lines.push(`  ${name}: "${paletteName}",`);
  }
  return [
    "// The colours of the app's pages and components, each named by the purpose it serves where it is",
    "// read (a warning text, a selected chip, a disabled button): a page asks for a purpose, never for a",
    "// value. Each role stands on one palette colour (palette.ts holds the values), so a theme changes a",
    "// purpose in one place; purposes that look alike on different pages keep their own names while",
    "// their values differ. DATA holds the hues that carry data (a channel's, a flight mode's, a map",
    "// marker's, a chart series'), named by what they show. The colour guard",
    "// (scripts/theme/check_colours.ts, run by `npm test`) fails on a page that reads a colour outside",
    "// these two lists.",
    'import { argbColours, cssColours } from "./colour_tables.ts";',
    'import type { palette } from "./palette.ts";',
    "",
    "type PaletteName = keyof typeof palette;",
    "",
    "const ROLES = {",
    ...lines,
    "} as const satisfies Record<string, PaletteName>;",
    "",
    "const DATA = {",
    ...[...table.data].sort(byName).map(([name, paletteName]) => `  ${name}: "${paletteName}",`),
    "} as const satisfies Record<string, PaletteName>;",
    "",
    "/** Each role's colour as CSS takes it. */",
    "export const role = /* @__PURE__ */ cssColours(ROLES);",
    "",
    "/** Each role's colour as the 0xAARRGGBB number the themes and the TD components take. */",
    "export const roleArgb = /* @__PURE__ */ argbColours(ROLES);",
    "",
    "/** The data colours, by what each shows. */",
    "export const dataColour = /* @__PURE__ */ cssColours(DATA);",
    "",
    "/** The data colours as 0xAARRGGBB numbers. */",
    "export const dataColourArgb = /* @__PURE__ */ argbColours(DATA);",
    "",
  ].join("\n");
}

export const ROLES_CSS_FILE = "lib_widget/src/theme/roles.css";

/** The roles and data colours as custom properties (`--role-text`, `--data-stickPitch`), on the palette's. */
export function rolesCssText(table: ColourTable): string {
  const sectionOf = (name: string): number => table.sections.get(name) ?? sectionOfFamily(name);
  const sorted = [...table.roles].sort((a, b) => sectionOf(a[0]) - sectionOf(b[0]) || byName(a, b));
  return [
    "/* The roles and data colours of roles.ts as custom properties, each on its palette colour. */",
    ":root {",
    ...sorted.map(([name, paletteName]) => `  --role-${name}: var(--palette-${paletteName});`),
    ...[...table.data]
      .sort(byName)
      .map(([name, paletteName]) => `  --data-${name}: var(--palette-${paletteName});`),
    "}",
    "",
  ].join("\n");
}

/** The family a style sheet's property gives its colour (`border-bottom`, `--card-bg`, `accent-color`). */
function cssFamily(property: string): RoleFamily | undefined {
  const camel = property.replace(/^-+/, "").replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
  if (camel === "accentColor") return "surface";
  return familyOfName(camel);
}

/** A style sheet with its `var(--palette-NAME)` reads turned into role (or data colour) properties. */
export function rewriteRoleCss(text: string): {
  text: string;
  uses: { paletteName: string; choice: RoleChoice }[];
} {
  const uses: { paletteName: string; choice: RoleChoice }[] = [];
  const out = text.replace(
    /\/\*[\s\S]*?\*\/|([\w-]+)(\s*:\s*)([^;{}]+)(?=[;}])/g,
    (whole, prop: string | undefined, colon: string, value: string) => {
      if (prop === undefined || prop.startsWith("--palette-") || prop.startsWith("--role-")) return whole;
      const replaced = value.replace(/var\(--palette-(\w+)\)/g, (_, paletteName: string) => {
        const choice = roleFor(cssFamily(prop), paletteName);
        uses.push({ paletteName, choice });
        return choice.group === "role" ? `var(--role-${choice.name})` : `var(--data-${choice.name})`;
      });
      return `${prop}${colon}${replaced}`;
    },
  );
  return { text: out, uses };
}

type AnyNode = Node & Record<string, unknown>;

const isNode = (v: unknown): v is AnyNode =>
  typeof v === "object" && v !== null && typeof (v as { type?: unknown }).type === "string";

function walk(node: AnyNode, ancestors: AnyNode[], visit: (n: AnyNode, a: AnyNode[]) => boolean): void {
  if (!visit(node, ancestors)) return;
  const next = [...ancestors, node];
  for (const key of Object.keys(node)) {
    if (key === "loc" || key.endsWith("Comments")) continue;
    const v = node[key];
    if (Array.isArray(v)) {
      for (const c of v) if (isNode(c)) walk(c, next, visit);
    } else if (isNode(v)) walk(v, next, visit);
  }
}

function nameOf(key: unknown, source: string): string | undefined {
  if (!isNode(key)) return undefined;
  if (key.type === "Identifier" || key.type === "JSXIdentifier") return key.name as string;
  if (key.type === "StringLiteral") return key.value as string;
  if (key.type === "MemberExpression" && !key.computed) return nameOf(key.property, source);
  return undefined;
}

/**
 * The family of the colour at the end of `chain` (its ancestors, outermost first, then the use): the
 * first property, attribute, variable, assignment or function on the way out whose name gives one.
 * The way out stops at a JSX attribute, a variable and a function: past them, names say nothing of it.
 */
export function familyOf(chain: readonly AnyNode[], source: string): RoleFamily | undefined {
  for (let i = chain.length - 1; i >= 1; i--) {
    const parent = chain[i - 1] as AnyNode;
    const child = chain[i] as AnyNode;
    let name: string | undefined;
    let stop = false;
    switch (parent.type) {
      case "ObjectProperty":
        if (parent.value !== child) return undefined;
        name = nameOf(parent.key, source);
        break;
      case "JSXAttribute":
        name = nameOf(parent.name, source);
        stop = true;
        break;
      case "VariableDeclarator":
        name = nameOf(parent.id, source);
        stop = true;
        break;
      case "AssignmentExpression":
        name = nameOf(parent.left, source);
        stop = true;
        break;
      case "AssignmentPattern":
        // A parameter's default: its name, else the function's (`colour = …` of an Icon).
        name = nameOf(parent.left, source);
        break;
      case "ClassProperty":
        name = nameOf(parent.key, source);
        stop = true;
        break;
      case "FunctionDeclaration":
      case "ArrowFunctionExpression":
      case "FunctionExpression":
      case "ObjectMethod":
      case "ClassMethod":
        name = nameOf(parent.id ?? parent.key, source);
        if (name === undefined) {
          // An arrow function's name is the variable or property it is given to.
          const holder = chain[i - 2];
          if (holder?.type === "VariableDeclarator") name = nameOf(holder.id, source);
          else if (holder?.type === "ObjectProperty") name = nameOf(holder.key, source);
        }
        stop = true;
        break;
      case "TemplateLiteral": {
        // In a style or SVG text, the property or attribute just before the colour: `fill="${…}"`.
        const at = (parent.expressions as AnyNode[]).indexOf(child);
        const before = ((parent.quasis as AnyNode[])[at]?.value as { raw: string } | undefined)?.raw ?? "";
        const prop = /([a-zA-Z][\w-]*)\s*[:=]\s*"?[^;:"={}]*$/.exec(before)?.[1];
        if (prop) name = prop.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
        break;
      }
      case "BinaryExpression":
        if (parent.operator !== "+") return undefined;
        break;
      case "CallExpression":
      case "NewExpression":
        // A colour handed to a call plays the role of the call's parameter, which its name may say;
        // a button or pill maker takes its background first, then its text colour.
        name = nameOf(parent.callee, source);
        if (name && /button|pill/i.test(name)) {
          const colours = (parent.arguments as AnyNode[]).filter(
            (a) =>
              /palette|colou?r|[A-Z]{3,}/i.test(source.slice(a.start as number, a.end as number)) &&
              a.type !== "StringLiteral" &&
              a.type !== "TemplateLiteral",
          );
          const at = colours.indexOf(child);
          if (at === 0) return "surface";
          if (at === 1) return "text";
        }
        break;
      default:
        break;
    }
    const family = name === undefined ? undefined : familyOfName(name);
    if (family) return family;
    if (stop) return undefined;
  }
  return undefined;
}

/** The constant a colour is given to, through choices and casts (`const X = a ? palette.Y : …`). */
function holderOf(chain: readonly AnyNode[]): string | undefined {
  for (let i = chain.length - 1; i >= 1; i--) {
    const parent = chain[i - 1] as AnyNode;
    if (parent.type === "VariableDeclarator") {
      const id = parent.id as AnyNode;
      return id.type === "Identifier" ? (id.name as string) : undefined;
    }
    if (
      !/^(ConditionalExpression|LogicalExpression|TSAsExpression|TSSatisfiesExpression|TSNonNullExpression|ParenthesizedExpression)$/.test(
        parent.type,
      )
    )
      return undefined;
  }
  return undefined;
}

export interface RoleRewrite {
  readonly text: string;
  readonly uses: readonly { readonly paletteName: string; readonly choice: RoleChoice }[];
}

const PALETTE_SOURCE = /^(lib_widget|(\.{1,2}\/)+(src\/)?theme\/palette\.ts)$/;

/** The source with its `palette.NAME` and `paletteArgb.NAME` reads turned into role tokens. */
export function rewriteRoles(source: string, fileName: string): RoleRewrite {
  const plugins: ("typescript" | "jsx")[] = fileName.endsWith(".tsx")
    ? ["typescript", "jsx"]
    : ["typescript"];
  const program = parse(source, { sourceType: "module", plugins }).program as unknown as AnyNode;
  const body = program.body as AnyNode[];
  const imports = body.filter(
    (s) => s.type === "ImportDeclaration" && PALETTE_SOURCE.test((s.source as AnyNode).value as string),
  );
  const imported = new Set<string>();
  for (const imp of imports)
    for (const specifier of imp.specifiers as AnyNode[])
      if (
        specifier.type === "ImportSpecifier" &&
        imp.importKind !== "type" &&
        specifier.importKind !== "type"
      ) {
        const name = nameOf(specifier.imported, source) as string;
        if (/^palette(Argb)?$/.test(name) && nameOf(specifier.local, source) === name) imported.add(name);
      }
  if (!imported.has("palette") && !imported.has("paletteArgb")) return { text: source, uses: [] };

  const found: { node: AnyNode; paletteName: string; family?: RoleFamily; holder?: string }[] = [];
  let otherReads = false;
  const clashes = new Set<string>();
  const references: { name: string; chain: AnyNode[] }[] = [];
  walk(program, [], (node, ancestors) => {
    if (
      node.type === "MemberExpression" &&
      !node.computed &&
      isNode(node.object) &&
      node.object.type === "Identifier" &&
      imported.has(node.object.name as string)
    ) {
      const chain = [...ancestors, node];
      const family = familyOf(chain, source);
      found.push({
        node,
        paletteName: nameOf(node.property, source) as string,
        family,
        holder: holderOf(chain),
      });
      return false;
    }
    if (node.type === "ImportDeclaration") return false;
    if (node.type === "Identifier") {
      const n = node.name as string;
      const parent = ancestors[ancestors.length - 1];
      const isKey =
        (parent?.type === "ObjectProperty" && parent.key === node && !parent.computed) ||
        (parent?.type === "MemberExpression" && parent.property === node && !parent.computed) ||
        (parent?.type === "TSPropertySignature" && parent.key === node) ||
        (parent?.type === "ClassProperty" && parent.key === node);
      if (imported.has(n)) otherReads = true;
      if ((ROLE_EXPORTS as readonly string[]).includes(n) && !isKey) clashes.add(n);
      if (!isKey && !(parent?.type === "VariableDeclarator" && parent.id === node))
        references.push({ name: n, chain: [...ancestors, node] });
    }
    return true;
  });
  // A colour held in a constant plays the role the constant plays where the file reads it, when
  // every read that tells agrees.
  const holderFamily = new Map<string, RoleFamily | undefined>();
  for (const name of new Set(found.filter((f) => !f.family && f.holder).map((f) => f.holder as string))) {
    const families = new Set(
      references
        .filter((r) => r.name === name)
        .map((r) => familyOf(r.chain, source))
        .filter((f) => f !== undefined),
    );
    holderFamily.set(name, families.size === 1 ? [...families][0] : undefined);
  }
  const edits: { start: number; end: number; text: string }[] = [];
  const uses: { paletteName: string; choice: RoleChoice }[] = [];
  const needed = new Set<string>();
  for (const f of found) {
    const family = f.family ?? (f.holder ? holderFamily.get(f.holder) : undefined);
    const choice = roleFor(family, f.paletteName);
    const table = choice.group === "role" ? "role" : "dataColour";
    const name = f.node.object && (f.node.object as AnyNode).name === "paletteArgb" ? `${table}Argb` : table;
    needed.add(name);
    uses.push({ paletteName: f.paletteName, choice });
    edits.push({
      start: f.node.start as number,
      end: f.node.end as number,
      text: `\0${name}\0.${choice.name}`,
    });
  }
  if (edits.length === 0) return { text: source, uses: [] };
  // A file that binds a token table's name itself imports the table under another.
  const local = (name: string): string => (clashes.has(name) ? `${name}Token` : name);
  for (const e of edits) e.text = e.text.replace(/\0(\w+)\0/, (_, name: string) => local(name));
  const specifier = (name: string): string => (clashes.has(name) ? `${name} as ${local(name)}` : name);

  const keep = otherReads ? imported : new Set<string>();
  for (const imp of imports) {
    const from = (imp.source as AnyNode).value as string;
    const specs = (imp.specifiers as AnyNode[])
      .filter(
        (s) =>
          !(
            s.type === "ImportSpecifier" &&
            imported.has(nameOf(s.local, source) as string) &&
            !keep.has(nameOf(s.local, source) as string)
          ),
      )
      .map((s) => source.slice(s.start as number, s.end as number));
    const roleFrom = from === "lib_widget" ? from : from.replace(/palette\.ts$/, "roles.ts");
    let text: string;
    const added = [...needed].sort().map(specifier);
    if (roleFrom === from) {
      text = `import ${imp.importKind === "type" ? "type " : ""}{ ${[...specs, ...added].join(", ")} } from "${from}";`;
    } else {
      const kept = specs.length > 0 ? `import { ${specs.join(", ")} } from "${from}";\n` : "";
      text = `${kept}import { ${added.join(", ")} } from "${roleFrom}";`;
    }
    edits.push({ start: imp.start as number, end: imp.end as number, text });
    needed.clear();
  }
  let text = source;
  for (const e of edits.sort((a, b) => b.start - a.start))
    text = text.slice(0, e.start) + e.text + text.slice(e.end);
  return { text, uses };
}

/** The text as Biome formats it for `file` (imports sorted), so each file is written once. */
function formatted(root: string, file: string, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      "npx",
      ["biome", "check", "--write", "--linter-enabled=false", `--stdin-file-path=${file}`],
      { cwd: root, stdio: ["pipe", "pipe", "inherit"] },
    );
    let out = "";
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
      out += chunk;
    });
    child.on("error", reject);
    child.on("close", (code) =>
      code === 0 && out !== "" ? resolve(out) : reject(new Error(`biome: ${file}`)),
    );
    child.stdin.end(text);
  });
}

/** Runs `job` over `items`, `width` at a time. */
async function eachAtOnce<T>(
  items: readonly T[],
  width: number,
  job: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) await job(items[next++] as T);
  };
  await Promise.all(Array.from({ length: width }, lane));
}

async function main(args: string[]): Promise<void> {
  const root = join(dirname(fileURLToPath(import.meta.url)), "../..");
  const dry = args.includes("--dry");
  const paths = args.filter((a) => !a.startsWith("--"));
  const paletteNames = new Set(readPalette(readFileSync(join(root, PALETTE_FILE), "utf8")).values());
  let rolesSource = "";
  try {
    rolesSource = readFileSync(join(root, ROLES_FILE), "utf8");
  } catch {
    // The first run writes the table.
  }
  const table = readRoles(rolesSource);
  const { roles, data } = table;
  const dirty = dirtyFiles(root);
  const files = uiProductFiles(root).filter((f) =>
    paths.some((p) => f === p || f.startsWith(`${p.replace(/\/$/, "")}/`)),
  );
  const changed: string[] = [];
  const outputs = new Map<string, string>();
  const skipped: string[] = [];
  let roleUses = 0;
  let dataUses = 0;
  const record = (file: string, paletteName: string, choice: RoleChoice): void => {
    if (!paletteNames.has(paletteName)) throw new Error(`${file}: ${paletteName} is not in the palette`);
    if (choice.group === "data") {
      // A hue the codemod cannot name goes in by its palette name, for a person to name by what it shows.
      data.set(paletteName, paletteName);
      dataUses += 1;
      return;
    }
    const before = roles.get(choice.name);
    if (before !== undefined && before !== paletteName)
      throw new Error(`${file}: ${choice.name} would take both ${before} and ${paletteName}`);
    roles.set(choice.name, paletteName);
    roleUses += 1;
  };
  for (const file of files) {
    const source = readFileSync(join(root, file), "utf8");
    if (!/\bpalette(Argb)?\./.test(source)) continue;
    if (dirty.has(file)) {
      skipped.push(`${file} (uncommitted changes)`);
      continue;
    }
    const result = rewriteRoles(source, file);
    if (result.uses.length === 0) continue;
    for (const { paletteName, choice } of result.uses) record(file, paletteName, choice);
    changed.push(file);
    outputs.set(file, result.text);
  }
  for (const sheet of uiStyleSheets(root).filter((f) =>
    paths.some((p) => f === p || f.startsWith(`${p.replace(/\/$/, "")}/`)),
  )) {
    const source = readFileSync(join(root, sheet), "utf8");
    if (!source.includes("var(--palette-")) continue;
    if (dirty.has(sheet)) {
      skipped.push(`${sheet} (uncommitted changes)`);
      continue;
    }
    const result = rewriteRoleCss(source);
    for (const { paletteName, choice } of result.uses) record(sheet, paletteName, choice);
    changed.push(sheet);
    outputs.set(sheet, result.text);
  }
  if (!dry && changed.length > 0) {
    outputs.set(ROLES_FILE, rolesText(table));
    await eachAtOnce([...outputs], 6, async ([file, text]) => {
      writeFileSync(join(root, file), file.endsWith(".css") ? text : await formatted(root, file, text));
    });
    writeFileSync(join(root, ROLES_CSS_FILE), rolesCssText(table));
  }
  console.log(
    `${dry ? "would change" : "changed"} ${changed.length} files: ${roleUses} role reads, ${dataUses} data colours`,
  );
  console.log(`roles ${roles.size}, data colours ${data.size}`);
  for (const f of changed) console.log(`  ${f}`);
  for (const s of skipped) console.log(`skipped ${s}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main(process.argv.slice(2));
