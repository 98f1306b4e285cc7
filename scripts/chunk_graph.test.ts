import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { chunkGraphOf, chunksHolding, modulesMatching, staticClosure } from "./chunk_graph.ts";

const chunk = (
  fileName: string,
  modules: Record<string, number>,
  links: { imports?: string[]; dynamicImports?: string[]; facade?: string } = {},
) =>
  ({
    type: "chunk",
    fileName,
    imports: links.imports ?? [],
    dynamicImports: links.dynamicImports ?? [],
    facadeModuleId: links.facade ?? null,
    modules: Object.fromEntries(
      Object.entries(modules).map(([id, renderedLength]) => [id, { renderedLength }]),
    ),
  }) as unknown as Rollup.OutputChunk;

describe("the build's chunk graph", () => {
  const graph = chunkGraphOf(
    [
      chunk("index.js", { "/repo/app/index.tsx": 10, "/repo/lib/index.ts": 0 }, { imports: ["shared.js"] }),
      chunk(
        "page.js",
        { "/repo/app/page.tsx": 50 },
        { imports: ["shared.js"], dynamicImports: ["heavy.js"] },
      ),
      chunk("shared.js", { "/repo/lib/log.ts": 5 }),
      chunk("heavy.js", { "/repo/node_modules/three/build/three.core.js": 900 }),
      chunk("reexport.js", {}, { facade: "/repo/lib/texts.ts" }),
    ],
    "/repo/",
  );

  it("names modules from the root, leaving out those that only pass names on, facades kept", () => {
    expect(graph["index.js"]!.modules).toEqual(["app/index.tsx"]);
    expect(chunksHolding(graph, "lib/texts.ts")).toEqual(["reexport.js"]);
  });

  it("follows static imports only: what a dynamic import brings loads when it is asked for", () => {
    expect([...staticClosure(graph, chunksHolding(graph, "app/page.tsx"))].sort()).toEqual([
      "page.js",
      "shared.js",
    ]);
    expect(modulesMatching(graph, staticClosure(graph, ["page.js"]), /node_modules\/three\//)).toEqual([]);
    expect(modulesMatching(graph, ["heavy.js"], /node_modules\/three\//)).toEqual([
      "heavy.js: node_modules/three/build/three.core.js",
    ]);
  });
});
