import type { Plugin } from "vite";

/** The module of Vite's preload helper, which names a dynamic import's chunks before it runs. */
const PRELOAD_HELPER = "\0vite/preload-helper.js";

/** Where the helper puts a link it made (a style sheet's or a script's) into the page. */
const HELPER_APPEND = "else document.head.appendChild(link);";

/** How many script links go into the page in one task. */
export const LINKS_PER_TASK = 4;

/**
 * Script links waiting for the page, and the task that adds the next few. Each link is a request
 * the page's thread starts itself (about a millisecond and a half each at 4× CPU); added all at
 * once, the two dozen an import on the road to the tuning index names held one tap's task 35 to
 * 160 ms. A few per task, they still go out ahead of the imports that need them, and the
 * pilot's next frame is not kept waiting meanwhile. The module loader asks for a chunk itself when
 * an import reaches it first, and its link then finds it already loaded.
 */
export function spreadScriptLinks(perTask: number): string {
  return [
    "const waitingScriptLinks = [];",
    "let scriptLinksPosted = false;",
    "function appendScriptLinks() {",
    "\tscriptLinksPosted = false;",
    `\tfor (const link of waitingScriptLinks.splice(0, ${perTask})) document.head.appendChild(link);`,
    "\tif (waitingScriptLinks.length > 0) postScriptLinks();",
    "}",
    "function postScriptLinks() {",
    "\tif (scriptLinksPosted) return;",
    "\tscriptLinksPosted = true;",
    // a message, unlike a timer, is not clamped or throttled in a busy page
    "\tconst channel = new MessageChannel();",
    "\tchannel.port1.onmessage = appendScriptLinks;",
    "\tchannel.port2.postMessage(0);",
    "}",
    "function appendScriptLinkLater(link) {",
    "\twaitingScriptLinks.push(link);",
    "\tpostScriptLinks();",
    "}",
  ].join("\n");
}

/**
 * The helper's code with its script links added a few per task (`spreadScriptLinks`); style
 * sheets still go in at once, as the import waits for them. Throws when the helper's code no
 * longer has the line this changes, so a new Vite stops the build instead of adding them at once.
 */
export function withSpreadScriptLinks(helper: string, perTask = LINKS_PER_TASK): string {
  const at = helper.indexOf(HELPER_APPEND);
  if (at < 0 || helper.indexOf(HELPER_APPEND, at + 1) >= 0)
    throw new Error(`Vite's preload helper has no single line "${HELPER_APPEND}" to change`);
  const changed = helper.replace(
    HELPER_APPEND,
    "else if (isCss) document.head.appendChild(link);\n\t\t\t\telse appendScriptLinkLater(link);",
  );
  return `${changed}\n${spreadScriptLinks(perTask)}\n`;
}

/** Vite plugin: a lazy import's script links go into the page a few per task (see `spreadScriptLinks`). */
export function spreadPreloadLinks(): Plugin {
  return {
    name: "spread-preload-links",
    apply: "build",
    transform: {
      filter: { id: /^\0vite\/preload-helper\.js$/ },
      handler(code, id) {
        return id === PRELOAD_HELPER ? { code: withSpreadScriptLinks(code), map: null } : undefined;
      },
    },
  };
}
