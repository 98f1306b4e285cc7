import { fileURLToPath } from "node:url";
import type { Rollup } from "vite";

/** One chunk of a build: what it imports, and the modules with code in it (paths from the repository's root). */
export interface ChunkNode {
  imports: string[];
  dynamicImports: string[];
  modules: string[];
}

/** A build's chunks by file name: what the browser tests and the split checks read. */
export type ChunkGraph = Record<string, ChunkNode>;

const ROOT = fileURLToPath(new URL("../", import.meta.url));

/** The graph of a build's chunks; a module that only passes names on counts only as a chunk's facade. */
export function chunkGraphOf(chunks: readonly Rollup.OutputChunk[], root = ROOT): ChunkGraph {
  const relative = (id: string) => (id.startsWith(root) ? id.slice(root.length) : id);
  const graph: ChunkGraph = {};
  for (const chunk of chunks) {
    const modules = Object.entries(chunk.modules)
      .filter(([, m]) => m.renderedLength > 0)
      .map(([id]) => relative(id));
    if (chunk.facadeModuleId && !modules.includes(relative(chunk.facadeModuleId)))
      modules.push(relative(chunk.facadeModuleId));
    graph[chunk.fileName] = {
      imports: [...chunk.imports],
      dynamicImports: [...chunk.dynamicImports],
      modules,
    };
  }
  return graph;
}

/** The chunks holding a module whose path ends in `suffix`. */
export function chunksHolding(graph: ChunkGraph, suffix: string): string[] {
  return Object.keys(graph).filter((file) => graph[file]!.modules.some((id) => id.endsWith(suffix)));
}

/** The chunks and every chunk they import statically: what loads before any of them runs. */
export function staticClosure(graph: ChunkGraph, files: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || !graph[file]) return;
    seen.add(file);
    for (const next of graph[file].imports) visit(next);
  };
  for (const file of files) visit(file);
  return seen;
}

/** The modules of `files` that match `pattern`, each as "chunk: module". */
export function modulesMatching(graph: ChunkGraph, files: Iterable<string>, pattern: RegExp): string[] {
  const found: string[] = [];
  for (const file of files)
    for (const id of graph[file]?.modules ?? []) if (pattern.test(id)) found.push(`${file}: ${id}`);
  return found;
}
