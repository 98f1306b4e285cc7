import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";
import { AFTER_FIRST_PAINT_ATTRIBUTE } from "./entry_after_first_paint.ts";

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** Adds `chunk` and every chunk it imports statically to `files`, leaving out entries and `skip`. */
function addWithImports(
  bundle: OutputBundle,
  chunk: OutputChunk,
  files: string[],
  skip: ReadonlySet<string> = new Set(),
): void {
  if (chunk.isEntry || skip.has(chunk.fileName) || files.includes(chunk.fileName)) return;
  files.push(chunk.fileName);
  for (const name of chunk.imports) {
    const next = bundle[name];
    if (next?.type === "chunk") addWithImports(bundle, next, files, skip);
  }
}

/**
 * The chunk of `entrySuffix` and every chunk it imports statically, entry chunks left out. A
 * module whose exports went to a shared chunk is no chunk's facade: the chunk holding it is taken.
 */
export function startChunks(bundle: OutputBundle, entrySuffix: string): string[] {
  const chunks = new Map<string, OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === "chunk") chunks.set(item.fileName, item);
  const start =
    [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(entrySuffix)) ??
    [...chunks.values()].find(
      (c) => !c.isEntry && Object.keys(c.modules ?? {}).some((id) => id.endsWith(entrySuffix)),
    );
  if (!start) return [];
  const files: string[] = [];
  addWithImports(bundle, start, files);
  return files;
}

/** The style sheets start-up's chunks bring in; the import of start-up waits for them to load. */
export function startStyles(bundle: OutputBundle, entrySuffix: string): string[] {
  const styles = new Set<string>();
  for (const file of startChunks(bundle, entrySuffix)) {
    const item = bundle[file];
    if (item?.type === "chunk") for (const css of item.viteMetadata?.importedCss ?? []) styles.add(css);
  }
  return [...styles];
}

/** Which text chunks the page names: those of start-up's tables, in the phone's language. */
export interface TextPreload {
  /** The modules of start-up's tables kept per language; the first group of each is its locale name. */
  modules: readonly RegExp[];
  /** A script expression giving the locale name of the phone's language. */
  localeExpression: string;
}

/** The locale name of a module among start-up's text modules (a pattern's first group); undefined for any other. */
export function textModuleLocale(id: string, modules: readonly RegExp[]): string | undefined {
  for (const pattern of modules) {
    const locale = pattern.exec(id)?.[1];
    if (locale) return locale;
  }
  return undefined;
}

/**
 * The chunks holding each locale's modules among `modules`, with what they import that
 * start-up's chunks do not hold, by locale name.
 */
export function textChunks(
  bundle: OutputBundle,
  modules: readonly RegExp[],
  entrySuffix: string,
): Record<string, string[]> {
  const start = new Set(startChunks(bundle, entrySuffix));
  const byLocale: Record<string, string[]> = {};
  const add = (locale: string, chunk: OutputChunk) => {
    const files = byLocale[locale] ?? [];
    byLocale[locale] = files;
    addWithImports(bundle, chunk, files, start);
  };
  for (const item of Object.values(bundle)) {
    if (item.type !== "chunk") continue;
    const ids = new Set([
      ...(item.facadeModuleId ? [item.facadeModuleId] : []),
      ...Object.keys(item.modules ?? {}),
    ]);
    for (const id of ids) {
      const locale = textModuleLocale(id, modules);
      if (locale) add(locale, item);
    }
  }
  return byLocale;
}

/**
 * A script for the page that names the chunks of a choice the page reads itself (the phone's
 * language) as module preloads, so they download beside start-up's code
 * rather than once start-up has made the same choice. A failure only leaves the loader to fetch
 * them itself.
 */
export function choicePreloadScript(
  choiceExpression: string,
  files: Readonly<Record<string, readonly string[]>>,
  base: string,
): string {
  const hrefs = Object.fromEntries(
    Object.entries(files).map(([choice, list]) => [choice, list.map((f) => `${base}${f}`)]),
  );
  // Run once the start frame has painted (the frame's first animation frame, then a task): the
  // chunks are wanted only once start-up's code has run, long after that, and the first read of
  // the preferences store would hold the paint back. Without animation frames it runs at once.
  return [
    "(function(){function name(){try{",
    `var files=${JSON.stringify(hrefs)}[${choiceExpression}]||[];`,
    "for(var i=0;i<files.length;i++){",
    'var link=document.createElement("link");link.rel="modulepreload";link.crossOrigin="";link.href=files[i];',
    "document.head.appendChild(link)}",
    "}catch(e){}}",
    'if(typeof requestAnimationFrame==="function")requestAnimationFrame(function(){setTimeout(name,0)});else name()',
    "})();",
  ].join("");
}

/**
 * Start-up's code is imported by the entry after the start frame is drawn; named in the page,
 * it downloads and compiles while the frame draws instead of after it. With `texts`, the texts
 * home waits for are named too, in the phone's language.
 */
export function preloadStartCode(entrySuffix: string, chosen: { texts?: TextPreload } = {}): Plugin {
  let base = "/";
  return {
    name: "preload-start-code",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context): HtmlTagDescriptor[] {
        if (!context.bundle) return [];
        // The links go after the start frame's markup. The browser's look-ahead reader asks for
        // them as soon as the page arrives wherever they stand, but in the head the parser itself
        // takes them up (compiling the modules already in) before it reaches the frame, and at 4×
        // CPU it yielded there: a first frame with nothing in it was drawn, and the start frame
        // came a frame later.
        const scripts = startChunks(context.bundle, entrySuffix).map(
          (file): HtmlTagDescriptor => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: `${base}${file}` },
            injectTo: "body",
          }),
        );
        // Fetched beside the code, at the priority of a style sheet the page needs. Linked as a
        // print sheet it holds up neither the start frame nor start-up's code: the loader finds it
        // already linked and does not wait for it; start-up applies it before the root view draws
        // (`applyStartStyles`). Same CORS mode as the loader's own links.
        const styles = startStyles(context.bundle, entrySuffix).flatMap((file): HtmlTagDescriptor[] => [
          {
            tag: "link",
            attrs: { rel: "preload", as: "style", crossorigin: "", href: `${base}${file}` },
            injectTo: "body",
          },
          {
            tag: "link",
            attrs: {
              rel: "stylesheet",
              media: "print",
              "data-start-style": "",
              crossorigin: "",
              href: `${base}${file}`,
            },
            injectTo: "body",
          },
        ]);
        const { texts } = chosen;
        const choices: Array<[expression: string, files: Record<string, string[]>]> = [];
        if (texts)
          choices.push([texts.localeExpression, textChunks(context.bundle, texts.modules, entrySuffix)]);
        // after the start frame: run in the head, such scripts held the frame's first paint back by
        // tens of milliseconds on a slow phone; they name the chunks only once the frame has painted
        // (just after the entry's start, see `entryAfterFirstPaint`)
        const chosenFiles = choices.map(
          ([expression, files]): HtmlTagDescriptor => ({
            tag: "script",
            attrs: { [AFTER_FIRST_PAINT_ATTRIBUTE]: "" },
            children: choicePreloadScript(expression, files, base),
            injectTo: "body",
          }),
        );
        return [...scripts, ...styles, ...chosenFiles];
      },
    },
  };
}
