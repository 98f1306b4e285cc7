// Runs every benchmark script in bench/ (files named *.bench.ts) and prints their figures.
// Each script runs in a Node process of its own, so what one leaves behind (globals such as a
// DOM's, singletons, timers, heap) never reaches the next. A failing benchmark does not stop the
// others; the failures are listed at the end and the run exits non-zero. The run ends with one
// summary line per benchmark: each goal it measured, this run's figure and whether it meets it
// (a summary, not a verdict: the machine may be busy).
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import * as nodePath from "node:path";
import { fileURLToPath } from "node:url";
import { GOAL_MARK, type GoalFigure, goalText, meets } from "./bench_goal.ts";

// BENCH_DIR points the runner at another folder of scripts (its own test uses one).
const dir =
  nodePath.resolve(process.env.BENCH_DIR ?? fileURLToPath(new URL(".", import.meta.url))) + nodePath.sep;
const runScript = fileURLToPath(new URL("./run_script.ts", import.meta.url));
const only = process.argv[2];
const scripts = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts") && (!only || f.includes(only)))
  .sort();
if (scripts.length === 0) console.log("No benchmarks found.");

/** Each script's goals as it printed them, in order. */
const goals = new Map<string, GoalFigure[]>();

/** Passes the script's output on, keeping its marked goal lines for the summary instead. */
function readGoals(file: string, stream: NodeJS.ReadableStream): void {
  let rest = "";
  const line = (text: string) => {
    if (!text.startsWith(GOAL_MARK)) {
      process.stdout.write(`${text}\n`);
      return;
    }
    try {
      goals.set(file, [...(goals.get(file) ?? []), JSON.parse(text.slice(GOAL_MARK.length)) as GoalFigure]);
    } catch {
      process.stdout.write(`${text}\n`);
    }
  };
  stream.on("data", (chunk: Buffer) => {
    const lines = (rest + chunk.toString("utf8")).split("\n");
    rest = lines.pop() ?? "";
    for (const text of lines) line(text);
  });
  stream.on("end", () => {
    if (rest !== "") line(rest);
  });
}

/** Runs one script in its own process; answers what it wrote to stderr when it failed. */
function runOne(file: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    // the same loader flags this process was started with (tsx), so the child reads TypeScript too
    const child = spawn(process.execPath, [...process.execArgv, runScript, dir + file], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    readGoals(file, child.stdout);
    let errors = "";
    child.stderr.on("data", (chunk: Buffer) => {
      errors += chunk.toString("utf8");
      process.stderr.write(chunk);
    });
    child.on("error", (error) => resolve(error.message));
    child.on("close", (code, signal) => {
      if (code === 0) resolve(undefined);
      else resolve(errors.trim() || `exited with ${signal ?? code}`);
    });
  });
}

const failures: Array<[string, string]> = [];
for (const file of scripts) {
  console.log(`\n## ${file}`);
  const failure = await runOne(file);
  if (failure !== undefined) failures.push([file, failure]);
}
if (scripts.length > 0) {
  console.log("\n## Summary (this run's figures against their goals)");
  for (const file of scripts) {
    const failed = failures.some(([f]) => f === file);
    const measured = goals.get(file) ?? [];
    const figures = measured.map(goalText).join("; ");
    const verdict =
      measured.length === 0 ? "" : measured.every(meets) ? " — meets its goals" : " — misses a goal";
    console.log(
      `${file}: ${failed ? "failed" : ""}${failed && figures ? "; " : ""}${figures || (failed ? "" : "figures only, no goal")}${verdict}`,
    );
  }
}
if (failures.length > 0) {
  console.error(`\n${failures.length} of ${scripts.length} benchmarks failed:`);
  for (const [file, error] of failures) {
    console.error(`- ${file}`);
    console.error(error);
  }
  process.exitCode = 1;
}
