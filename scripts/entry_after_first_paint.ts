import type { Plugin } from "vite";

/**
 * A page without animation frames (a hidden tab) paints nothing to wait for: its entry starts
 * after this long.
 */
export const ENTRY_FALLBACK_MS = 1000;

/**
 * The script that starts the entry at `src`: once the start frame has had its animation frame and
 * a task after it, or after `ENTRY_FALLBACK_MS` when no frame comes. A failed start is the
 * loader's own report, as for the page's module script.
 */
export function entryStartScript(src: string): string {
  return [
    "(function(){var started=false;",
    `function start(){if(started)return;started=true;import(${JSON.stringify(src)})}`,
    'if(typeof requestAnimationFrame==="function")requestAnimationFrame(function(){setTimeout(start,0)});else start();',
    `setTimeout(start,${ENTRY_FALLBACK_MS})`,
    "})();",
  ].join("");
}

/**
 * Marks a script of the page that also waits for the start frame's paint (the chosen chunks'
 * names): the entry's start goes before the first of them.
 */
export const AFTER_FIRST_PAINT_ATTRIBUTE = "data-after-first-paint";

/**
 * `html` with the entry's module script at `src` named as a module preload, started by
 * `entryStartScript` placed before the page's other scripts that wait for the same paint. The
 * entry's link goes first among the page's module preloads, wherever they stand (start-up's stand
 * after the start frame's markup), so it is still asked for first; without any, it takes the
 * script's place.
 */
export function startEntryAfterFirstPaint(html: string, src: string): string {
  const tag = new RegExp(
    `<script type="module" crossorigin src="${src.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}"></script>`,
  );
  if (!tag.test(html)) throw new Error(`the page has no module script for its entry ${src}`);
  const start = `<script>${entryStartScript(src)}</script>`;
  const link = `<link rel="modulepreload" crossorigin href="${src}">`;
  const withoutScript = html.replace(tag, "");
  const firstPreload = withoutScript.search(/<link rel="modulepreload"[\s>]/);
  const preloaded =
    firstPreload < 0
      ? html.replace(tag, link)
      : `${withoutScript.slice(0, firstPreload)}${link}\n${withoutScript.slice(firstPreload)}`;
  const others = preloaded.search(new RegExp(`<script ${AFTER_FIRST_PAINT_ATTRIBUTE}[\\s>=]`));
  return others < 0
    ? preloaded.replace("</body>", `${start}\n</body>`)
    : `${preloaded.slice(0, others)}${start}\n${preloaded.slice(others)}`;
}

/**
 * The page's module script runs once the page is parsed, before the browser lays the page out, so
 * the entry's work (opening the stores, beginning the early fetches) held the start frame's first
 * paint back. Built, the entry is named as a module preload instead, so it downloads and compiles
 * with the page as before, and a script at the page's end starts it once the frame has painted.
 * Its start comes first among the page's scripts that wait for that paint: the chosen chunks' names
 * (some 20 ms of the page's thread at 4× CPU, a first read of the preferences store among them)
 * then run while the browser links the entry's modules, rather than before it asks for them.
 */
export function entryAfterFirstPaint(): Plugin {
  let base = "/";
  return {
    name: "entry-after-first-paint",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const entry = context.chunk;
        return entry ? startEntryAfterFirstPaint(html, `${base}${entry.fileName}`) : html;
      },
    },
  };
}
