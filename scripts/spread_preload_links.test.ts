import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { withSpreadScriptLinks } from "./spread_preload_links.ts";

// The helper's shape where it adds a link: a style sheet's or a script's, made for each dependency.
const HELPER = `
export function preload(deps) {
	return deps.map((href) => {
		const isCss = href.endsWith(".css");
		const link = document.createElement("link");
		link.href = href;
		const failedCssLink = undefined;
		if (failedCssLink?.isConnected) failedCssLink.replaceWith(link);
		else document.head.appendChild(link);
		return isCss ? "waits for the sheet" : undefined;
	});
}
`;

/** The changed helper run in a page of its own, whose tasks run only when `runTask` says. */
function page(perTask: number) {
  const head: string[] = [];
  const tasks: Array<() => void> = [];
  const context = {
    document: {
      createElement: () => ({ href: "" }),
      head: { appendChild: (link: { href: string }) => head.push(link.href) },
    },
    MessageChannel: class {
      port1: { onmessage?: () => void } = {};
      port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
    },
    exports: {} as { preload?: (deps: string[]) => unknown[] },
  };
  const code = withSpreadScriptLinks(HELPER, perTask).replace(
    "export function",
    "exports.preload = function",
  );
  runInNewContext(code, context);
  return {
    head,
    preload: context.exports.preload!,
    pending: () => tasks.length,
    runTask: () => tasks.shift()?.(),
  };
}

describe("a lazy import's preload links", () => {
  it("go in a few script links per task, in order, while style sheets go in at once", () => {
    const p = page(2);
    const scripts = ["a.js", "b.js", "c.js", "d.js", "e.js"];
    expect(p.preload([...scripts, "page.css"])).toEqual([
      ...scripts.map(() => undefined),
      "waits for the sheet",
    ]);
    // the importing task adds none of the scripts: only the sheet it waits for
    expect(p.head).toEqual(["page.css"]);
    const perTask: string[][] = [];
    while (p.pending() > 0) {
      const before = p.head.length;
      p.runTask();
      perTask.push(p.head.slice(before));
    }
    expect(perTask).toEqual([["a.js", "b.js"], ["c.js", "d.js"], ["e.js"]]);
  });

  it("of a second import made meanwhile join the queue behind the first's, with no second task chain", () => {
    const p = page(3);
    p.preload(["a.js", "b.js"]);
    p.preload(["c.js", "d.js"]);
    expect(p.pending()).toBe(1);
    p.runTask();
    expect(p.head).toEqual(["a.js", "b.js", "c.js"]);
    p.runTask();
    expect(p.head).toEqual(["a.js", "b.js", "c.js", "d.js"]);
    expect(p.pending()).toBe(0);
    // once the queue is empty, a later import posts its own task again
    p.preload(["e.js"]);
    expect(p.pending()).toBe(1);
  });

  it("stop the build when the helper no longer has the line they change", () => {
    expect(() => withSpreadScriptLinks(HELPER.replace("else document.head", "else document.body"))).toThrow(
      /preload helper/,
    );
    const twice = `${HELPER}\n${HELPER.replace("preload", "again")}`;
    expect(() => withSpreadScriptLinks(twice)).toThrow(/preload helper/);
  });
});
