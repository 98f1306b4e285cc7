import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { startGroupOf, startModules } from "./group_start_code.ts";

function chunk(
  fileName: string,
  imports: string[],
  modules: Record<string, number>,
  extra: Partial<Rollup.OutputChunk> = {},
): Rollup.OutputChunk {
  return {
    type: "chunk",
    fileName,
    imports,
    isEntry: false,
    facadeModuleId: null,
    modules: Object.fromEntries(
      Object.entries(modules).map(([id, renderedLength]) => [id, { renderedLength }]),
    ),
    ...extra,
  } as unknown as Rollup.OutputChunk;
}

describe("start-up's modules", () => {
  const bundle = Object.fromEntries(
    [
      chunk("index.js", ["shared.js"], { "/app/src/main.tsx": 900 }, { isEntry: true }),
      chunk(
        "boot.js",
        ["shared.js", "index.js"],
        { "/app/src/start/boot.tsx": 9000, "/lib/index.ts": 0 },
        { facadeModuleId: "/app/src/start/boot.tsx" },
      ),
      chunk("shared.js", [], { "/lib/log.ts": 400 }),
      // a page's code, loaded when the page opens
      chunk("page.js", ["shared.js"], { "/lib/model.ts": 15000 }, { facadeModuleId: "/app/src/page.tsx" }),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle;

  it("are those with code in start-up's chunks: not the entry's, a page's, or an index that only passes names on", () => {
    expect([...startModules(bundle, "/src/start/boot.tsx")].sort()).toEqual([
      "/app/src/start/boot.tsx",
      "/lib/log.ts",
    ]);
  });
});

describe("start-up's two chunks", () => {
  const modules = new Set([
    "/repo/node_modules/react-dom/cjs/react-dom-client.production.js",
    "/repo/node_modules/react/cjs/react.production.js",
    "/repo/node_modules/scheduler/cjs/scheduler.production.js",
    "/repo/node_modules/react-router/index.js",
    "/repo/node_modules/zod/v4/mini/index.js",
    "/repo/app/src/start/boot.tsx",
  ]);

  it.each([
    ["/repo/node_modules/react-dom/cjs/react-dom-client.production.js", "renderer"],
    ["/repo/node_modules/react/cjs/react.production.js", "renderer"],
    ["/repo/node_modules/scheduler/cjs/scheduler.production.js", "renderer"],
    // a package whose name only begins like React's stays with start-up's code
    ["/repo/node_modules/react-router/index.js", "start"],
    ["/repo/node_modules/zod/v4/mini/index.js", "start"],
    ["/repo/app/src/start/boot.tsx", "start"],
    // outside start-up: left to the usual split, React's own files included
    ["/repo/node_modules/react-dom/cjs/react-dom-server.browser.production.js", undefined],
    ["/repo/app/src/pages/page.tsx", undefined],
  ])("put %s in %s", (id, group) => {
    expect(startGroupOf(id, modules)).toBe(group);
  });
});
