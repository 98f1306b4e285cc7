// Babel plugins that ready TypeScript for the layer check, whose parser reads plain ES2020 only.

interface StatementNode {
  attributes?: unknown[];
  type: string;
  importKind?: string;
  exportKind?: string;
  source?: { value: string } | null;
}
interface StatementPath {
  node: StatementNode;
  replaceWith(node: unknown): void;
}
interface BabelTypes {
  importDeclaration(specifiers: never[], source: unknown): unknown;
  stringLiteral(value: string): unknown;
}

function isTypeOnly(node: StatementNode): boolean {
  if (node.type === "ImportDeclaration") return node.importKind === "type";
  const reExport = node.type === "ExportNamedDeclaration" || node.type === "ExportAllDeclaration";
  return reExport && node.exportKind === "type" && !!node.source;
}

/**
 * TypeScript strips `import type` and `export type … from`, but a type taken from the wrong layer is
 * still a wrong-way arrow: each such statement becomes a bare `import "…"`, so the edge stays.
 */
export function keepTypeImports({ types: t }: { types: BabelTypes }) {
  return {
    name: "keep-type-imports",
    visitor: {
      Program(path: { get(key: "body"): StatementPath[] }) {
        for (const statement of path.get("body")) {
          const source = statement.node.source?.value;
          if (source !== undefined && isTypeOnly(statement.node)) {
            statement.replaceWith(t.importDeclaration([], t.stringLiteral(source)));
          }
        }
      },
    },
  };
}

/** Import attributes (`with { type: "json" }`) are newer than the parser; the edge is all it needs. */
export function dropImportAttributes() {
  return {
    name: "drop-import-attributes",
    visitor: {
      ImportDeclaration(path: { node: StatementNode }) {
        path.node.attributes = [];
      },
    },
  };
}
