// The import rules of the tree, checked by dependency-cruiser in `npm test` (scripts/layers/check_layers.ts).
//
// Layers, top to bottom: app/ and modules/ (pages), the UI libraries, lib_task_queue, the device and
// codec libraries, and the host stand-ins beside them; inside app/, `APP_LAYERS`. Arrows point down only; a package is entered
// through its name and the entries its package.json `exports` lists, never through its src/ folder.
//
// Test code is judged more loosely on purpose: a library's tests drive it against the simulated
// devices (host_sim), the local cloud (cloud_sim) and the Node host, and read the raw firmware
// captures, because that is how a codec or a transport is tested against something that is not our
// own code. Test code is `*.test.ts(x)`, `testing/` folders, `*_testing.ts` and `*.testing.ts` files,
// e2e/ and bench/. Product code must never import test code, so nothing test-only leaks into
// the app through those exemptions. scripts/ is tooling (build, serve, checks) and is treated the same.
import type { IForbiddenRuleType } from "dependency-cruiser";
import type { WorkspacePackage } from "./workspace_packages.ts";

export const TEST_AND_TOOLING = [
  "\\.test\\.tsx?$",
  "(^|/)testing/",
  "[._]testing\\.tsx?$",
  "^(e2e|bench|scripts)/",
  "(^|/)vite(st)?\\.config\\.ts$",
];

/** Packages that draw: only these may import React or each other's components. */
export const UI_PACKAGES = "^(app|modules/[^/]+|lib_widget|lib_common|lib_platform_ui)/";

/** React and the DOM renderer, and the helpers that only make sense beside them. */
const REACT = "^node_modules/(react|react-dom|@testing-library/react|@vitejs/plugin-react)/";

/** The one place in product code that reads the firmware captures; everything else asks it. */
export const CAPTURES_OWNER = "^host/sim/src/fc/captures/";

/**
 * The codecs and tables the simulated devices stand in for: the MSP, MAVLink, 4-way, ESC and LED
 * codecs, and the command channel's codec (the channel's host side has an entry of its own).
 */
export const SIMULATED_CODECS = ["^lib_data_transformer/", "^lib_protobuf_parse/index\\.ts$"];

/**
 * The app's own layers, top to bottom: its shell (start-up, root view, routes, home and tabs: `app/src`
 * and the files at `app/`'s top), the pages (`app/pages`), the pieces pages share (`app/common`,
 * `app/view`, `app/utils`, `app/mixins`), and the records and texts (`app/models`, `app/l10n`).
 */
export const APP_LAYERS = {
  shell: "^app/(src/|[^/]+\\.tsx?$)",
  pages: "^app/pages/",
  shared: "^app/(common|view|utils|mixins)/",
  base: "^app/(models|l10n)/",
} as const;

const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

export function layerRules(packages: readonly WorkspacePackage[]): IForbiddenRuleType[] {
  const dirs = `^(${packages.map((p) => escapeRegExp(p.dir)).join("|")})/`;
  const entries = packages.flatMap((p) => p.entries).map((e) => `^${escapeRegExp(e)}$`);
  return [
    {
      name: "lib-imports-app",
      comment: "A library, its tests included, sits below the pages and the feature modules.",
      severity: "error",
      from: { path: "^lib_[^/]+/" },
      to: { path: "^(app|modules)/" },
    },
    {
      name: "lib-imports-host",
      comment:
        "The host stand-ins are handed to a library at start-up, never imported by it; " +
        "only its tests drive it against them.",
      severity: "error",
      from: { path: "^lib_[^/]+/", pathNot: TEST_AND_TOOLING },
      to: { path: "^(host|cloud_sim)/" },
    },
    {
      name: "host-imports-app",
      comment:
        "The host stand-ins and the local cloud are what the app starts on; they never reach back up into it.",
      severity: "error",
      from: { path: "^(host/[^/]+|cloud_sim)/" },
      to: { path: "^(app|modules)/" },
    },
    {
      name: "sim-imports-simulated-codec",
      comment:
        "A simulated device frames its bytes with its own code and tables: one that borrowed the codec " +
        "it checks would mirror that codec's faults and every test would pass. Its tests of agreement " +
        "hold the two equal, and may import both.",
      severity: "error",
      from: { path: "^host/sim/", pathNot: TEST_AND_TOOLING },
      to: { path: SIMULATED_CODECS },
    },
    {
      name: "react-outside-ui",
      comment:
        "Only the UI packages draw. A codec, transport or host imports neither React nor a UI package, " +
        "so it runs in Node and the browser alike.",
      severity: "error",
      from: { path: "^(lib_[^/]+|host/[^/]+|cloud_sim)/", pathNot: UI_PACKAGES },
      to: { path: [REACT, UI_PACKAGES] },
    },
    {
      name: "app-pages-import-shell",
      comment:
        "A page sits below the app's shell: a route name or a piece a page needs lives in app/common, " +
        "never in the start-up and root views that open the pages.",
      severity: "error",
      from: { path: APP_LAYERS.pages, pathNot: TEST_AND_TOOLING },
      to: { path: APP_LAYERS.shell },
    },
    {
      name: "app-shared-imports-up",
      comment:
        "The pieces pages share (app/common, view, utils, mixins) know no page and no part of the shell.",
      severity: "error",
      from: { path: APP_LAYERS.shared, pathNot: TEST_AND_TOOLING },
      to: { path: [APP_LAYERS.shell, APP_LAYERS.pages] },
    },
    {
      name: "app-base-imports-up",
      comment: "The app's records and texts (app/models, app/l10n) sit at its bottom: they import no view.",
      severity: "error",
      from: { path: APP_LAYERS.base, pathNot: TEST_AND_TOOLING },
      to: { path: [APP_LAYERS.shell, APP_LAYERS.pages, APP_LAYERS.shared] },
    },
    {
      name: "deep-import",
      comment: "Another package is entered only through its index.ts or an entry its package.json exports.",
      severity: "error",
      from: { path: dirs },
      to: { path: dirs, pathNot: ["^$1/", ...entries] },
    },
    {
      name: "deep-import-from-outside",
      comment: "Tooling and browser tests enter a package through its entries too.",
      severity: "error",
      from: { pathNot: dirs },
      to: { path: dirs, pathNot: entries },
    },
    {
      name: "product-imports-test-code",
      comment:
        "Rigs and test helpers are for tests; product code that imports one takes the test exemptions with it.",
      severity: "error",
      from: { pathNot: TEST_AND_TOOLING },
      to: { path: TEST_AND_TOOLING },
    },
    {
      name: "module-cycle",
      // Type-only imports count: the check keeps them as edges (babel_for_cruiser.ts), and a circle of
      // types is broken the same cheap way, by a file of the shared types. Lazy imports count too: a
      // route file that loads a page which imports the route's name back is still a circle.
      comment:
        "No module reaches itself through its imports: a piece two files share (types, constants, " +
        "route names) lives in a file of its own that both import.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "fixtures-outside-owner",
      comment:
        "Product code reads the firmware captures only through host_sim's captures folder, so one " +
        "place knows their file layout; tests may read them directly.",
      severity: "error",
      from: { pathNot: [...TEST_AND_TOOLING, CAPTURES_OWNER] },
      to: { path: "^fixtures/" },
    },
  ];
}
