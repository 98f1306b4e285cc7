// The Betaflight Presets page: decoding and filtering the 264 kB preset index, and fetching the
// three-level race preset with every include in place over a content network answering each
// request in 50 ms (against the sum of those fetches, which one-at-a-time resolution would need).
// Then the page itself in Chromium on the simulated phone, the CPU slowed 4× as a mid-range phone
// is: a filter chip's tap to the painted list against the 50 ms goal, the frames a steady
// scroll of the whole list misses, and the frames of that scroll that show part of the list empty.

import { readFileSync } from "node:fs";
import { cloudSettingsHandler, startCloudSim } from "cloud_sim";
import {
  cliTextOf,
  commandLines,
  decodePresetIndexText,
  emptyFilters,
  type FetchText,
  filterPresets,
  presetOptions,
  resolvePreset,
} from "ks_module_tuning_betaflight/presets_logic";
import { startHarness } from "../e2e/harness.ts";
import { buildApp } from "../scripts/build_app.ts";
import { goal } from "./bench_goal.ts";
import { report, timeIt, withTsxNames } from "./bench_util.ts";
import { openPresetsList, scrollFrames, scrollGaps, timeChipTaps } from "./presets_list_steps.ts";

const SNAPSHOT = new URL("../cloud_sim/content/cdn/betaflight/", import.meta.url);
const BASE = "https://cdn.example/betaflight/";
const RACE = "presets/4.5/other/Tehllama_5in_Race_Multivoltage_Spec.txt";
const FETCH_MS = 50;
const ROUNDS = 200;
const FILTER_GOAL_MS = 50;
const TAPS = 12;
const CPU_SLOWDOWN = 4;
/**
 * A fling's speed: 4800 px/s at 60 Hz, some 0.7 of a card a frame, held steady as a finger's
 * fling or a wheel is. Frame times come at whole frames, so a frame over its budget shows as a
 * gap of two or more and counts as dropped.
 */
const SCROLL_PX_PER_FRAME = 80;
const SCROLL_FRAMES = 300;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

/** The built page in Chromium: filter taps and a scroll at normal speed and with the CPU slowed. */
async function inChromium(): Promise<Record<string, string>> {
  await buildApp();
  const cloud = await startCloudSim();
  const started = await startHarness({ handlers: [cloudSettingsHandler(cloud)] });
  const h = withTsxNames(started);
  const figures: Record<string, string> = {};
  try {
    const page = await openPresetsList(h);
    await page.evaluate("globalThis.__name = (f) => f");
    const cdp = await page.context().newCDPSession(page);
    for (const slowdown of [1, CPU_SLOWDOWN]) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
      const taps = await timeChipTaps(page, "categories", "OTHER", TAPS);
      await page.getByTestId("presets-facet-popup-scrim").click({ position: { x: 5, y: 5 } });
      // every other tap clears the filter again: the whole index back in the list
      const cleared = taps.filter((_, i) => i % 2 === 1);
      const set = taps.filter((_, i) => i % 2 === 0);
      const all = median(cleared.map((t) => t.ms));
      figures[
        `CPU ${slowdown}×: filter cleared (${cleared[0]?.count} cards) → painted, median of ${cleared.length}`
      ] =
        `${all.toFixed(1)} ms: ${(all / FILTER_GOAL_MS).toFixed(2)}× the ${FILTER_GOAL_MS} ms goal (worst ${Math.max(...cleared.map((t) => t.ms)).toFixed(1)} ms)`;
      if (slowdown === CPU_SLOWDOWN)
        goal({
          what: `filter tap → painted, ${cleared[0]?.count} cards, CPU ${slowdown}×`,
          value: all,
          goal: 16.7,
          unit: "ms",
        });
      const some = median(set.map((t) => t.ms));
      figures[`CPU ${slowdown}×: filter set (${set[0]?.count} cards) → painted, median of ${set.length}`] =
        `${some.toFixed(1)} ms: ${(some / FILTER_GOAL_MS).toFixed(2)}× the goal`;
      const scroll = await scrollFrames(page, SCROLL_PX_PER_FRAME, SCROLL_FRAMES);
      figures[`CPU ${slowdown}×: scroll of ${SCROLL_FRAMES} frames at ${SCROLL_PX_PER_FRAME * 60} px/s`] =
        `${scroll.dropped} frames dropped (${((scroll.dropped / scroll.frames) * 100).toFixed(1)}%, goal 0), longest frame ${scroll.worstMs.toFixed(1)} ms, at most ${scroll.cardsDrawn} cards drawn`;
      const gaps = await scrollGaps(page, SCROLL_PX_PER_FRAME, SCROLL_FRAMES);
      figures[`CPU ${slowdown}×: the same scroll again, frames showing empty list where cards belong`] =
        `${gaps.gapFrames} of ${gaps.frames} (goal 0), at most ${gaps.worstGapPx} px of the view empty`;
    }
    await page.context().close();
  } finally {
    await started.close();
    await cloud.close();
  }
  return figures;
}

const fromSnapshot =
  (delayMs: number): FetchText =>
  async (url) => {
    await new Promise((r) => setTimeout(r, delayMs));
    return {
      status: 200,
      body: readFileSync(new URL(decodeURIComponent(url.slice(BASE.length)), SNAPSHOT), "utf8"),
    };
  };

export default async function run(): Promise<void> {
  const body = readFileSync(new URL("presets/index.json", SNAPSHOT), "utf8");
  let entries = 0;
  const decodeMs = await timeIt(ROUNDS, () => {
    const r = decodePresetIndexText(body);
    if (r.ok) entries = r.index.presets.length;
  });
  const decoded = decodePresetIndexText(body);
  if (!decoded.ok) throw new Error(decoded.error);
  const filters = emptyFilters();
  filters.categories.add("TUNE").add("FILTERS");
  filters.firmwares.add("4.5");
  let kept = 0;
  const filterMs = await timeIt(ROUNDS * 10, () => {
    kept = filterPresets(decoded.index.presets, filters).length;
  });

  const started = performance.now();
  const resolved = await resolvePreset(BASE, RACE, fromSnapshot(FETCH_MS));
  const resolveMs = performance.now() - started;
  if (!resolved.ok) throw new Error(resolved.refusal.kind);
  const options = presetOptions(resolved.text);
  const assembleMs = await timeIt(ROUNDS, () => void cliTextOf(resolved.text, options));
  report("Betaflight presets", {
    "index size": `${(body.length / 1024).toFixed(0)} kB, ${entries} entries`,
    "decode (parse + check)": `${(decodeMs / ROUNDS).toFixed(2)} ms`,
    "filter (two categories, one firmware)": `${((filterMs / ROUNDS / 10) * 1000).toFixed(1)} µs → ${kept} entries`,
    "race preset fetches": `${resolved.fetches} at ${FETCH_MS} ms each`,
    "race preset resolved": `${resolveMs.toFixed(0)} ms (fetches alone ${resolved.fetches * FETCH_MS} ms)`,
    "race preset text": `${resolved.text.split("\n").length} lines, ${options.length} options, ${commandLines(cliTextOf(resolved.text, options)).length} command lines`,
    "options → CLI text": `${(assembleMs / ROUNDS).toFixed(2)} ms`,
  });
  report(`Betaflight presets page in Chromium, ${entries} entries`, await inChromium());
}
