/*
 * Tests the font warm-up in two ways. Fake idle, language and layout functions let the test run
 * each queued step by hand and check order, pacing and completion. The app's style sheet is then
 * parsed, so a tuning index rule with a size and weight absent from SHELL_FONT_STRIKES fails the
 * test.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { type FontStrike, SHELL_FONT_STRIKES, warmFontStrikes } from "./shell_fonts.ts";

const strikes: FontStrike[] = [
  { px: 18, weight: 700 },
  { px: 9, weight: 400 },
  { px: 8.5, weight: 400 },
];

describe("warmFontStrikes", () => {
  it.each([
    ["en", ["18/700 Ag0", "18/700 ☰"]],
    ["de", ["18/700 Ag0", "18/700 ☰"]],
    ["zh", ["18/700 Ag0", "18/700 中", "18/700 ☰"]],
  ])(
    "in %s lays out one size and one kind of sign per idle moment, in order, and settles after the last",
    async (language, firstSize) => {
      // Work is held here until the test runs it, so each idle moment is stepped through by hand.
      const idle: Array<() => void> = [];
      const laidOut: string[] = [];
      let settled = false;
      const done = warmFontStrikes(strikes, {
        language: () => language,
        whenIdle: (work) => idle.push(work),
        layOut: (s, sample) => laidOut.push(`${s.px}/${s.weight} ${sample}`),
      }).then(() => {
        settled = true;
      });
      // Three strikes with two samples make 6 moments for "en" and "de"; the third sample of "zh"
      // makes 9.
      const moments = strikes.length * firstSize.length;
      for (let moment = 0; moment < moments; moment++) {
        // nothing runs ahead of its idle moment, and each moment lays out one thing
        expect(idle).toHaveLength(1);
        expect(laidOut).toHaveLength(moment);
        // Running the work lays out one sample and queues the next before returning, so the list
        // holds one entry again at the next turn.
        idle.shift()!();
        expect(laidOut).toHaveLength(moment + 1);
      }
      await done;
      expect(settled).toBe(true);
      expect(idle).toHaveLength(0);
      expect(laidOut.slice(0, firstSize.length)).toEqual(firstSize);
      // every size gets every sign the interface draws
      expect(laidOut.filter((l) => l.endsWith("☰")).map((l) => l.split(" ")[0])).toEqual([
        "18/700",
        "9/400",
        "8.5/400",
      ]);
    },
  );

  it("settles at once with nothing to warm", async () => {
    const idle: Array<() => void> = [];
    await warmFontStrikes([], {
      language: () => "en",
      whenIdle: (w) => idle.push(w),
      layOut: () => undefined,
    });
    expect(idle).toHaveLength(0);
  });
});

/** Each rule of the style sheet's tuning index section that sets a type size: its size and weight. */
function shellRuleFaces(css: string): { rule: string; px: number; weight: number }[] {
  const from = css.indexOf("/* Tuning index:");
  // A missing marker gives -1, and slice(-1) would keep just the last character and find no rules.
  expect(from).toBeGreaterThanOrEqual(0);
  const out: { rule: string; px: number; weight: number }[] = [];
  for (const m of css.slice(from).matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    // A comment before the selector is caught with it and cut out here.
    const rule = m[1]!.replace(/\/\*[\s\S]*?\*\//g, "").trim();
    const size = /font-size:\s*([\d.]+)px/.exec(m[2]!);
    if (!size) continue;
    // A rule without a numeric weight counts as 400, the normal weight.
    const weight = /font-weight:\s*(\d+)/.exec(m[2]!);
    out.push({ rule, px: Number(size[1]), weight: weight ? Number(weight[1]) : 400 });
  }
  return out;
}

describe("SHELL_FONT_STRIKES", () => {
  it("holds every size and weight the tuning shell's style sheet draws in", () => {
    const css = readFileSync(new URL("../app.css", import.meta.url), "utf8");
    const faces = shellRuleFaces(css);
    // the strip's sensor names, its volts, the app bar's title, the menu's toggle at the least
    expect(faces.length).toBeGreaterThanOrEqual(4);
    const warmed = new Set(SHELL_FONT_STRIKES.map((s) => `${s.px}/${s.weight}`));
    // Keeps the selectors, so a failure names the rules to cover.
    const missing = faces.filter((f) => !warmed.has(`${f.px}/${f.weight}`)).map((f) => f.rule);
    expect(missing).toEqual([]);
  });
});
