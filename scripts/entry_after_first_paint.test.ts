/*
 * Checks how a built page's entry is held back until the start frame has painted. The first group
 * passes small HTML pages to `startEntryAfterFirstPaint` and reads where the entry's preload link
 * and its starting script land. The second runs the text from `entryStartScript` in a context
 * whose frames and timers are queues, so a test decides when each one fires and sees when the
 * import happens.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import {
  AFTER_FIRST_PAINT_ATTRIBUTE,
  ENTRY_FALLBACK_MS,
  entryStartScript,
  startEntryAfterFirstPaint,
} from "./entry_after_first_paint.ts";

/** A built page: its own script, then `afterPaint` (the chosen chunks' names, which wait for the paint too). */
function builtPage(afterPaint: readonly string[]): string {
  // The entry's module script stands before the preload of `boot-b2.js`, as the rewrite has to
  // handle both: it removes the first and puts the entry's link ahead of the second. Scripts from
  // `afterPaint` come last and carry the attribute the rewrite searches for.
  return [
    "<html><head>",
    '<script type="module" crossorigin src="/app/assets/index-a1.js"></script>',
    '<link rel="modulepreload" crossorigin="" href="/app/assets/boot-b2.js">',
    "</head><body><div id=root></div>",
    "<script>/* the page's language */</script>",
    ...afterPaint.map((name) => `<script ${AFTER_FIRST_PAINT_ATTRIBUTE}="">/* ${name} */</script>`),
    "</body></html>",
  ].join("\n");
}

/**
 * Two waiting scripts, so that the start has to go before the first of them and not merely before
 * the last.
 */
const PAGE = builtPage(["the host's chunks", "the texts' chunks"]);

/** The bodies of the page's inline scripts, in order. */
const inlineScripts = (html: string) => [...html.matchAll(/<script[^>]*>(.*?)<\/script>/gs)].map((m) => m[1]);

describe("the page's entry, built", () => {
  it("is a module preload named first, started before the page's other scripts that wait for the paint", () => {
    const html = startEntryAfterFirstPaint(PAGE, "/app/assets/index-a1.js");
    expect(html).not.toContain('<script type="module"');
    expect(
      html.indexOf('<link rel="modulepreload" crossorigin href="/app/assets/index-a1.js">'),
    ).toBeLessThan(html.indexOf("boot-b2.js"));
    // scripts waiting for the same frame run in the order they asked for it: the entry's import
    // comes first, and the chunks are named while the browser links its modules
    expect(inlineScripts(html)).toEqual([
      "/* the page's language */",
      entryStartScript("/app/assets/index-a1.js"),
      "/* the host's chunks */",
      "/* the texts' chunks */",
    ]);
  });

  it("joins start-up's module preloads after the start frame, first among them, leaving none in the head", () => {
    // Here the head holds only the entry's script, and start-up's preload and stylesheet stand in
    // the body after the start frame. The entry's link must follow the preload there and not take
    // the script's old place.
    const page = [
      "<html><head>",
      '<script type="module" crossorigin src="/app/assets/index-a1.js"></script>',
      "</head><body><div id=root><div class=boot-frame></div></div>",
      "<script>/* the page's language */</script>",
      '<link rel="modulepreload" crossorigin="" href="/app/assets/boot-b2.js">',
      '<link rel="stylesheet" media="print" data-start-style="" crossorigin="" href="/app/assets/boot-c3.css">',
      `<script ${AFTER_FIRST_PAINT_ATTRIBUTE}="">/* the host's chunks */</script>`,
      "</body></html>",
    ].join("\n");
    const html = startEntryAfterFirstPaint(page, "/app/assets/index-a1.js");
    const head = html.slice(0, html.indexOf("</head>"));
    expect(head).not.toContain("<link");
    expect(head).not.toContain("<script");
    const entry = html.indexOf('<link rel="modulepreload" crossorigin href="/app/assets/index-a1.js">');
    expect(entry).toBeGreaterThan(html.indexOf("boot-frame"));
    expect(entry).toBeLessThan(html.indexOf("boot-b2.js"));
    expect(inlineScripts(html)).toEqual([
      "/* the page's language */",
      entryStartScript("/app/assets/index-a1.js"),
      "/* the host's chunks */",
    ]);
  });

  it("starts it at the page's end when no other script waits for the paint", () => {
    // With no marked script to go before, the start is placed just ahead of `</body>`.
    const html = startEntryAfterFirstPaint(builtPage([]), "/app/assets/index-a1.js");
    expect(inlineScripts(html)).toEqual([
      "/* the page's language */",
      entryStartScript("/app/assets/index-a1.js"),
    ]);
    expect(html.indexOf(entryStartScript("/app/assets/index-a1.js"))).toBeGreaterThan(
      html.indexOf("<div id=root>"),
    );
  });

  it("stops the build when the page has no module script for it", () => {
    // The page names `index-a1.js`, so nothing matches this path, and the error has to name the
    // path looked for.
    expect(() => startEntryAfterFirstPaint(PAGE, "/app/assets/index-other.js")).toThrow(/index-other\.js/);
  });
});

describe("the script that starts the entry", () => {
  /** Runs the script with the page's frames and tasks held; `imported` lists what it imported. */
  function page(withFrames = true) {
    const imported: string[] = [];
    // Callbacks wait here until a test calls them, so nothing runs by real time.
    const frames: Array<() => void> = [];
    const tasks: Array<{ run: () => void; ms: number }> = [];
    // a script run here cannot import: the call stands for the import
    const script = entryStartScript("/assets/index-a1.js").replace("import(", "load(");
    runInNewContext(script, {
      load: (src: string) => imported.push(src),
      // Left out when `withFrames` is false, so the script's `typeof` check finds no
      // `requestAnimationFrame` and takes its other branch.
      setTimeout: (run: () => void, ms: number) => tasks.push({ run, ms }),
      ...(withFrames ? { requestAnimationFrame: (f: () => void) => frames.push(f) } : {}),
    });
    // The delay tells the two timers apart: 0 is the one the frame's callback sets,
    // `ENTRY_FALLBACK_MS` the one set as the script runs. The task is taken out of the queue
    // before it runs.
    const runTask = (ms: number) =>
      tasks
        .splice(
          tasks.findIndex((t) => t.ms === ms),
          1,
        )[0]
        ?.run();
    return { imported, frames, runTask };
  }

  it("imports the entry once the frame has been drawn and a task has run after it, once", () => {
    const { imported, frames, runTask } = page();
    expect(imported).toEqual([]);
    // The frame only queues a task with delay 0. Importing inside the frame's callback would come
    // before the paint.
    frames.shift()?.();
    expect(imported).toEqual([]);
    runTask(0);
    expect(imported).toEqual(["/assets/index-a1.js"]);
    // The fallback timer is never cancelled, so it still fires here. The script's `started` flag
    // keeps it from importing a second time.
    runTask(ENTRY_FALLBACK_MS);
    expect(imported).toHaveLength(1);
  });

  it("imports it after the fallback wait when no frame comes (a hidden tab)", () => {
    const { imported, runTask } = page();
    runTask(ENTRY_FALLBACK_MS);
    expect(imported).toEqual(["/assets/index-a1.js"]);
  });

  it("imports it at once where the page has no animation frames", () => {
    // `start()` is called while the script itself runs, so the import is recorded before any task
    // is run.
    expect(page(false).imported).toEqual(["/assets/index-a1.js"]);
  });
});
