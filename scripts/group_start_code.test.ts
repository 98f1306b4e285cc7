/*
 * Checks how start-up's code is sorted into chunks and which of it is compiled ahead. Hand-made
 * bundles stand in for the bundler's output where the chunk graph matters, in `startModules` and
 * `compiledAhead`. The grouping functions need only a module's path and the sets or patterns it is
 * checked against. The last tests rewrite chunk text: a hint for the whole file with its source
 * map moved to suit, or marks on just the functions a recorded list names.
 */
import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { functionKey } from "./eager_functions.ts";
import {
  compiledAhead,
  EAGER_COMPILE_HINT,
  HOST_COMMON_CHUNK,
  hostGroupOf,
  SIM_HOST_CHUNK,
  startGroupOf,
  startModules,
  startTextGroupOf,
  unmatchedTextModules,
  withHintFirst,
  withStartFunctionsAhead,
} from "./group_start_code.ts";

/**
 * Builds an output chunk from the few fields these tests set. `modules` gives each module's
 * rendered length, where 0 means it left no code in the chunk. `extra` is spread last, so it can
 * override `isEntry` and `facadeModuleId`.
 */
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
  // `boot.js` is found by its facade module and imports both other start chunks. `index.js` is the
  // entry, so `main.tsx` stays out although `boot.js` imports it, and `/lib/index.ts` stays out
  // for its length of 0. Nothing in start-up imports `page.js`.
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

describe("start-up's chunks", () => {
  // Start-up's modules as `startGroupOf` receives them. Membership is tested as well as the path:
  // `react-dom-server.browser.production.js` is React's too, but it is not in this set and so gets
  // no group.
  const modules = new Set([
    "/repo/node_modules/react-dom/cjs/react-dom-client.production.js",
    "/repo/node_modules/react/cjs/react.production.js",
    "/repo/node_modules/scheduler/cjs/scheduler.production.js",
    "/repo/node_modules/react-router/index.js",
    "/repo/node_modules/zod/v4/mini/index.js",
    "/repo/node_modules/some-kit/app/index.js",
    "/repo/lib_common/src/theme/theme_config.ts",
    "/repo/host/web/src/preferences.ts",
    "/repo/app/src/start/boot.tsx",
    "/repo/modules/ks_module_scan_view/src/scan_page.tsx",
    "/repo/app/src/start/react_dom_client.ts",
  ]);

  it.each([
    ["/repo/node_modules/react-dom/cjs/react-dom-client.production.js", "renderer"],
    ["/repo/node_modules/react/cjs/react.production.js", "renderer"],
    ["/repo/node_modules/scheduler/cjs/scheduler.production.js", "renderer"],
    // a package whose name only begins like React's goes with start-up's lower layers
    ["/repo/node_modules/react-router/index.js", "start_libs"],
    ["/repo/node_modules/zod/v4/mini/index.js", "start_libs"],
    // a package's own folder named like one of the app's is still a package
    ["/repo/node_modules/some-kit/app/index.js", "start_libs"],
    ["/repo/lib_common/src/theme/theme_config.ts", "start_libs"],
    ["/repo/host/web/src/preferences.ts", "start_libs"],
    // the app and its feature modules, which import those layers and are never imported by them
    ["/repo/app/src/start/boot.tsx", "start"],
    ["/repo/modules/ks_module_scan_view/src/scan_page.tsx", "start"],
    // the first import of React DOM's client, alone: React DOM sets itself up from its top level
    ["/repo/app/src/start/react_dom_client.ts", "react_root"],
    // outside start-up: left to the usual split, React's own files included
    ["/repo/node_modules/react-dom/cjs/react-dom-server.browser.production.js", undefined],
    ["/repo/app/src/pages/page.tsx", undefined],
  ])("put %s in %s", (id, group) => {
    expect(startGroupOf(id, modules)).toBe(group);
  });
});

describe("the chunks compiled ahead", () => {
  // Host set-ups are found in two ways here: `sim.js` has the set-up as its facade, while `web.js`
  // has no facade and only holds `real_host.ts` among its modules. `radios.js` is reached through
  // `sim.js`. That `page.js` imports it as well does not bring the page in.
  const bundle = Object.fromEntries(
    [
      chunk("index.js", [], { "/app/src/main.tsx": 900 }, { isEntry: true }),
      chunk("boot.js", ["start.js", "renderer.js"], {}, { facadeModuleId: "/app/src/start/boot.tsx" }),
      chunk("start.js", [], { "/app/src/start/boot.tsx": 9000 }),
      chunk("renderer.js", [], { "/node_modules/react-dom/index.js": 9000 }),
      chunk("sim.js", ["start.js", "radios.js"], {}, { facadeModuleId: "/app/src/start/sim_host_setup.tsx" }),
      // code the simulated host brings in, also used later by pages
      chunk("radios.js", [], { "/host/sim/radios.ts": 3000 }),
      // the real host's set-up, whose code went into a chunk it shares with others
      chunk("web.js", ["start.js"], { "/app/src/start/real_host.ts": 500, "/host/web/ble.ts": 800 }),
      chunk(
        "page.js",
        ["radios.js"],
        { "/app/src/page.tsx": 15000 },
        { facadeModuleId: "/app/src/page.tsx" },
      ),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle;

  it("are the entry's, start-up's and each host set-up's with what they import, never a page's", () => {
    const ahead = compiledAhead(bundle, "/src/start/boot.tsx", [
      "/src/start/sim_host_setup.tsx",
      "/src/start/real_host.ts",
    ]);
    // Both sides are sorted because only membership matters, not the order in which chunks were
    // reached.
    expect([...ahead].sort()).toEqual(
      ["boot.js", "index.js", "radios.js", "renderer.js", "sim.js", "start.js", "web.js"].sort(),
    );
  });
});

describe("the hosts' chunks", () => {
  const start = new Set(["/repo/app/src/start/boot.tsx", "/repo/lib_platform/src/time.ts"]);
  // The overlaps are what the cases turn on. `demo_host.ts` is in both sets and goes to the common
  // chunk. `time.ts` is also in `start`, which wins over the host. `ble.ts` is only the real
  // host's and gets no group. `crc.ts` is only in the simulated set, yet goes to the common chunk.
  const hosts = {
    simulated: new Set([
      "/repo/app/src/start/sim_host_setup.tsx",
      "/repo/host/sim/src/sim_host.ts",
      "/repo/host/sim/src/demo_host.ts",
      "/repo/lib_device_manager/src/core/crc.ts",
      "/repo/app/src/start/sim_phone_wiring.ts",
      "/repo/lib_platform/src/time.ts",
    ]),
    real: new Set([
      "/repo/app/src/start/real_host.ts",
      "/repo/host/sim/src/demo_host.ts",
      "/repo/host/web/src/ble.ts",
    ]),
  };

  it.each([
    ["/repo/app/src/start/sim_host_setup.tsx", SIM_HOST_CHUNK],
    ["/repo/host/sim/src/sim_host.ts", SIM_HOST_CHUNK],
    // both hosts bring it in: whichever is chosen loads it before home
    ["/repo/host/sim/src/demo_host.ts", HOST_COMMON_CHUNK],
    ["/repo/app/src/start/sim_phone_wiring.ts", SIM_HOST_CHUNK],
    // a small piece a page imports too: with the common code, never in the simulated host's chunk
    ["/repo/lib_device_manager/src/core/crc.ts", HOST_COMMON_CHUNK],
    // start-up's own, and the real host's own code
    ["/repo/lib_platform/src/time.ts", undefined],
    ["/repo/host/web/src/ble.ts", undefined],
    ["/repo/app/src/pages/page.tsx", undefined],
  ])("put %s in %s", (id, group) => {
    expect(hostGroupOf(id, start, hosts)).toBe(group);
  });
});

describe("the start-up texts' chunks", () => {
  // The first group of each pattern captures the language, which names the chunk:
  // `de_DE.home.gen.ts` gives `de_DE_texts`. The first pattern requires `.home.gen.ts`, so the
  // full table `en_US.gen.ts` does not match.
  const patterns = [/[\\/]texts[\\/](\w+)\.home\.gen\.ts$/, /[\\/]common_texts[\\/](\w+)\.ts$/];
  // This table matches the second pattern, but start-up already holds it, so it gets null and no
  // language chunk of its own.
  const start = new Set(["/repo/lib_common/src/l10n/common_texts/en_US.ts"]);

  it.each([
    // every table of one language goes to that language's one chunk
    ["/repo/app/l10n/texts/de_DE.home.gen.ts", "de_DE_texts"],
    ["/repo/lib_common/src/l10n/common_texts/de_DE.ts", "de_DE_texts"],
    ["/repo/app/l10n/texts/zh_CN.home.gen.ts", "zh_CN_texts"],
    // one start-up's own chunks hold stays there
    ["/repo/lib_common/src/l10n/common_texts/en_US.ts", null],
    // the full table and a page's table are not start-up's
    ["/repo/app/l10n/texts/en_US.gen.ts", null],
    ["/repo/modules/flash/texts/en_US.ts", null],
  ])("put %s in %s", (id, group) => {
    expect(startTextGroupOf(id, start, patterns)).toBe(group);
  });

  it("names a pattern left behind by a table's move, so the build stops instead of loading it late", () => {
    const ids = ["/repo/app/l10n/texts/en_US.home.gen.ts", "/repo/my_page/l10n/my_page_texts/en_US.ts"];
    const moved = /[\\/]my_page[\\/]i18n[\\/]my_page_texts[\\/](\w+)\.ts$/;
    // The first table matches the first pattern. The second lies under `l10n`, while `moved` looks
    // under `i18n`, and it is no `common_texts` table either. Two patterns are therefore left
    // without a module, answered in the order they were given.
    expect(unmatchedTextModules(ids, [...patterns, moved])).toEqual([patterns[1], moved]);
    expect(
      unmatchedTextModules([...ids, "/repo/lib_common/src/l10n/common_texts/de_DE.ts"], patterns),
    ).toEqual([]);
  });
});

describe("the compile-ahead hint", () => {
  it("goes on the first line, ahead of the preload helper's line, and only once", () => {
    const item = { code: 'const __vite__mapDeps=()=>[];\nimport{a}from"./x.js";a();' };
    // `withHintFirst` changes the item in place, so the second call sees code that already begins
    // with the hint and must add nothing.
    withHintFirst(item);
    withHintFirst(item);
    expect(item.code.split("\n")).toEqual([
      EAGER_COMPILE_HINT,
      "const __vite__mapDeps=()=>[];",
      'import{a}from"./x.js";a();',
    ]);
  });

  it("moves the emitted source map down a line with the code", () => {
    const item = { code: "a();\nb();" };
    const mapFile = { source: JSON.stringify({ version: 3, sources: ["a.ts"], mappings: "AAAA;AACA" }) };
    withHintFirst(item, mapFile);
    // In a source map each `;` ends one line of the generated code. A single one in front stands
    // for the hint's line, which has no mapping, and the rest stays as it was because the source
    // positions did not move.
    expect(JSON.parse(String(mapFile.source))).toEqual({
      version: 3,
      sources: ["a.ts"],
      mappings: ";AAAA;AACA",
    });
  });
});

describe("the renderer's start functions compiled ahead", () => {
  const code = "var r=(e=>{function used(){return 1}function unused(){return 2}e.a=used;e.b=unused});";
  // The key comes from the function's exact text, so it matches only while the code below contains
  // that same text.
  const used = functionKey("function used(){return 1}");

  it("marks the listed functions and no others, without the whole-file hint", () => {
    const marked = withStartFunctionsAhead(code, { functions: [used] });
    // `used` moves to the top of the arrow's body as a `var` in parentheses. `unused` and the
    // outer arrow are not in the list and stay as they were. The exact match also shows that no
    // hint line was added.
    expect(marked).toEqual({
      found: 1,
      code: "var r=(e=>{var used=(function(){return 1});function unused(){return 2}e.a=used;e.b=unused});",
    });
  });

  it.each([
    ["a list recorded for other code", [functionKey("function other(){}"), functionKey("()=>0"), used]],
    ["an empty list", []],
  ])("leaves the chunk to be compiled whole for %s", (_what, functions) => {
    // The first list still contains `used`, but its other two keys match nothing in this code. One
    // match in three is not enough, so no marked code is answered, just as for an empty list.
    expect(withStartFunctionsAhead(code, { functions }).code).toBeUndefined();
  });
});
