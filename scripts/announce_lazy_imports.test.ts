/*
 * Checks which files a dynamic import names for preloading, on a small hand-made bundle whose
 * chunks carry just their static imports, entry flag and source module. The selection is called
 * directly with that bundle, while the resolver is asked before a bundle has been generated, which
 * takes its fallback path.
 */
import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { announcedDependencies, announceLazyImports } from "./announce_lazy_imports.ts";

/**
 * The cast allows a chunk with only these fields; extra is spread last, so it overrides the entry
 * flag and the source module.
 */
const chunk = (fileName: string, imports: string[], extra: Partial<Rollup.OutputChunk> = {}) =>
  ({
    type: "chunk",
    fileName,
    imports,
    isEntry: false,
    facadeModuleId: null,
    ...extra,
  }) as Rollup.OutputChunk;

// the entry, start-up's code, the device layer, a page that imports the registry, the registry
// and its pieces, and another page no road leads to
const bundle = Object.fromEntries(
  [
    chunk("index.js", ["runtime.js"], { isEntry: true, facadeModuleId: "/app/src/main.tsx" }),
    chunk("runtime.js", []),
    chunk("boot.js", ["react.js"], { facadeModuleId: "/app/src/start/boot.tsx" }),
    chunk("react.js", []),
    chunk("layer.js", ["queue.js"], { facadeModuleId: "/app/src/start/device_layer.ts" }),
    chunk("queue.js", []),
    chunk("index_page.js", ["react.js", "title.js"], { facadeModuleId: "/app/src/tuning/index_page.tsx" }),
    chunk("title.js", []),
    chunk("registry.js", ["react.js", "queue.js", "task.js", "host.js", "title.js"], {
      facadeModuleId: "/app/src/tuning/bf_tuning_registry.tsx",
    }),
    chunk("task.js", ["runtime.js"]),
    chunk("host.js", ["screen.js"]),
    chunk("screen.js", ["task.js"]),
    chunk("other.js", ["task.js"], { facadeModuleId: "/app/src/other_page.tsx" }),
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle;
/**
 * Tested against a chunk's source module, not its file name, so registry.js is the one announced
 * chunk in the bundle.
 */
const ANNOUNCED = [/bf_tuning_registry\.tsx$/];
/**
 * These count as loaded along with their static imports: boot.js brings react.js, and layer.js
 * brings queue.js.
 */
const FIRST = ["/src/start/boot.tsx", "/src/start/device_layer.ts"];
/**
 * Everything registry.js reaches, itself included. The expected names below keep this order, since
 * the selection only filters the list.
 */
const REGISTRY_DEPS = [
  "registry.js",
  "react.js",
  "queue.js",
  "task.js",
  "runtime.js",
  "host.js",
  "screen.js",
  "title.js",
];

describe("what a dynamic import names for preloading", () => {
  // In the first case the entry accounts for runtime.js, start-up for react.js and queue.js, and
  // the importer index_page.js for title.js, which leaves four of the eight. With boot.js as
  // importer nothing has loaded title.js, so it is named as a fifth.
  it.each([
    {
      case: "an announced module's import names its chunks start-up, the device layer, the entry and the importer have not loaded",
      file: "registry.js",
      deps: REGISTRY_DEPS,
      host: "index_page.js",
      names: ["registry.js", "task.js", "host.js", "screen.js"],
    },
    {
      case: "from an importer that has none of them, the importer's own static imports are not taken as loaded",
      file: "registry.js",
      deps: REGISTRY_DEPS,
      host: "boot.js",
      names: ["registry.js", "task.js", "host.js", "screen.js", "title.js"],
    },
    {
      case: "any other import names no script",
      file: "other.js",
      deps: ["other.js", "task.js", "runtime.js"],
      host: "index_page.js",
      names: [],
    },
    {
      case: "an import of a file outside the bundle names no script",
      file: "missing.js",
      deps: ["missing.js"],
      host: "index_page.js",
      names: [],
    },
  ])("$case", ({ file, deps, host, names }) => {
    expect(announcedDependencies(bundle, file, deps, host, ANNOUNCED, FIRST)).toEqual(names);
  });

  // The module behind other.js is not announced, so its script is dropped and its style sheet
  // stays.
  it("keeps style sheets of every import", () => {
    expect(
      announcedDependencies(bundle, "other.js", ["other.js", "other.css"], "boot.js", ANNOUNCED, FIRST),
    ).toEqual(["other.css"]);
  });
});

describe("the build's preload lists", () => {
  it("leave the page's own list whole and name only style sheets until the bundle is known", () => {
    // The plugin's generateBundle hook is not run here, so the resolver holds no bundle yet.
    const { resolveDependencies } = announceLazyImports(ANNOUNCED, FIRST);
    expect(
      resolveDependencies("index.html", ["boot.js", "react.js"], { hostId: "index.html", hostType: "html" }),
    ).toEqual(["boot.js", "react.js"]);
    // Even the file of an announced module gets only its style sheet, because the missing bundle
    // is checked before the patterns are.
    expect(
      resolveDependencies("registry.js", ["registry.js", "task.js", "a.css"], {
        hostId: "boot.js",
        hostType: "js",
      }),
    ).toEqual(["a.css"]);
  });
});
