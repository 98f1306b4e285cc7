// The main text table: building its maps, the merged install at start-up as the built
// app does it in Chromium, and the size of each language's chunk as the server sends it.

import { readdirSync, readFileSync } from "node:fs";
import * as nodePath from "node:path";
import { gzipSync } from "node:zlib";
import { loadMainModuleTexts, MainModuleIntl } from "app/l10n";
import { startHarness } from "../e2e/harness.ts";
import { buildApp, distDir } from "../scripts/build_app.ts";
import { report } from "./bench_util.ts";

const RUNS = 9;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values ([1, 2, 3, 4] gives 3), and the list must not be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The first call goes untimed, which keeps one-off costs such as filling caches out of the
 * samples. It suits synchronous functions only, since a returned promise would not be awaited.
 */
function timeMedian(fn: () => void, runs = 41): number {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Reads the built assets from disk, so buildApp must have run first. Chunks are found by the start
 * and end of their names because the part between varies with the build, and a missing one throws.
 * The gzipped size is worked out here at level 9.
 */
function chunkSizes(): Record<string, string> {
  const assets = nodePath.join(distDir, "assets");
  const out: Record<string, string> = {};
  for (const locale of ["zh_CN", "en_US", "de_DE"]) {
    const file = readdirSync(assets).find((f) => f.startsWith(`${locale}.gen`) && f.endsWith(".js"));
    if (!file) throw new Error(`no chunk for ${locale} in ${assets}`);
    const bytes = readFileSync(nodePath.join(assets, file));
    out[`${locale} chunk`] =
      `${(bytes.length / 1024).toFixed(1)} KiB, ${(gzipSync(bytes, { level: 9 }).length / 1024).toFixed(1)} KiB gzipped`;
  }
  return out;
}

/** Cold starts of the built app in a phone's language: the chunk fetch and the merged install, by the page's clock. */
async function startMeasures(locale: string): Promise<{ fetched: number; install: number }> {
  const h = await startHarness();
  try {
    const fetched: number[] = [];
    const install: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await h.newPage("", { locale });
      await page.getByTestId("home-welcome").waitFor();
      // A measure the page never recorded becomes NaN, not 0, which would pass for a very fast
      // start.
      const m = await page.evaluate(() => ({
        fetched: performance.getEntriesByName("texts: phone's language fetched")[0]?.duration ?? Number.NaN,
        install: performance.getEntriesByName("texts: merged install")[0]?.duration ?? Number.NaN,
      }));
      fetched.push(m.fetched);
      install.push(m.install);
      // Closing the context after each run keeps one start's browser state from piling up beside
      // the next.
      await page.context().close();
    }
    return { fetched: median(fetched), install: median(install) };
  } finally {
    // Runs on failure too, so a page that never shows its home screen does not leave the harness
    // open.
    await h.close();
  }
}

export default async function run(): Promise<void> {
  // German is loaded and timed alone before the other two join it. Loading all three first would
  // leave no way to time the one-language case.
  await loadMainModuleTexts("de_DE");
  const oneLanguage = timeMedian(() => void MainModuleIntl.keys());
  await Promise.all((["en_US", "zh_CN"] as const).map(loadMainModuleTexts));
  const threeLanguages = timeMedian(() => void MainModuleIntl.keys());

  // Both the page starts below and chunkSizes use this build's output.
  await buildApp();
  const de = await startMeasures("de-DE");
  const zh = await startMeasures("zh-CN");
  report("main text table", {
    "MainModuleIntl.keys(), one language (Node)": `${oneLanguage.toFixed(2)} ms`,
    "MainModuleIntl.keys(), three languages (Node)": `${threeLanguages.toFixed(2)} ms`,
    "start de-DE: language chunk fetched": `${de.fetched.toFixed(1)} ms`,
    "start de-DE: merged install of the module tables": `${de.install.toFixed(1)} ms`,
    "start zh-CN: language chunk fetched": `${zh.fetched.toFixed(1)} ms`,
    "start zh-CN: merged install of the module tables": `${zh.install.toFixed(1)} ms`,
    ...chunkSizes(),
  });
}
