import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type * as Colours from "lib_widget/colours";
import MagicString from "magic-string";
import type { Plugin } from "vite";
import { childrenOf, isNode, type Node } from "./estree_nodes.ts";

/** lib_widget's colour tables a page reads by name, whose values the build writes in place of the reads. */
export type ColourTables = Pick<typeof Colours, "role" | "roleArgb" | "dataColour" | "dataColourArgb">;

const TABLE_NAMES: ReadonlyArray<keyof ColourTables> = ["role", "roleArgb", "dataColour", "dataColourArgb"];

/** A table's value for `name`, undefined for a name it lacks (the number tables answer undefined themselves). */
function colourOf(
  tables: ColourTables,
  table: keyof ColourTables,
  name: string,
): string | number | undefined {
  const values = tables[table] as Readonly<Record<string, string | number>>;
  if (table === "role" || table === "dataColour")
    return Object.hasOwn(values, name) ? values[name] : undefined;
  return values[name];
}

const WIDGETS = "lib_widget";
/** The role tables' own module, which lib_widget's components import by its path. */
const ROLES_MODULE = fileURLToPath(new URL("../lib_widget/src/theme/roles.ts", import.meta.url));

/**
 * Where a module's import takes the tables from: "package" for lib_widget, "roles" for the role
 * tables' own module (a lib_widget component's relative import), undefined for anywhere else.
 */
export type TableSource = (source: string) => "package" | "roles" | undefined;

const fromPackage: TableSource = (source) => (source === WIDGETS ? "package" : undefined);

/** `fromPackage`, and for a module at `file` its relative imports of the role tables' module. */
export function tableSourceOf(file: string, rolesModule = ROLES_MODULE): TableSource {
  return (source) =>
    source === WIDGETS
      ? "package"
      : source.startsWith(".") && resolve(dirname(file), source) === rolesModule
        ? "roles"
        : undefined;
}

/**
 * `code` with each `role.NAME` (and `roleArgb.NAME`, `dataColour.NAME`, `dataColourArgb.NAME`) of
 * the colour tables imported from lib_widget (or, inside it, from the role tables' module) written
 * as the colour itself, and the import of a table no longer read dropped; undefined when nothing
 * changes. A module that reads a table any other way
 * (by a computed name, as a whole) or names anything else the same is left as it is, so a page
 * never gets another colour than the table's.
 */
export function inlineThemeColours(
  code: string,
  parse: (code: string) => Node,
  tables: ColourTables,
  sourceOf: TableSource = fromPackage,
): string | undefined {
  if (!code.includes(WIDGETS) && !code.includes("roles")) return undefined;
  const program = parse(code);
  const imported = new Map<string, { table: string; specifier: Node; declaration: Node }>();
  for (const statement of program.body as Node[]) {
    if (statement.type !== "ImportDeclaration" || !sourceOf((statement.source as { value: string }).value))
      continue;
    for (const specifier of statement.specifiers as Node[]) {
      const name = specifier.type === "ImportSpecifier" ? (specifier.imported as { name?: string }).name : "";
      if (name && (TABLE_NAMES as readonly string[]).includes(name) && statement.importKind !== "type")
        imported.set((specifier.local as { name: string }).name, {
          table: name,
          specifier,
          declaration: statement,
        });
    }
  }
  if (imported.size === 0) return undefined;
  const reads = new Map<string, Array<{ node: Node; value: string | number }>>();
  const otherUse = new Set<string>();
  const visit = (node: Node, parent: Node | undefined) => {
    if (node.type === "MemberExpression") {
      const object = node.object as Node;
      const property = node.property as Node;
      if (object.type === "Identifier" && imported.has(object.name as string)) {
        const local = object.name as string;
        const value =
          !node.computed && property.type === "Identifier"
            ? colourOf(tables, imported.get(local)!.table as keyof ColourTables, property.name as string)
            : undefined;
        const written = parent?.type === "AssignmentExpression" && parent.left === node;
        if (value === undefined || written) otherUse.add(local);
        else reads.set(local, [...(reads.get(local) ?? []), { node, value }]);
        if (node.computed) visit(property, node);
        return;
      }
    }
    // a name that is no reference: an object's key, a member after a dot
    if (
      (node.type === "Property" || node.type === "MethodDefinition" || node.type === "PropertyDefinition") &&
      !node.computed
    ) {
      if (node.shorthand) visit(node.value as Node, node);
      else if (isNode(node.value)) visit(node.value, node);
      return;
    }
    if (node.type === "MemberExpression" && !node.computed) {
      visit(node.object as Node, node);
      return;
    }
    if (node.type === "Identifier" && imported.has(node.name as string)) {
      const specifier = imported.get(node.name as string)!.specifier;
      if (parent !== specifier) otherUse.add(node.name as string);
    }
    for (const child of childrenOf(node)) visit(child, node);
  };
  visit(program, undefined);
  const out = new MagicString(code);
  let changed = false;
  for (const [local, { specifier, declaration }] of imported) {
    if (otherUse.has(local)) continue;
    for (const { node, value } of reads.get(local) ?? []) {
      out.overwrite(
        node.start,
        node.end,
        typeof value === "number" ? `0x${value.toString(16)}` : JSON.stringify(value),
      );
      changed = true;
    }
    // The table's name goes from the import; a declaration left with none still runs the package.
    // The role tables' module is tables alone: an import of it left with none goes, so the
    // module stays out of a chunk none of whose code reads it.
    const specifiers = declaration.specifiers as Node[];
    const source = (declaration.source as { value: string }).value;
    const index = specifiers.indexOf(specifier);
    const next = specifiers[index + 1];
    if (next) out.remove(specifier.start, next.start);
    else if (index > 0) out.remove(specifiers[index - 1]!.end, specifier.end);
    else if (sourceOf(source) === "roles") out.remove(declaration.start, declaration.end);
    else out.overwrite(declaration.start, declaration.end, `import ${JSON.stringify(source)};`);
    changed = true;
  }
  return changed ? out.toString() : undefined;
}

/**
 * A style sheet with each palette colour it reads written in (`--role-accent: #FFD100` for
 * `--role-accent: var(--palette-brandYellow)`, the value the sheet gives `--palette-brandYellow`)
 * and the palette's own properties left out; a read of a palette colour the sheet does not give,
 * or gives two values, fails the build.
 */
export function sheetWithPaletteWrittenIn(css: string): string {
  const palette = new Map<string, string>();
  for (const [, name, given] of css.matchAll(/(?:^|[{;\s])--palette-(\w+)\s*:([^;{}]*)/g)) {
    const value = given!.trim();
    // one name, two values: which applies depends on the element, so no single value can be written in
    if (palette.has(name!) && palette.get(name!) !== value)
      throw new Error(`a style sheet gives --palette-${name} two values`);
    palette.set(name!, value);
  }
  return css
    .replace(/var\(\s*--palette-(\w+)\s*\)/g, (_, name: string) => {
      const value = palette.get(name);
      if (value === undefined)
        throw new Error(`a style sheet reads --palette-${name}, which it does not give`);
      return value;
    })
    .replace(/(^|[{;\s])--palette-\w+\s*:[^;{}]*;?/g, "$1");
}

/**
 * The colour tables are several thousand names. Written in at the reads, a page no longer needs the
 * tables to draw, so the build leaves them out of the code home loads first; in the style sheets,
 * the roles carry their colours.
 */
export function inlineThemeColoursPlugin(): Plugin {
  let tables: ColourTables | undefined;
  return {
    name: "inline-theme-colours",
    apply: "build",
    async buildStart() {
      // the tables are TypeScript of a workspace package, which the config's own bundle leaves to Node
      const { tsImport } = await import("tsx/esm/api");
      tables = (await tsImport("lib_widget/colours", import.meta.url)) as ColourTables;
    },
    transform(code, id) {
      // Style sheets read only the roles (the theme guards hold them to it): the roles are built on
      // their colours, and the palette's own properties, which nothing reads, are left out, so the
      // page's root has a third fewer properties to resolve, none through another, on its first style.
      if (/\.css$/.test(id.split("?")[0]!) && code.includes("--palette-"))
        return { code: sheetWithPaletteWrittenIn(code), map: null };
      if (id.includes("/node_modules/") || !/\.[cm]?[jt]sx?$/.test(id.split("?")[0]!)) return undefined;
      if (!tables) throw new Error("the colour tables were not read before the first module");
      const written = inlineThemeColours(
        code,
        (source) => this.parse(source) as unknown as Node,
        tables,
        tableSourceOf(id.split("?")[0]!),
      );
      return written === undefined ? undefined : { code: written, map: null };
    },
  };
}
