// Runs every benchmark script in bench/ (files named *.bench.ts) and prints their figures.
// Each script runs in a Node process of its own, so what one leaves behind (globals such as a
// DOM's, singletons, timers, heap) never reaches the next. A failing benchmark does not stop the
// others; the failures are listed at the end and the run exits non-zero.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import * as nodePath from "node:path";
import { fileURLToPath } from "node:url";

// BENCH_DIR points the runner at another folder of scripts (its own test uses one).
const dir =
  nodePath.resolve(process.env.BENCH_DIR ?? fileURLToPath(new URL(".", import.meta.url))) + nodePath.sep;
const runScript = fileURLToPath(new URL("./run_script.ts", import.meta.url));
const only = process.argv[2];
const scripts = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts") && (!only || f.includes(only)))
  .sort();
if (scripts.length === 0) console.log("No benchmarks found.");

/** Runs one script in its own process; answers what it wrote to stderr when it failed. */
function runOne(file: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    // the same loader flags this process was started with (tsx), so the child reads TypeScript too
    const child = spawn(process.execPath, [...process.execArgv, runScript, dir + file], {
      stdio: ["ignore", "inherit", "pipe"],
    });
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
if (failures.length > 0) {
  console.error(`\n${failures.length} of ${scripts.length} benchmarks failed:`);
  for (const [file, error] of failures) {
    console.error(`- ${file}`);
    console.error(error);
  }
  process.exitCode = 1;
}
