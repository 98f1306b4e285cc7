// Records which of the renderer's functions a start calls before home, the list the build compiles
// ahead (app/renderer_start_functions.json). Run it again when React or the bundler changes; the
// build says when the list no longer matches. Needs Chromium (CHROMIUM_PATH, or the system's).
//
//   npx tsx scripts/record_start_functions.ts

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import { fileURLToPath } from "node:url";
import { cloudSettingsHandler, startCloudSim } from "cloud_sim";
import { startAppServer } from "host_node";
import { chromium } from "playwright-core";
import { buildApp } from "./build_app.ts";
import { functionsOf } from "./eager_functions.ts";
import { findChromium } from "./find_chromium.mjs";
import { RENDERER_AHEAD } from "./group_start_code.ts";

const LIST_FILE = fileURLToPath(new URL("../app/renderer_start_functions.json", import.meta.url));
// each language's start draws home with its own texts; the list holds what any of them calls
const LOCALES = ["en-US", "de-DE", "zh-CN"];
const STARTS_PER_LOCALE = 2;

interface CoveredFunction {
  ranges: Array<{ startOffset: number; endOffset: number; count: number }>;
}

/** The keys of the functions of `source` that `covered` says ran, matched by their ranges. */
function calledKeys(source: string, covered: CoveredFunction[]): Set<string> {
  const byEnd = new Map<number, Array<{ start: number; key: string }>>();
  for (const f of functionsOf(source)) byEnd.set(f.end, [...(byEnd.get(f.end) ?? []), f]);
  const keys = new Set<string>();
  for (const { ranges } of covered) {
    const whole = ranges[0];
    if (!whole || whole.count === 0) continue;
    // a function's range begins where V8 starts it (its keyword or first parameter) and ends with it
    const candidates = byEnd.get(whole.endOffset) ?? [];
    const nearest = candidates.sort(
      (a, b) => Math.abs(a.start - whole.startOffset) - Math.abs(b.start - whole.startOffset),
    )[0];
    if (nearest) keys.add(nearest.key);
  }
  return keys;
}

const outDir = mkdtempSync(nodePath.join(tmpdir(), "ks-start-functions-"));
process.env[RENDERER_AHEAD] = "whole";
const cloud = await startCloudSim();
try {
  await buildApp(outDir);
  const server = await startAppServer({ distDir: outDir, port: 0, handlers: [cloudSettingsHandler(cloud)] });
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath });
  const called = new Set<string>();
  let renderer = "";
  try {
    for (const locale of LOCALES)
      for (let start = 0; start < STARTS_PER_LOCALE; start++) {
        const context = await browser.newContext({
          viewport: { width: 412, height: 892 },
          serviceWorkers: "block",
          locale,
        });
        const page = await context.newPage();
        await page.coverage.startJSCoverage({ resetOnNavigation: false });
        await page.goto(server.url);
        await page.getByTestId("home-welcome").waitFor();
        for (const entry of await page.coverage.stopJSCoverage()) {
          if (!/\/assets\/renderer-[\w-]+\.js$/.test(entry.url) || !entry.source) continue;
          renderer = entry.url;
          for (const key of calledKeys(entry.source, entry.functions)) called.add(key);
        }
        await context.close();
      }
  } finally {
    await browser.close();
    await server.close();
  }
  if (called.size === 0) throw new Error("no renderer chunk was seen before home");
  const reactDom = JSON.parse(
    readFileSync(new URL("../node_modules/react-dom/package.json", import.meta.url), "utf8"),
  );
  const list = {
    about:
      "The renderer's functions a cold start calls before home, by a hash of their built text; the build compiles these ahead and leaves the rest to their first call. Written by scripts/record_start_functions.ts.",
    reactDom: reactDom.version,
    functions: [...called].sort(),
  };
  writeFileSync(LIST_FILE, `${JSON.stringify(list, null, 2)}\n`);
  console.log(
    `${called.size} functions of ${renderer.replace(/^.*\//, "")} → ${nodePath.relative(process.cwd(), LIST_FILE)}`,
  );
} finally {
  await cloud.close();
  rmSync(outDir, { recursive: true, force: true });
}
