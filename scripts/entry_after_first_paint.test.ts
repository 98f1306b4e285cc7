import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { ENTRY_FALLBACK_MS, entryStartScript, startEntryAfterFirstPaint } from "./entry_after_first_paint.ts";

const PAGE = [
  "<html><head>",
  '<script type="module" crossorigin src="/app/assets/index-a1.js"></script>',
  '<link rel="modulepreload" crossorigin="" href="/app/assets/boot-b2.js">',
  "</head><body><div id=root></div>",
  "<script>/* the chosen chunks' names */</script>",
  "</body></html>",
].join("\n");

describe("the page's entry, built", () => {
  it("is a module preload named first, started by a script after the page's other scripts", () => {
    const html = startEntryAfterFirstPaint(PAGE, "/app/assets/index-a1.js");
    expect(html).not.toContain('<script type="module"');
    expect(
      html.indexOf('<link rel="modulepreload" crossorigin href="/app/assets/index-a1.js">'),
    ).toBeLessThan(html.indexOf("boot-b2.js"));
    const scripts = [...html.matchAll(/<script>(.*?)<\/script>/gs)].map((m) => m[1]);
    expect(scripts).toEqual(["/* the chosen chunks' names */", entryStartScript("/app/assets/index-a1.js")]);
  });

  it("stops the build when the page has no module script for it", () => {
    expect(() => startEntryAfterFirstPaint(PAGE, "/app/assets/index-other.js")).toThrow(/index-other\.js/);
  });
});

describe("the script that starts the entry", () => {
  /** Runs the script with the page's frames and tasks held; `imported` lists what it imported. */
  function page(withFrames = true) {
    const imported: string[] = [];
    const frames: Array<() => void> = [];
    const tasks: Array<{ run: () => void; ms: number }> = [];
    // a script run here cannot import: the call stands for the import
    const script = entryStartScript("/assets/index-a1.js").replace("import(", "load(");
    runInNewContext(script, {
      load: (src: string) => imported.push(src),
      setTimeout: (run: () => void, ms: number) => tasks.push({ run, ms }),
      ...(withFrames ? { requestAnimationFrame: (f: () => void) => frames.push(f) } : {}),
    });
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
    frames.shift()?.();
    expect(imported).toEqual([]);
    runTask(0);
    expect(imported).toEqual(["/assets/index-a1.js"]);
    runTask(ENTRY_FALLBACK_MS);
    expect(imported).toHaveLength(1);
  });

  it("imports it after the fallback wait when no frame comes (a hidden tab)", () => {
    const { imported, runTask } = page();
    runTask(ENTRY_FALLBACK_MS);
    expect(imported).toEqual(["/assets/index-a1.js"]);
  });

  it("imports it at once where the page has no animation frames", () => {
    expect(page(false).imported).toEqual(["/assets/index-a1.js"]);
  });
});
