// Finds the type sizes and corner radii written as plain numbers in style objects (`fontSize: 14`,
// `borderRadius: 8`, also through a condition: `fontSize: big ? 18 : 14`), and names them: sizes by
// their band and value (body14), radii by their value (r8).
import { type AnyNode, destinationName, parseSource } from "./colour_literals.ts";

export type SizeKind = "textSize" | "radius";

export interface SizeSite {
  readonly kind: SizeKind;
  readonly start: number;
  readonly end: number;
  readonly value: number;
}

const RADIUS_KEY = /^border(Top|Bottom)?(Left|Right)?Radius$|^border(Start|End)(Start|End)Radius$/;

const SKIPPED_KEYS = new Set([
  "loc",
  "start",
  "end",
  "extra",
  "leadingComments",
  "trailingComments",
  "innerComments",
]);

/** The plain-number type sizes and radii of a source's style objects (0 is no radius, not a token). */
export function findSizeSites(source: string, fileName: string): SizeSite[] {
  const sites: SizeSite[] = [];
  const ancestors: AnyNode[] = [];
  const visit = (node: AnyNode): void => {
    if (node.type === "NumericLiteral") {
      const parent = ancestors[ancestors.length - 1];
      // Only the value itself or a branch of a condition, never a key or an operand of arithmetic.
      const direct =
        (parent?.type === "ObjectProperty" && parent.value === node) ||
        (parent?.type === "ConditionalExpression" && parent.test !== node) ||
        parent?.type === "LogicalExpression";
      const owner = ancestors.findLast((a) => a.type === "ObjectProperty");
      const name = direct && owner?.type === "ObjectProperty" ? destinationName(ancestors) : undefined;
      const value = node.value as number;
      const kind: SizeKind | undefined =
        name === "fontSize"
          ? "textSize"
          : name && RADIUS_KEY.test(name) && value !== 0
            ? "radius"
            : undefined;
      if (kind) sites.push({ kind, start: node.start as number, end: node.end as number, value });
      return;
    }
    ancestors.push(node);
    for (const [key, child] of Object.entries(node)) {
      if (SKIPPED_KEYS.has(key)) continue;
      const children = Array.isArray(child) ? child : [child];
      for (const c of children) {
        if (c && typeof c === "object" && typeof (c as AnyNode).type === "string") visit(c as AnyNode);
      }
    }
    ancestors.pop();
  };
  visit(parseSource(source, fileName) as AnyNode);
  return sites;
}

const digits = (value: number): string => String(value).replace(".", "_");

function band(size: number): string {
  if (size <= 11) return "caption";
  if (size <= 13) return "small";
  if (size <= 16) return "body";
  if (size <= 22) return "title";
  if (size <= 36) return "headline";
  return "display";
}

export function sizeTokenName(kind: SizeKind, value: number): string {
  return kind === "textSize" ? `${band(value)}${digits(value)}` : `r${digits(value)}`;
}
