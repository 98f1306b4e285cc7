import { runInNewContext } from "node:vm";
import type { HtmlTagDescriptor, Rollup } from "vite";
import { describe, expect, it } from "vitest";
import {
  AFTER_FIRST_PAINT_ATTRIBUTE,
  entryStartScript,
  startEntryAfterFirstPaint,
} from "./entry_after_first_paint.ts";
import { preloadStartCode, startChunks, startStyles, textChunks } from "./preload_start_code.ts";

function chunk(
  fileName: string,
  imports: string[],
  extra: Partial<Rollup.OutputChunk> = {},
): Rollup.OutputChunk {
  return {
    type: "chunk",
    fileName,
    imports,
    isEntry: false,
    facadeModuleId: null,
    ...extra,
  } as Rollup.OutputChunk;
}

describe("the chunks named for start-up", () => {
  const bundle = Object.fromEntries(
    [
      chunk("index.js", ["shared.js"], { isEntry: true, facadeModuleId: "/app/src/main.tsx" }),
      chunk("boot.js", ["shared.js", "index.js", "react.js"], { facadeModuleId: "/app/src/start/boot.tsx" }),
      chunk("shared.js", ["react.js"]),
      chunk("react.js", []),
      // reached only through a dynamic import: loads when its page opens
      chunk("page.js", ["shared.js"], { facadeModuleId: "/app/src/page.tsx" }),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle;

  it("are start-up's chunk and what it imports statically, once each, without the entry", () => {
    expect(startChunks(bundle, "/src/start/boot.tsx")).toEqual(["boot.js", "shared.js", "react.js"]);
  });

  it("are none when start-up's module is not in the bundle", () => {
    expect(startChunks(bundle, "/src/start/missing.tsx")).toEqual([]);
  });

  it("start from the chunk holding the module when that module is no chunk's facade", () => {
    const merged = {
      ...bundle,
      "host.js": chunk("host.js", ["shared.js"], {
        modules: { "/app/src/start/real_host.ts": { renderedLength: 10 } },
      } as unknown as Partial<Rollup.OutputChunk>),
    } as Rollup.OutputBundle;
    expect(startChunks(merged, "/src/start/real_host.ts")).toEqual(["host.js", "shared.js", "react.js"]);
  });
});

describe("the style sheets named for start-up", () => {
  const css = (...files: string[]) =>
    ({
      viteMetadata: { importedCss: new Set(files), importedAssets: new Set<string>() },
    }) as Partial<Rollup.OutputChunk>;
  const bundle = Object.fromEntries(
    [
      chunk("index.js", ["boot.js"], {
        isEntry: true,
        facadeModuleId: "/app/src/main.tsx",
        ...css("entry.css"),
      }),
      chunk("boot.js", ["shared.js"], { facadeModuleId: "/app/src/start/boot.tsx", ...css("boot.css") }),
      chunk("shared.js", [], css("boot.css", "shared.css")),
      chunk("page.js", ["shared.js"], { facadeModuleId: "/app/src/page.tsx", ...css("page.css") }),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle;

  it("are those of start-up's chunks, once each; the entry's and the lazy pages' are left out", () => {
    expect(startStyles(bundle, "/src/start/boot.tsx")).toEqual(["boot.css", "shared.css"]);
  });

  it("are none when start-up's module is not in the bundle", () => {
    expect(startStyles(bundle, "/src/start/missing.tsx")).toEqual([]);
  });

  it("are preloaded and linked as print sheets, so the loader finds them linked and does not wait", () => {
    const plugin = preloadStartCode("/src/start/boot.tsx");
    (plugin.configResolved as (c: { base: string }) => void)({ base: "/app/" });
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, ctx: { bundle?: Rollup.OutputBundle }) => HtmlTagDescriptor[];
    };
    const links = hook.handler("", { bundle }).map((t) => t.attrs);
    expect(links.filter((a) => a?.rel === "stylesheet")).toEqual([
      { rel: "stylesheet", media: "print", "data-start-style": "", crossorigin: "", href: "/app/boot.css" },
      { rel: "stylesheet", media: "print", "data-start-style": "", crossorigin: "", href: "/app/shared.css" },
    ]);
    expect(links.filter((a) => a?.rel === "preload").map((a) => a?.href)).toEqual([
      "/app/boot.css",
      "/app/shared.css",
    ]);
    // a sheet linked for all media would hold up the start frame's first paint
    expect(links.some((a) => a?.rel === "stylesheet" && a.media !== "print")).toBe(false);
  });

  it("stand after the start frame's markup, with start-up's module preloads", () => {
    const plugin = preloadStartCode("/src/start/boot.tsx");
    (plugin.configResolved as (c: { base: string }) => void)({ base: "/app/" });
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, ctx: { bundle?: Rollup.OutputBundle }) => HtmlTagDescriptor[];
    };
    const tags = hook.handler("", { bundle });
    expect(tags.map((t) => t.attrs?.rel)).toEqual([
      "modulepreload",
      "modulepreload",
      "preload",
      "stylesheet",
      "preload",
      "stylesheet",
    ]);
    expect(tags.filter((t) => t.injectTo !== "body")).toEqual([]);
  });
});

describe("the text chunks named by the page", () => {
  const bundle = Object.fromEntries(
    [
      chunk("index.js", [], { isEntry: true, facadeModuleId: "/app/src/main.tsx" }),
      chunk("boot.js", ["intl.js"], { facadeModuleId: "/app/src/start/boot.tsx" }),
      chunk("intl.js", []),
      // a language's table that passes on another chunk's texts, which import start-up's code
      chunk("en.js", ["en_texts.js"], { facadeModuleId: "/lib/locale_texts/en_US.ts" }),
      chunk("en_texts.js", ["intl.js"], {
        modules: { "/lib/locale_texts/common/en_US.ts": { renderedLength: 900 } },
      } as unknown as Partial<Rollup.OutputChunk>),
      chunk("de.js", [], { facadeModuleId: "/lib/locale_texts/de_DE.ts" }),
      chunk("home_en.js", [], { facadeModuleId: "/app/l10n/texts/en_US.home.gen.ts" }),
      // every row of a language, and a table of a page that opens from home: neither is named
      chunk("all_en.js", [], { facadeModuleId: "/app/l10n/texts/en_US.gen.ts" }),
      chunk("scan_en.js", [], { facadeModuleId: "/modules/scan/texts/en_US.ts" }),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle;
  const modules = [/\/lib\/locale_texts\/(\w+)\.ts$/, /\/app\/l10n\/texts\/(\w+)\.home\.gen\.ts$/];
  const texts = { modules, localeExpression: "globalThis.choice" };

  /** The page's script naming the texts, as the plugin builds it under `base`. */
  function textScript(chosen: { texts?: typeof texts } = { texts }): HtmlTagDescriptor | undefined {
    const plugin = preloadStartCode("/src/start/boot.tsx", chosen);
    (plugin.configResolved as (c: { base: string }) => void)({ base: "/app/" });
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, ctx: { bundle?: Rollup.OutputBundle }) => HtmlTagDescriptor[];
    };
    return hook.handler("", { bundle }).find((t) => t.tag === "script");
  }

  /** The page's head after the script ran with `choice` as the locale the expression gives. */
  function linksAfterScript(choice: unknown): Array<{ rel: string; href: string; crossOrigin: string }> {
    const head: Array<{ rel: string; href: string; crossOrigin: string }> = [];
    const document = {
      createElement: () => ({ rel: "", href: "", crossOrigin: "" }),
      head: { appendChild: (link: (typeof head)[number]) => head.push(link) },
    };
    runInNewContext(String(textScript()?.children), { document, choice });
    return head;
  }

  it("are each language's chunks among the given modules, with what they import beyond start-up's", () => {
    expect(textChunks(bundle, modules, "/src/start/boot.tsx")).toEqual({
      en_US: ["en.js", "en_texts.js", "home_en.js"],
      de_DE: ["de.js"],
    });
  });

  it("are none without such modules", () => {
    expect(textChunks(bundle, [/\/nowhere\/(\w+)\.ts$/], "/src/start/boot.tsx")).toEqual({});
  });

  it.each([
    ["en_US", ["/app/en.js", "/app/en_texts.js", "/app/home_en.js"]],
    ["de_DE", ["/app/de.js"]],
    // an expression that gives no language with tables names nothing; the loader fetches what it needs
    ["fr_FR", []],
  ])("for %s are named by the page's script as module preloads", (choice, hrefs) => {
    const links = linksAfterScript(choice);
    expect(links.map((l) => l.href)).toEqual(hrefs);
    expect(links.every((l) => l.rel === "modulepreload" && l.crossOrigin === "")).toBe(true);
  });

  it("are none when the page's script fails, and the failure goes no further", () => {
    expect(() => runInNewContext(String(textScript()?.children), { choice: "en_US" })).not.toThrow();
  });

  it("are named by a script marked as waiting for the start frame, whose start the entry's goes before", () => {
    const script = textScript()!;
    expect(script.attrs).toEqual({ [AFTER_FIRST_PAINT_ATTRIBUTE]: "" });
    const page = `<html><body><script type="module" crossorigin src="/app/index.js"></script><script ${AFTER_FIRST_PAINT_ATTRIBUTE}="">${String(script.children)}</script></body></html>`;
    const built = startEntryAfterFirstPaint(page, "/app/index.js");
    expect(built.indexOf(entryStartScript("/app/index.js"))).toBeLessThan(
      built.indexOf(String(script.children)),
    );
  });

  it("are named once the start frame has had its animation frame and a task after it", () => {
    const head: unknown[] = [];
    const frames: Array<() => void> = [];
    const tasks: Array<() => void> = [];
    runInNewContext(String(textScript()?.children), {
      choice: "en_US",
      document: { createElement: () => ({}), head: { appendChild: (link: unknown) => head.push(link) } },
      requestAnimationFrame: (f: () => void) => frames.push(f),
      setTimeout: (f: () => void) => tasks.push(f),
    });
    expect(head).toEqual([]);
    frames.shift()?.();
    expect(head).toEqual([]);
    tasks.shift()?.();
    expect(head).toHaveLength(3);
  });

  it("are not named without texts", () => {
    expect(textScript({})).toBeUndefined();
  });
});
