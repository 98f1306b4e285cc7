// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import * as nodePath from "node:path";
import { describe, expect, it } from "vitest";
import { functionsOf, markEagerFunctions } from "./eager_functions.ts";

// React DOM's production client, the renderer the app ships, rewritten as the build rewrites it:
// with some or all of its functions compiled ahead it must still draw, update and handle events.
const require = createRequire(import.meta.url);
const cjs = (pkg: string, file: string) =>
  nodePath.join(nodePath.dirname(require.resolve(`${pkg}/package.json`)), "cjs", file);
const clientSource = readFileSync(cjs("react-dom", "react-dom-client.production.js"), "utf8");

type React = typeof import("react");
type Client = typeof import("react-dom/client");

/** A CommonJS module's exports, its `require` answering React's production builds. */
function load<T>(source: string): T {
  const module = { exports: {} as T };
  new Function("exports", "require", "module", source)(module.exports, productionRequire, module);
  return module.exports;
}

const loaded = new Map<string, unknown>();
function productionRequire(id: string): unknown {
  const file = {
    react: cjs("react", "react.production.js"),
    scheduler: cjs("scheduler", "scheduler.production.js"),
    "react-dom": cjs("react-dom", "react-dom.production.js"),
  }[id];
  if (!file) return require(id);
  if (!loaded.has(id)) loaded.set(id, load(readFileSync(file, "utf8")));
  return loaded.get(id);
}

const React = productionRequire("react") as React;

function Counter() {
  const [count, setCount] = React.useState(0);
  const [effects, setEffects] = React.useState(0);
  React.useEffect(() => setEffects((n) => n + 1), [count]);
  return React.createElement(
    "section",
    null,
    React.createElement("button", { onClick: () => setCount((n) => n + 1) }, `tapped ${count}`),
    React.createElement(
      "ul",
      null,
      ...Array.from({ length: count }, (_, i) => React.createElement("li", { key: i }, `row ${i}`)),
    ),
    React.createElement("p", null, `effects ${effects}`),
  );
}

/** Waits until the renderer's scheduled work (tasks, then effects) is done. */
const settled = async () => {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The page the counter draws with `client`, after each of two taps. */
async function drawnWith(client: Client): Promise<string[]> {
  const container = document.createElement("div");
  document.body.append(container);
  const root = client.createRoot(container);
  const seen: string[] = [];
  root.render(React.createElement(Counter));
  await settled();
  seen.push(container.innerHTML);
  for (let tap = 0; tap < 2; tap++) {
    container.querySelector("button")!.click();
    await settled();
    seen.push(container.innerHTML);
  }
  root.unmount();
  container.remove();
  return seen;
}

describe("React DOM with functions compiled ahead", () => {
  // the functions' texts, every other one of them
  const half = new Set(
    functionsOf(clientSource)
      .filter((_, i) => i % 2 === 0)
      .map((f) => clientSource.slice(f.start, f.end)),
  );

  it.each([
    ["every function", () => true],
    ["every other one", (text: string) => half.has(text)],
  ])("draws, updates and handles taps as before with %s", async (_what, wanted) => {
    const marked = markEagerFunctions(clientSource, wanted);
    expect(marked.marked).toBeGreaterThan(100);
    const original = await drawnWith(load<Client>(clientSource));
    expect(original[2]).toBe(
      "<section><button>tapped 2</button><ul><li>row 0</li><li>row 1</li></ul><p>effects 3</p></section>",
    );
    expect(await drawnWith(load<Client>(marked.code))).toEqual(original);
  });
});
