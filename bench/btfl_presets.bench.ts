// The Betaflight Presets page: decoding and filtering the 264 kB preset index, and fetching the
// three-level race preset with every include in place over a content network answering each
// request in 50 ms (against the sum of those fetches, which one-at-a-time resolution would need).

import { readFileSync } from "node:fs";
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
import { report, timeIt } from "./bench_util.ts";

const SNAPSHOT = new URL("../cloud_sim/content/cdn/betaflight/", import.meta.url);
const BASE = "https://cdn.example/betaflight/";
const RACE = "presets/4.5/other/Tehllama_5in_Race_Multivoltage_Spec.txt";
const FETCH_MS = 50;
const ROUNDS = 200;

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
}
