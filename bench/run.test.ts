/*
 * Runs the benchmark runner as a real child process on small scripts written to a temporary
 * folder, then checks its exit status, stdout and stderr. Process isolation, exit codes and output
 * parsing are thus exercised together. `runBenchmarks` keeps the folder's path in `dir` for the
 * cleanup hook, so a test should call it once: a second call would overwrite the path and leave
 * the first folder behind.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

const runner = fileURLToPath(new URL("./run.ts", import.meta.url));
let dir: string | undefined;

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

function runBenchmarks(files: Record<string, string>) {
  dir = mkdtempSync(nodePath.join(tmpdir(), "ks-bench-run-"));
  for (const [name, text] of Object.entries(files)) writeFileSync(nodePath.join(dir, name), text);
  // The runner hands its own Node flags on to the scripts' processes, so `--import tsx` serves
  // them as well. The call blocks until the runner has exited, so the results are complete when it
  // returns.
  return spawnSync(process.execPath, ["--import", "tsx", runner], {
    env: { ...process.env, BENCH_DIR: dir },
    encoding: "utf8",
  });
}

describe("benchmark runner", () => {
  // b fails while running and c while being imported; the script process catches both in the same
  // place, hence 2 of 4.
  it("runs every benchmark past a failing one, lists the failures and exits non-zero", () => {
    const r = runBenchmarks({
      "a.bench.ts": 'export default () => console.log("figure a");',
      "b.bench.ts": 'export default async () => { throw new Error("b broke"); };',
      "c.bench.ts": 'throw new Error("c does not load");',
      "d.bench.ts": 'export default () => console.log("figure d");',
    });
    expect(r.stdout).toContain("figure a");
    expect(r.stdout).toContain("figure d");
    expect(r.stderr).toContain("2 of 4 benchmarks failed");
    // The file name and its error are printed on separate lines, which `[\s\S]*` spans and a plain
    // dot would not.
    expect(r.stderr).toMatch(/- b\.bench\.ts[\s\S]*b broke/);
    expect(r.stderr).toMatch(/- c\.bench\.ts[\s\S]*c does not load/);
    expect(r.status).toBe(1);
  });

  it("runs each script apart: globals one leaves behind never reach the next, an open timer ends with its script", () => {
    const r = runBenchmarks({
      "a.bench.ts":
        "export default () => { Object.assign(globalThis, { window: {}, location: {} }); setInterval(() => {}, 1000); };",
      "b.bench.ts":
        'export default () => console.log("left behind: " + ["window", "location"].filter((k) => k in globalThis) + ".");',
    });
    // Nothing between the colon and the full stop means that neither global was found in b's
    // process.
    expect(r.stdout).toContain("left behind: .");
    expect(r.status).toBe(0);
  });

  it("ends with one summary line per benchmark: its goals, this run's figures and whether they are met", () => {
    // Builds source text: the figure becomes an object literal in the script, which stringifies it
    // when run, so mark and JSON share one line as the runner's line reader needs.
    const goal = (figure: object) =>
      `console.log("@@bench-goal " + JSON.stringify(${JSON.stringify(figure)}));`;
    const r = runBenchmarks({
      "a.bench.ts": `export default () => { ${goal({ what: "longest task", value: 230, goal: 50, unit: "ms" })} };`,
      "b.bench.ts": `export default () => { ${goal({ what: "start", value: 1.4, goal: 1.5, unit: "×" })} ${goal({ what: "rate", value: 2, goal: 1.5, unit: "×", bound: "at least" })} };`,
      "c.bench.ts": 'export default () => console.log("figure c");',
      "d.bench.ts": 'export default async () => { throw new Error("d broke"); };',
      "e.bench.ts": `export default () => { ${goal({ what: "cold start", value: 1.63, goal: 1.5, unit: "×", interval: { low: 1.55, high: 1.71 } })} ${goal({ what: "warm start", value: 1.45, goal: 1.5, unit: "×", interval: { low: 1.38, high: 1.56 } })} };`,
    });
    const summary = r.stdout.slice(r.stdout.indexOf("## Summary"));
    // The slice drops the heading and keeps the five script lines. One miss decides a file's
    // verdict: e's cold start, 1.63 against 1.50, outweighs its warm start at 1.45.
    expect(summary.split("\n").slice(1, 6)).toEqual([
      "a.bench.ts: longest task 230 ms (goal at most 50.0 ms): misses — misses a goal",
      "b.bench.ts: start 1.40× (goal at most 1.50×): meets; rate 2.00× (goal at least 1.50×): meets — meets its goals",
      "c.bench.ts: figures only, no goal",
      "d.bench.ts: failed",
      "e.bench.ts: cold start 1.63× (90 % interval 1.55–1.71×) (goal at most 1.50×): misses; warm start 1.45× (90 % interval 1.38–1.56×) (goal at most 1.50×): meets, the goal inside the interval — misses a goal",
    ]);
    // the marked lines are the runner's, not the reader's
    expect(r.stdout).not.toContain("@@bench-goal");
  });

  it("exits zero when every benchmark runs", () => {
    const r = runBenchmarks({ "a.bench.ts": 'export default () => console.log("figure a");' });
    expect(r.stdout).toContain("figure a");
    expect(r.status).toBe(0);
  });
});
