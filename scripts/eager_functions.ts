import { createHash } from "node:crypto";
import { parseAst } from "vite";
import { childrenOf, type Node } from "./estree_nodes.ts";

// V8 compiles a function as its script streams in, on a background thread, when the function is
// written in parentheses: `(function () {…})` or `(() => …)`, the form of a function called at once.
// Any other function is only pre-parsed and compiled on the page's thread at its first call. A
// whole file asks the same of all its functions with `//# allFunctionsCalledOnLoad`, which for a
// large library compiles far more than a start calls. These helpers put the parentheses around
// the functions a start is known to call, and only those.

interface FunctionNode extends Node {
  id?: Node & { name: string };
  async?: boolean;
  generator?: boolean;
  body: Node;
}

const FUNCTION = /^(FunctionDeclaration|FunctionExpression|ArrowFunctionExpression)$/;

/** Calls `visit` for every node under `node`, with its parent. */
function walk(node: Node, visit: (node: Node, parent: Node | undefined) => void, parent?: Node): void {
  visit(node, parent);
  for (const child of childrenOf(node)) walk(child, visit, node);
}

/** The key a function is known by in a recorded list: a hash of its text, the same in every build of the same code. */
export function functionKey(text: string): string {
  return createHash("sha256").update(text).digest("hex").slice(0, 16);
}

/** Each function of `code` (its range and text), outermost first. */
export function functionsOf(code: string): Array<{ start: number; end: number; key: string }> {
  const found: Array<{ start: number; end: number; key: string }> = [];
  walk(parseAst(code) as unknown as Node, (node) => {
    if (FUNCTION.test(node.type))
      found.push({ start: node.start, end: node.end, key: functionKey(code.slice(node.start, node.end)) });
  });
  return found;
}

/** Where a program's or a function body's own statements begin (`from`): after any directives. */
function afterDirectives(statements: Node[], from: number): number {
  let top = from;
  for (const statement of statements) {
    if (typeof statement.directive !== "string") break;
    top = statement.end;
  }
  return top;
}

/**
 * `code` with the functions `wanted` accepts (given each one's text) written so that V8 compiles
 * them ahead. A function expression or arrow gets parentheses. A function declaration becomes
 * `var name = (function (…) {…});`, moved to the top of its scope: a declaration's function exists
 * from the scope's start, and so does the moved one, before any other statement runs. Methods,
 * getters and setters cannot be written so, and nor can declarations in blocks (their scoping
 * differs): they are left as they are. Answers the new code and how many functions were marked.
 */
export function markEagerFunctions(
  code: string,
  wanted: (text: string) => boolean,
): { code: string; marked: number } {
  const program = parseAst(code) as unknown as Node;
  const opens = new Map<number, number>();
  const closes = new Map<number, number>();
  // declarations moved: where each one's text is skipped, and what each scope top receives
  const skips = new Map<number, FunctionNode>();
  const movedTo = new Map<number, FunctionNode[]>();
  let marked = 0;
  const scopeOf = new Map<Node, number>();
  scopeOf.set(program, afterDirectives(program.body as Node[], 0));

  walk(program, (node, parent) => {
    if (FUNCTION.test(node.type)) {
      const fn = node as FunctionNode;
      if (fn.body.type === "BlockStatement")
        scopeOf.set(fn.body, afterDirectives(fn.body.body as Node[], fn.body.start + 1));
    }
    if (!FUNCTION.test(node.type) || !parent) return;
    const fn = node as FunctionNode;
    if (!wanted(code.slice(fn.start, fn.end))) return;
    if (fn.type === "FunctionDeclaration") {
      // only a declaration directly in a program's or a function's body is hoisted like a `var`
      const top = scopeOf.get(parent);
      if (top === undefined || !fn.id) return;
      skips.set(fn.start, fn);
      movedTo.set(top, [...(movedTo.get(top) ?? []), fn]);
      marked++;
      return;
    }
    if (parent.type === "MethodDefinition") return;
    if (
      parent.type === "Property" &&
      (parent.method === true || parent.kind !== "init") &&
      parent.value === fn
    )
      return;
    // a pair more around a function already in parentheses changes nothing; a call's own
    // parentheses around an argument do not count, so none is left out
    opens.set(fn.start, (opens.get(fn.start) ?? 0) + 1);
    closes.set(fn.end, (closes.get(fn.end) ?? 0) + 1);
    marked++;
  });

  const points = [...new Set([...opens.keys(), ...closes.keys(), ...skips.keys(), ...movedTo.keys()])].sort(
    (a, b) => a - b,
  );

  const render = (from: number, to: number): string => {
    let out = "";
    let at = from;
    for (const point of points) {
      if (point < at) continue;
      if (point > to) break;
      out += code.slice(at, point);
      at = point;
      out += ")".repeat(closes.get(point) ?? 0);
      if (point === to) break;
      for (const fn of movedTo.get(point) ?? []) out += renderMoved(fn);
      const skipped = skips.get(point);
      if (skipped) {
        at = skipped.end;
        continue;
      }
      out += "(".repeat(opens.get(point) ?? 0);
    }
    return out + code.slice(at, to);
  };

  const renderMoved = (fn: FunctionNode): string => {
    const head = `${fn.async ? "async " : ""}function${fn.generator ? "*" : ""}`;
    return `var ${fn.id!.name}=(${head}${render(fn.id!.end, fn.end)});`;
  };

  return { code: render(0, code.length), marked };
}
