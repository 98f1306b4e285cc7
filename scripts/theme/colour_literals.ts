// Finds the colour literals in a TypeScript or TSX source: hex colours, rgb()/rgba()/hsl()/hsla() and
// CSS colour names, in string literals, template texts and JSX attribute strings, and opaque 0xFFRRGGBB
// numbers outside bit arithmetic. Used by the palette
// codemod (apply_palette.ts) and by the guard test that keeps page files free of them.
import { parse } from "@babel/parser";
import type { Node } from "@babel/types";
import { CSS_NAMED_COLOURS } from "./css_named_colours.ts";

/** One colour inside a string: its place in the file and its canonical CSS form. */
export interface ColourHit {
  readonly start: number;
  readonly end: number;
  readonly raw: string;
  /** "#RRGGBB", "#RRGGBBAA" or "rgba(r, g, b, a)"; hsl() stays as written, lower-cased. */
  readonly value: string;
}

/** A string literal, template text or JSX attribute string that holds at least one colour. */
export interface ColourSite {
  /** "argb": a 0xFFRRGGBB number, the form the themes' and components' colour props take. */
  readonly kind: "string" | "jsx-attribute" | "template" | "argb";
  /** The literal's span in the source, quotes included (for a template: the text between `${…}`). */
  readonly start: number;
  readonly end: number;
  readonly hits: readonly ColourHit[];
  /** The literal is nothing but one colour (spaces aside). */
  readonly whole: boolean;
  /** Why the codemod must leave this site alone, when it must. */
  readonly keep?: string;
}

const HEX = /(?<![\w&/#-])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g;
const FUNCTION = /\b(rgba?|hsla?)\(\s*([0-9.%\s,/]+?)\s*\)/gi;
const WORD = /(?<![\w#$.-])[a-zA-Z]+(?![\w(-])/g;
/** Properties, attributes and names whose value is a colour: only there is "red" a colour and not a word. */
const COLOUR_NAME = /colou?r|background|^bg|fill|stroke|border|outline|shadow|tint|^fg$|^(on|off)$/i;
/** The same for a style sheet's properties (custom ones included). */
export const COLOUR_PROPERTY = /colou?r|background|fill|stroke|border|outline|shadow|^--/i;

const hex2 = (n: number): string => n.toString(16).padStart(2, "0").toUpperCase();

/** The canonical form of a hex colour: upper-case, 3 and 4 digits spelled out. */
export function canonicalHex(raw: string): string {
  let digits = raw.slice(1).toUpperCase();
  if (digits.length <= 4) digits = [...digits].map((d) => d + d).join("");
  if (digits.length === 8 && digits.endsWith("FF")) digits = digits.slice(0, 6);
  return `#${digits}`;
}

function alphaText(a: number): string {
  return String(Number(a.toFixed(4)));
}

/** rgb()/rgba() with plain numbers: opaque ones become hex, others "rgba(r, g, b, a)". */
function canonicalFunction(name: string, body: string): string | undefined {
  const lower = name.toLowerCase();
  const parts = body.split(/[\s,/]+/).filter((p) => p !== "");
  if (lower.startsWith("hsl")) return `${lower}(${parts.join(", ")})`;
  if (parts.length < 3 || parts.length > 4) return undefined;
  const channels = parts
    .slice(0, 3)
    .map((p) => (p.endsWith("%") ? (Number(p.slice(0, -1)) * 255) / 100 : Number(p)));
  if (channels.some((c) => !Number.isFinite(c) || c < 0 || c > 255 || !Number.isInteger(c))) return undefined;
  const alphaPart = parts[3];
  const alpha =
    alphaPart === undefined
      ? 1
      : alphaPart.endsWith("%")
        ? Number(alphaPart.slice(0, -1)) / 100
        : Number(alphaPart);
  if (!Number.isFinite(alpha) || alpha < 0 || alpha > 1) return undefined;
  const [r, g, b] = channels as [number, number, number];
  if (alpha === 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${alphaText(alpha)})`;
}

/**
 * The colours in a piece of text; `base` is the text's offset in the file. `colourContext`: the text is
 * given to a colour property, where a bare name ("red") or a short number ("#123") is a colour too.
 */
export function coloursIn(text: string, base: number, colourContext: boolean): ColourHit[] {
  const hits: ColourHit[] = [];
  for (const m of text.matchAll(HEX)) {
    // "#123" in a sentence is a number; only where a colour goes is it one.
    if (/^#\d{3,4}$/.test(m[0]) && !colourContext && text.trim() !== m[0]) continue;
    hits.push({
      start: base + m.index,
      end: base + m.index + m[0].length,
      raw: m[0],
      value: canonicalHex(m[0]),
    });
  }
  for (const m of text.matchAll(FUNCTION)) {
    const value = canonicalFunction(m[1] ?? "", m[2] ?? "");
    if (value !== undefined)
      hits.push({ start: base + m.index, end: base + m.index + m[0].length, raw: m[0], value });
  }
  if (colourContext) {
    for (const m of text.matchAll(WORD)) {
      const named = CSS_NAMED_COLOURS[m[0].toLowerCase()];
      if (named !== undefined) {
        hits.push({ start: base + m.index, end: base + m.index + m[0].length, raw: m[0], value: named });
      }
    }
  }
  return hits.sort((a, b) => a.start - b.start);
}

export type AnyNode = Node & Record<string, unknown>;

const SKIPPED_KEYS = new Set([
  "loc",
  "start",
  "end",
  "extra",
  "leadingComments",
  "trailingComments",
  "innerComments",
  "range",
]);

function keyName(key: unknown): string | undefined {
  if (typeof key !== "object" || key === null) return undefined;
  const k = key as AnyNode;
  if (k.type === "Identifier" || k.type === "JSXIdentifier") return k.name as string;
  if (k.type === "StringLiteral") return k.value as string;
  if (k.type === "JSXNamespacedName") return (k.name as AnyNode).name as string;
  if (k.type === "MemberExpression") return keyName(k.property);
  return undefined;
}

/** The name a value is given to: the property, attribute, variable or parameter it lands in. */
export function destinationName(ancestors: readonly AnyNode[]): string | undefined {
  for (let i = ancestors.length - 1; i >= 0; i--) {
    const node = ancestors[i] as AnyNode;
    switch (node.type) {
      case "ObjectProperty":
      case "ClassProperty":
        return keyName(node.key);
      case "JSXAttribute":
        return keyName(node.name);
      case "VariableDeclarator":
        return keyName(node.id);
      case "AssignmentExpression":
      case "AssignmentPattern":
        return keyName(node.left);
      case "CallExpression": {
        // style.setProperty("color", "red"), ctx.fillStyle = … is an assignment above.
        const args = node.arguments as AnyNode[];
        const first = args[0];
        if (first?.type === "StringLiteral") return first.value as string;
        return keyName(node.callee);
      }
      case "ConditionalExpression":
      case "LogicalExpression":
      case "TemplateLiteral":
      case "ArrayExpression":
      case "TSAsExpression":
      case "TSSatisfiesExpression":
      case "ParenthesizedExpression":
      case "JSXExpressionContainer":
      case "SpreadElement":
        continue;
      default:
        return undefined;
    }
  }
  return undefined;
}

/** Why a literal here cannot become a token: a key, a type, a module name, or a value compared with. */
function keepReason(node: AnyNode, parent: AnyNode | undefined): string | undefined {
  if (!parent) return undefined;
  if (
    (parent.type === "ObjectProperty" || parent.type === "ObjectMethod") &&
    parent.key === node &&
    !parent.computed
  )
    return "key";
  if (parent.type === "TSLiteralType" || parent.type === "TSEnumMember") return "type";
  if (
    parent.type === "ImportDeclaration" ||
    parent.type === "ExportNamedDeclaration" ||
    parent.type === "ExportAllDeclaration"
  )
    return "module";
  if (parent.type === "ImportExpression" || parent.type === "TSExternalModuleReference") return "module";
  if (parent.type === "BinaryExpression" && /^[!=]==?$/.test(parent.operator as string)) return "compared";
  if (parent.type === "SwitchCase") return "compared";
  return undefined;
}

export function parseSource(source: string, fileName: string): Node {
  const plugins: ("typescript" | "jsx")[] = fileName.endsWith(".tsx")
    ? ["typescript", "jsx"]
    : ["typescript"];
  return parse(source, { sourceType: "module", plugins, errorRecovery: false }).program;
}

/** The declaration a value sits in is one of `dataNames`: its colours are data, not the page's palette. */
function inData(ancestors: readonly AnyNode[], dataNames: ReadonlySet<string>): boolean {
  if (dataNames.size === 0) return false;
  return ancestors.some((a) => a.type === "VariableDeclarator" && dataNames.has(keyName(a.id) ?? ""));
}

/**
 * Every string, template text and JSX attribute string of the source that holds a colour; those
 * inside a declaration named in `dataNames` are marked to keep.
 */
export function findColourSites(
  source: string,
  fileName: string,
  dataNames: ReadonlySet<string> = new Set(),
): ColourSite[] {
  const sites: ColourSite[] = [];
  const ancestors: AnyNode[] = [];
  const visit = (node: AnyNode): void => {
    const parent = ancestors[ancestors.length - 1];
    if (inData(ancestors, dataNames) && (node.type === "StringLiteral" || node.type === "TemplateElement")) {
      const start = node.start as number;
      const end = node.end as number;
      const hits = coloursIn(source.slice(start, end), start, false);
      if (hits.length > 0) sites.push({ kind: "string", start, end, hits, whole: false, keep: "data" });
      return;
    }
    if (node.type === "StringLiteral" && parent?.type !== "JSXText" && parent?.type !== "Directive") {
      const start = node.start as number;
      const end = node.end as number;
      const value = node.value as string;
      const rawText = source.slice(start + 1, end - 1);
      // Offsets of the hits follow the raw text, which equals the value for any string holding a colour
      // and no escape before it; a string with escapes is read from its raw text.
      const name = destinationName(ancestors);
      const namesCount = name !== undefined && COLOUR_NAME.test(name);
      const hits = coloursIn(rawText, start + 1, namesCount);
      if (hits.length > 0) {
        const whole = hits.length === 1 && value.trim() === hits[0]?.raw;
        const keep = keepReason(node, parent);
        const kind = parent?.type === "JSXAttribute" ? "jsx-attribute" : "string";
        sites.push({ kind, start, end, hits, whole, ...(keep ? { keep } : {}) });
      }
      return;
    }
    if (node.type === "TemplateElement") {
      const start = node.start as number;
      const end = node.end as number;
      const name = destinationName(ancestors);
      const namesCount = name !== undefined && COLOUR_NAME.test(name);
      const hits = coloursIn(source.slice(start, end), start, namesCount);
      const tagged = ancestors[ancestors.length - 2]?.type === "TaggedTemplateExpression";
      if (hits.length > 0)
        sites.push({
          kind: "template",
          start,
          end,
          hits,
          whole: false,
          ...(tagged ? { keep: "tagged" } : {}),
        });
      return;
    }
    if (node.type === "NumericLiteral") {
      const raw = source.slice(node.start as number, node.end as number);
      const bitwise =
        parent?.type === "BinaryExpression" && /^(&|\||\^|<<|>>>?)$/.test(parent.operator as string);
      if (/^0x[fF]{2}[0-9a-fA-F]{6}$/.test(raw) && !bitwise) {
        const start = node.start as number;
        const end = node.end as number;
        const hit = { start, end, raw, value: `#${raw.slice(4).toUpperCase()}` };
        const keep = inData(ancestors, dataNames) ? "data" : keepReason(node, parent);
        sites.push({ kind: "argb", start, end, hits: [hit], whole: true, ...(keep ? { keep } : {}) });
      }
      return;
    }
    if (node.type === "JSXText") return;
    ancestors.push(node);
    for (const [key, child] of Object.entries(node)) {
      if (SKIPPED_KEYS.has(key)) continue;
      if (Array.isArray(child)) {
        for (const c of child)
          if (c && typeof c === "object" && typeof (c as AnyNode).type === "string") visit(c as AnyNode);
      } else if (child && typeof child === "object" && typeof (child as AnyNode).type === "string") {
        visit(child as AnyNode);
      }
    }
    ancestors.pop();
  };
  visit(parseSource(source, fileName) as AnyNode);
  return sites.sort((a, b) => a.start - b.start);
}
