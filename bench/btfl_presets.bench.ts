// The Betaflight Presets page: decoding and filtering the 264 kB preset index, and fetching the
// three-level race preset with every include in place over a content network answering each
// request in 50 ms (against the sum of those fetches, which one-at-a-time resolution would need).
// Then the page itself in Chromium on the simulated phone, the CPU slowed 4× as a mid-range phone
// is: a filter chip's tap to the painted list against the 50 ms goal, the frames a steady
// scroll of the whole list misses, and the frames of that scroll that show part of the list empty.
// With KSB_BASE_DIST another build's page takes its taps in turn with this one's, and each tap's
// ratio to the other build's next to it is printed: the way to tell a change from the load. Two
// builds of the same tree measured 0.79–0.98× on a loaded machine: nearer 1 than that is noise.

import { readFileSync } from "node:fs";
import { cloudSettingsHandler, startCloudSim } from "cloud_sim";
import { startAppServer } from "host_node";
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
import type { CDPSession, Page } from "playwright-core";
import { startHarness } from "../e2e/harness.ts";
import { buildApp } from "../scripts/build_app.ts";
import { goal } from "./bench_goal.ts";
import { report, timeIt, withTsxNames } from "./bench_util.ts";
import {
  facetChips,
  openPresetsList,
  scrollFrames,
  scrollGaps,
  timeChipTaps,
  timeNoChange,
} from "./presets_list_steps.ts";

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

type Tap = { ms: number; count: number };
/** One build's page and what its taps measured at one rate. */
type Build = { name: string; page: Page; cdp: CDPSession; cleared: Tap[]; set: Tap[]; fresh: Tap[] };

/**
 * The chip taps of every build at one rate, the builds taking turns tap pair by tap pair (the
 * order swapped each round), so a load that drifts weighs on each alike: OTHER on and off again,
 * then each other category once on and off.
 */
async function tapInTurns(builds: Build[], slowdown: number): Promise<void> {
  for (const b of builds) {
    await b.cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    b.cleared = [];
    b.set = [];
    b.fresh = [];
  }
  const values = (await facetChips(builds[0]!.page, "categories")).filter((v) => v !== "OTHER");
  for (let round = 0; round < TAPS / 2; round++) {
    const order = round % 2 === 0 ? builds : [...builds].reverse();
    for (const b of order) {
      const [on, off] = await timeChipTaps(b.page, "categories", "OTHER", 2);
      b.set.push(on!);
      b.cleared.push(off!);
    }
  }
  for (const [round, value] of values.entries()) {
    const order = round % 2 === 0 ? builds : [...builds].reverse();
    for (const b of order) {
      const [on, off] = await timeChipTaps(b.page, "categories", value, 2);
      b.fresh.push(on!);
      b.cleared.push(off!);
    }
  }
  for (const b of builds)
    await b.page.getByTestId("presets-facet-popup-scrim").click({ position: { x: 5, y: 5 } });
}

const figure = (taps: Tap[]) => {
  const ms = median(taps.map((t) => t.ms));
  return `${ms.toFixed(1)} ms: ${(ms / FILTER_GOAL_MS).toFixed(2)}× the ${FILTER_GOAL_MS} ms goal (worst ${Math.max(...taps.map((t) => t.ms)).toFixed(1)} ms)`;
};

/** The median of this build's tap over the other build's tap taken next to it. */
const ratio = (own: Tap[], other: Tap[]) =>
  `${median(own.map((t, i) => t.ms / (other[i]?.ms ?? Number.NaN))).toFixed(2)}× (medians ${median(own.map((t) => t.ms)).toFixed(1)} against ${median(other.map((t) => t.ms)).toFixed(1)} ms)`;

/**
 * The built page in Chromium: filter taps and a scroll at normal speed and with the CPU slowed.
 * KSB_PREBUILT=1 serves the build already in KS_DIST_DIR; KSB_BASE_DIST=DIR also serves another
 * build (of an older tree, say), whose taps take turns with this one's.
 */
async function inChromium(): Promise<Record<string, string>> {
  if (!process.env.KSB_PREBUILT) await buildApp();
  const cloud = await startCloudSim();
  const started = await startHarness({ handlers: [cloudSettingsHandler(cloud)] });
  const h = withTsxNames(started);
  const baseDir = process.env.KSB_BASE_DIST;
  const base = baseDir
    ? await startAppServer({ distDir: baseDir, port: 0, handlers: [cloudSettingsHandler(cloud)] })
    : undefined;
  const figures: Record<string, string> = {};
  try {
    const builds: Build[] = [];
    for (const [name, app] of [
      ["this build", h.app.url] as const,
      ...(base ? [[`base build ${baseDir}`, base.url] as const] : []),
    ]) {
      const page = await openPresetsList(h, app);
      await page.evaluate("globalThis.__name = (f) => f");
      builds.push({
        name,
        page,
        cdp: await page.context().newCDPSession(page),
        cleared: [],
        set: [],
        fresh: [],
      });
    }
    const own = builds[0]!;
    for (const slowdown of [1, CPU_SLOWDOWN]) {
      await tapInTurns(builds, slowdown);
      const count = own.cleared[0]?.count;
      figures[
        `CPU ${slowdown}×: filter cleared (${count} cards) → painted, median of ${own.cleared.length}`
      ] = figure(own.cleared);
      if (slowdown === CPU_SLOWDOWN)
        goal({
          what: `filter tap → painted, ${count} cards, CPU ${slowdown}×`,
          value: median(own.cleared.map((t) => t.ms)),
          goal: 16.7,
          unit: "ms",
        });
      figures[
        `CPU ${slowdown}×: filter set (${own.set[0]?.count} cards) → painted, median of ${own.set.length}`
      ] = figure(own.set);
      figures[`CPU ${slowdown}×: each other category set once (${own.fresh.length} of them) → painted`] =
        figure(own.fresh);
      const floor = median(await timeNoChange(own.page, TAPS));
      figures[`CPU ${slowdown}×: the same measure around no change (its floor), median of ${TAPS}`] =
        `${floor.toFixed(1)} ms`;
      for (const other of builds.slice(1))
        figures[
          `CPU ${slowdown}×: this build's tap over the ${other.name}'s next to it (below 1 is faster)`
        ] =
          `cleared ${ratio(own.cleared, other.cleared)}; set ${ratio(own.set, other.set)}; other categories ${ratio(own.fresh, other.fresh)}`;
      await own.cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
      for (const other of builds.slice(1))
        await other.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const scroll = await scrollFrames(own.page, SCROLL_PX_PER_FRAME, SCROLL_FRAMES);
      figures[`CPU ${slowdown}×: scroll of ${SCROLL_FRAMES} frames at ${SCROLL_PX_PER_FRAME * 60} px/s`] =
        `${scroll.dropped} frames dropped (${((scroll.dropped / scroll.frames) * 100).toFixed(1)}%, goal 0), longest frame ${scroll.worstMs.toFixed(1)} ms, at most ${scroll.cardsDrawn} cards drawn`;
      const gaps = await scrollGaps(own.page, SCROLL_PX_PER_FRAME, SCROLL_FRAMES);
      figures[`CPU ${slowdown}×: the same scroll again, frames showing empty list where cards belong`] =
        `${gaps.gapFrames} of ${gaps.frames} (goal 0), at most ${gaps.worstGapPx} px of the view empty`;
    }
    for (const b of builds) await b.page.context().close();
  } finally {
    await started.close();
    await base?.close();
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
