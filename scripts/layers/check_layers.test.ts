/*
 * Runs the layer check over small workspaces written to a temporary directory. Each check starts
 * from a fresh base tree that keeps every rule, applies a change to it in memory, writes the
 * result to disk and passes its root to checkLayers. What is reported therefore comes from the
 * change alone. Most tests compare only the names of the broken rules; the one about a circle's
 * message looks at the full violation. The temporary trees are removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkLayers, type LayerViolation } from "./check_layers.ts";

/**
 * The part of a package.json these trees need. `name` is what imports use and may differ from the
 * directory that keys the manifest: `host/sim` holds `host_sim`.
 */
interface Manifest {
  name: string;
  exports?: Record<string, string>;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

/** A small tree with the shape of ours: an app, a UI library, two plain libraries, a host stand-in. */
function baseTree(): { manifests: Record<string, Manifest>; files: Record<string, string> } {
  // Built anew on each call because changes mutate it. The tree already holds some allowed edge
  // cases: lib_low's test imports host_sim, which imports lib_low, yet this is no package cycle
  // because imports made by tests stay out of the package graph. The capture is read through an
  // import attribute, so dropImportAttributes is exercised by every run.
  return {
    manifests: {
      app: { name: "app", dependencies: { lib_low: "*", lib_high: "*", lib_widget: "*", host_sim: "*" } },
      lib_widget: { name: "lib_widget", dependencies: { react: "*", lib_low: "*" } },
      lib_high: { name: "lib_high", dependencies: { lib_low: "*" } },
      lib_low: {
        name: "lib_low",
        exports: { ".": "./index.ts", "./testing": "./testing/index.ts" },
        devDependencies: { host_sim: "*" },
      },
      "host/sim": { name: "host_sim", dependencies: { lib_low: "*" } },
    },
    files: {
      "app/index.ts": 'export { page } from "./src/page.ts";\n',
      "app/src/page.ts": [
        'import { high } from "lib_high";',
        'import { Button } from "lib_widget";',
        'import { sim } from "host_sim";',
        "export const page = [high, Button, sim];",
        "",
      ].join("\n"),
      "lib_widget/index.ts": 'export { Button } from "./src/button.tsx";\n',
      "lib_widget/src/button.tsx": [
        'import type { ReactNode } from "react";',
        'import { low } from "lib_low";',
        "export function Button(): ReactNode {",
        '  return <button type="button">{low}</button>;',
        "}",
        "",
      ].join("\n"),
      "lib_high/index.ts": 'import { low } from "lib_low";\nexport const high = low + 1;\n',
      "lib_low/index.ts": 'export { low } from "./src/inner.ts";\n',
      "lib_low/src/inner.ts": "export class Low {\n  value = 1;\n}\nexport const low = new Low().value;\n",
      "lib_low/testing/index.ts": 'import { low } from "../index.ts";\nexport const rig = low;\n',
      "lib_low/src/inner.test.ts":
        'import { sim } from "host_sim";\nimport { rig } from "../testing/index.ts";\nexport const t = [sim, rig];\n',
      "host/sim/index.ts": 'export { sim } from "./src/fc/sim.ts";\n',
      "host/sim/src/fc/sim.ts":
        'import { low } from "lib_low";\nimport { capture } from "./captures/capture.ts";\nexport const sim = [capture, low];\n',
      "host/sim/src/fc/captures/capture.ts":
        'import data from "../../../../../fixtures/fw/msp.json" with { type: "json" };\nexport const capture = data;\n',
      "fixtures/fw/msp.json": "[]\n",
      "node_modules/react/package.json": '{ "name": "react", "main": "index.js" }\n',
      "node_modules/react/index.js": "export const createElement = () => null;\n",
    },
  };
}

let roots: string[] = [];
// Emptying the list keeps a later test from removing the same directories again; `force` lets a
// path that is already gone pass without an error.
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

type Change = (tree: ReturnType<typeof baseTree>) => void;

/**
 * Writes the base tree, with the change applied, as a real workspace and returns everything
 * checkLayers reports for it. Real files and links are needed because the check lists directories
 * and resolves imports on disk.
 */
async function violations(change?: Change): Promise<LayerViolation[]> {
  const tree = baseTree();
  // The change must run before anything is written: a package it adds then gets its package.json
  // and its link from the same loop as the others.
  change?.(tree);
  const root = mkdtempSync(join(tmpdir(), "layers-"));
  // Registered before the first write, so the directory is removed even if building the tree
  // throws.
  roots.push(root);
  const write = (path: string, text: string): void => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // The globs match every directory used as a manifest key, including the `lib_` packages that
  // codecPackages adds.
  write("package.json", JSON.stringify({ name: "tree", workspaces: ["app", "lib_*", "host/*"] }));
  // The links below need this directory. Made without `recursive`, the call throws if the
  // directory exists, so it has to come before the files under `node_modules/react` are written.
  mkdirSync(join(root, "node_modules"));
  for (const [dir, manifest] of Object.entries(tree.manifests)) {
    // The default entry comes before the spread, so a manifest with its own `exports` replaces it
    // whole. lib_low keeps its `./testing` entry that way, while lib_high gets only `.`.
    write(`${dir}/package.json`, JSON.stringify({ exports: { ".": "./index.ts" }, ...manifest }));
    // Stands in for an install: `node_modules/host_sim` points to `host/sim`, so a bare import
    // finds the package. checkLayers resolves with `preserveSymlinks` off, so the import ends at
    // the real path `host/sim/index.ts` and not at one under node_modules, which the check does
    // not follow.
    symlinkSync(join(root, dir), join(root, "node_modules", manifest.name), "dir");
  }
  for (const [path, text] of Object.entries(tree.files)) write(path, text);
  return checkLayers(root);
}

/**
 * Reduces the violations to rule names, each once and sorted, so neither the number of hits nor
 * their order matters. Expected lists must be sorted too. Files and targets are lost here; a test
 * that needs them calls violations directly.
 */
async function rulesBroken(change?: Change): Promise<string[]> {
  return [...new Set((await violations(change)).map((v) => v.rule))].sort();
}

/**
 * A path already in the tree is overwritten, so this can also replace a base file.
 */
const addFile =
  (path: string, text: string): Change =>
  (tree) => {
    tree.files[path] = text;
  };
/**
 * `dir` is the manifest's key, not the package name: `host/sim`, never `host_sim`. With `dev` set
 * the entry goes to devDependencies, which packageViolations accepts only for imports made by test
 * code.
 */
const declare =
  (dir: string, name: string, dev = false): Change =>
  (tree) => {
    const manifest = tree.manifests[dir];
    // A mistyped directory fails the test here instead of leaving the import undeclared and adding
    // a misleading rule to the result.
    if (!manifest) throw new Error(dir);
    const field = dev ? "devDependencies" : "dependencies";
    // Spreading a missing field gives nothing, so this also works for a manifest without
    // dependencies, such as lib_low.
    manifest[field] = { ...manifest[field], [name]: "*" };
  };
/**
 * Changes run in the order given. One that declares something in a package codecPackages adds
 * would have to follow it, because declare throws when the manifest is not there yet.
 */
const both =
  (...changes: Change[]): Change =>
  (tree) => {
    for (const change of changes) change(tree);
  };

/** The codec package a simulated device stands in for, and a package whose host side has an entry of its own. */
const codecPackages: Change = (tree) => {
  tree.manifests.lib_data_transformer = { name: "lib_data_transformer" };
  tree.files["lib_data_transformer/index.ts"] = "export const MSP_API_VERSION = 1;\n";
  // The two entries let tests tell the codec from the host side: importing the index from
  // `host/sim/src/ble` is expected to break a rule, while importing `./host` from
  // `host/sim/src/sim_host.ts` is not.
  tree.manifests.lib_protobuf_parse = {
    name: "lib_protobuf_parse",
    exports: { ".": "./index.ts", "./host": "./src/host.ts" },
  };
  tree.files["lib_protobuf_parse/index.ts"] = 'export { decode } from "./src/codec.ts";\n';
  tree.files["lib_protobuf_parse/src/codec.ts"] = "export const decode = (b: number[]) => b.length;\n";
  tree.files["lib_protobuf_parse/src/host.ts"] =
    'import { decode } from "./codec.ts";\nexport const installHost = () => decode([]);\n';
};

describe("layer check", () => {
  // The other cases compare complete lists, so a rule broken by the base tree itself would show up
  // in them as well.
  it("passes a tree that keeps every rule", async () => {
    expect(await rulesBroken()).toEqual([]);
  });

  // Each row gives a title, a change and the full sorted list of rules it breaks. Rows declare the
  // package they import unless the missing declaration is the point, since otherwise an undeclared
  // rule would join the list. An import can break several rules: when lib_high takes a type from
  // the app, the app's own import of lib_high closes a package cycle, because keepTypeImports
  // keeps the type's edge. The same import from a test adds no cycle. A relative path into another
  // package names no package, which adds `relative-import-into-package` to `deep-import`.
  const cases: Array<[string, Change, string[]]> = [
    [
      "a library importing a host stand-in",
      both(
        addFile("lib_high/src/bad.ts", 'import { sim } from "host_sim";\nexport const x = sim;\n'),
        declare("lib_high", "host_sim"),
      ),
      ["lib-imports-host"],
    ],
    [
      "a library taking a type from the app (and so closing a package cycle)",
      both(
        addFile("lib_high/src/bad.ts", 'import type { page } from "app";\nexport type X = typeof page;\n'),
        declare("lib_high", "app"),
      ),
      ["lib-imports-app", "package-cycle", "react-outside-ui"],
    ],
    [
      "a library's test importing the app",
      both(
        addFile("lib_high/src/bad.test.ts", 'import { page } from "app";\nexport const x = page;\n'),
        declare("lib_high", "app", true),
      ),
      ["lib-imports-app", "react-outside-ui"],
    ],
    [
      "a host stand-in importing the app",
      both(
        addFile("host/sim/src/bad.ts", 'import { page } from "app";\nexport const p = page;\n'),
        declare("host/sim", "app"),
      ),
      ["host-imports-app", "package-cycle", "react-outside-ui"],
    ],
    [
      "a codec library importing React",
      both(
        addFile(
          "lib_high/src/view.tsx",
          'import { createElement } from "react";\nexport const v = <div>{String(createElement)}</div>;\n',
        ),
        declare("lib_high", "react"),
      ),
      ["react-outside-ui"],
    ],
    [
      "a host stand-in importing a UI package",
      both(
        addFile("host/sim/src/bad.ts", 'import { Button } from "lib_widget";\nexport const b = Button;\n'),
        declare("host/sim", "lib_widget"),
      ),
      ["react-outside-ui"],
    ],
    [
      "a page importing past a package's index by name",
      addFile("app/src/bad.ts", 'import { Low } from "lib_low/src/inner.ts";\nexport const l = Low;\n'),
      ["deep-import"],
    ],
    [
      "a page importing past a package's index by a relative path",
      addFile("app/src/bad.ts", 'import { Low } from "../../lib_low/src/inner.ts";\nexport const l = Low;\n'),
      ["deep-import", "relative-import-into-package"],
    ],
    [
      "product code importing a package's test rig",
      addFile("app/src/bad.ts", 'import { rig } from "lib_low/testing";\nexport const r = rig;\n'),
      ["product-imports-test-code"],
    ],
    [
      "two libraries importing each other",
      both(
        addFile("lib_low/src/bad.ts", 'import { high } from "lib_high";\nexport const h = high;\n'),
        declare("lib_low", "lib_high"),
      ),
      ["package-cycle"],
    ],
    [
      "two files of one package importing each other",
      both(
        addFile("lib_high/src/a.ts", 'import { b } from "./b.ts";\nexport const a = () => b;\n'),
        addFile("lib_high/src/b.ts", 'import { a } from "./a.ts";\nexport const b = () => a;\n'),
      ),
      ["module-cycle"],
    ],
    [
      "two files of one package closing a circle with a type alone",
      both(
        addFile(
          "lib_high/src/a.ts",
          'import { b } from "./b.ts";\nexport interface A {\n  n: number;\n}\nexport const a = b;\n',
        ),
        addFile("lib_high/src/b.ts", 'import type { A } from "./a.ts";\nexport const b = (x: A) => x.n;\n'),
      ),
      ["module-cycle"],
    ],
    [
      "a route file whose lazily loaded page imports a route name back",
      both(
        addFile(
          "app/src/routes.ts",
          'export const HOME = "/home";\nexport const load = () => import("./home.ts");\n',
        ),
        addFile("app/src/home.ts", 'import { HOME } from "./routes.ts";\nexport const home = HOME;\n'),
      ),
      ["module-cycle"],
    ],
    [
      "three files of one package in a ring",
      both(
        addFile("lib_low/src/a.ts", 'import { c } from "./c.ts";\nexport const a = () => c;\n'),
        addFile("lib_low/src/b.ts", 'import { a } from "./a.ts";\nexport const b = () => a;\n'),
        addFile("lib_low/src/c.ts", 'import { b } from "./b.ts";\nexport const c = () => b;\n'),
      ),
      ["module-cycle"],
    ],
    [
      "product code reading a capture outside the owner",
      addFile(
        "host/sim/src/fc/bad.ts",
        'import data from "../../../../fixtures/fw/msp.json" with { type: "json" };\nexport const d = data;\n',
      ),
      ["fixtures-outside-owner"],
    ],
    [
      "a simulated device taking the codec it checks from the codec package",
      both(
        codecPackages,
        addFile(
          "host/sim/src/fc/bad.ts",
          'import { MSP_API_VERSION } from "lib_data_transformer";\nexport const v = MSP_API_VERSION;\n',
        ),
        declare("host/sim", "lib_data_transformer"),
      ),
      ["sim-imports-simulated-codec"],
    ],
    [
      "a simulated module answering with the command channel's codec",
      both(
        codecPackages,
        addFile(
          "host/sim/src/ble/bad.ts",
          'import { decode } from "lib_protobuf_parse";\nexport const d = decode;\n',
        ),
        declare("host/sim", "lib_protobuf_parse"),
      ),
      ["sim-imports-simulated-codec"],
    ],
    [
      "a page importing the app's shell",
      addFile(
        "app/pages/tool/tool.ts",
        'import { page } from "../../src/page.ts";\nexport const t = page;\n',
      ),
      ["app-pages-import-shell"],
    ],
    [
      "a shared piece of the app importing a page",
      both(
        addFile("app/pages/tool/tool.ts", "export const tool = 1;\n"),
        addFile(
          "app/common/dialog.ts",
          'import { tool } from "../pages/tool/tool.ts";\nexport const d = tool;\n',
        ),
      ),
      ["app-shared-imports-up"],
    ],
    [
      "a shared piece of the app importing the app's top",
      addFile("app/view/gallery.ts", 'import { page } from "../index.ts";\nexport const g = page;\n'),
      ["app-shared-imports-up"],
    ],
    [
      "the app's texts importing a shared piece",
      both(
        addFile("app/utils/text.ts", "export const text = 1;\n"),
        addFile("app/l10n/table.ts", 'import { text } from "../utils/text.ts";\nexport const t = text;\n'),
      ),
      ["app-base-imports-up"],
    ],
    [
      "a package importing another it does not declare",
      addFile("lib_high/src/bad.ts", 'import { Button } from "lib_widget";\nexport const b = Button;\n'),
      ["react-outside-ui", "undeclared-product-dependency"],
    ],
    [
      "a test importing a package declared only for the product of another",
      addFile("lib_high/src/bad.test.ts", 'import { sim } from "host_sim";\nexport const s = sim;\n'),
      ["undeclared-dependency"],
    ],
  ];

  it.each(cases)("fails on %s", async (_, change, expected) => {
    // The match is exact, so a row fails when a rule stays silent and also when an extra one
    // reports.
    expect(await rulesBroken(change)).toEqual(expected);
  });

  it("names every file of a circle, in order, so the message shows the whole ring", async () => {
    const tree = both(
      addFile("lib_high/src/a.ts", 'import { b } from "./b.ts";\nexport const a = () => b;\n'),
      addFile("lib_high/src/b.ts", 'import { a } from "./a.ts";\nexport const b = () => a;\n'),
    );
    // The cycle's steps are joined into `to` and end where they began: from a.ts, the path reads
    // b.ts, then a.ts again. Other entries in the list do not matter to this assertion.
    expect(await violations(tree)).toContainEqual({
      rule: "module-cycle",
      from: "lib_high/src/a.ts",
      to: "lib_high/src/b.ts → lib_high/src/a.ts",
    });
  });

  it("lets the app's arrows point down: shell to pages to shared pieces to texts, and a test reach up", async () => {
    // Each file imports the layer below it: routes.ts takes the tool, the tool takes format.ts,
    // and that takes table.ts. format.test.ts reaches back up to routes.ts, but no file imports
    // the test, so no circle closes. Everything lies inside the app, so nothing has to be
    // declared.
    const allowed = both(
      addFile("app/l10n/table.ts", "export const text = 1;\n"),
      addFile("app/utils/format.ts", 'import { text } from "../l10n/table.ts";\nexport const f = text;\n'),
      addFile(
        "app/pages/tool/tool.ts",
        'import { f } from "../../utils/format.ts";\nexport const tool = f;\n',
      ),
      addFile("app/src/routes.ts", 'import { tool } from "../pages/tool/tool.ts";\nexport const r = tool;\n'),
      addFile("app/utils/format.test.ts", 'import { r } from "../src/routes.ts";\nexport const t = r;\n'),
    );
    expect(await rulesBroken(allowed)).toEqual([]);
  });

  it("lets tests use the stand-ins, the rigs and the raw captures", async () => {
    // The base manifest of lib_low already lists host_sim under devDependencies, which is enough
    // for a test file. The capture is reached by a relative path to the root's fixtures, which
    // belong to no workspace package.
    const allowed = both(
      addFile("lib_low/src/sim.test.ts", 'import { sim } from "host_sim";\nexport const s = sim;\n'),
      addFile("lib_high/src/rig.test.ts", 'import { rig } from "lib_low/testing";\nexport const r = rig;\n'),
      declare("lib_high", "lib_low", true),
      addFile(
        "lib_high/src/capture.test.ts",
        'import data from "../../fixtures/fw/msp.json";\nexport const d = data;\n',
      ),
    );
    expect(await rulesBroken(allowed)).toEqual([]);
  });

  it("lets a simulator's agreement test import the codec it checks, and the simulated host install the channel's host side", async () => {
    // The two declarations differ on purpose. The agreement test may rely on a dev dependency, but
    // sim_host.ts is product code, so lib_protobuf_parse must be a full dependency or
    // `undeclared-product-dependency` would be reported. That import also adds an edge from
    // host_sim to lib_protobuf_parse, which imports no other package, so no cycle arises.
    const allowed = both(
      codecPackages,
      addFile(
        "host/sim/src/fc/codes_agree.test.ts",
        'import { MSP_API_VERSION } from "lib_data_transformer";\nexport const v = MSP_API_VERSION;\n',
      ),
      declare("host/sim", "lib_data_transformer", true),
      addFile(
        "host/sim/src/sim_host.ts",
        'import { installHost } from "lib_protobuf_parse/host";\nexport const h = installHost;\n',
      ),
      declare("host/sim", "lib_protobuf_parse"),
    );
    expect(await rulesBroken(allowed)).toEqual([]);
  });
});
