// Runs every benchmark script in bench/ (files named *.bench.ts) and prints their figures.
// A failing benchmark does not stop the others; the failures are listed at the end and
// the run exits non-zero.
import { readdirSync } from "node:fs";
import * as nodePath from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

// BENCH_DIR points the runner at another folder of scripts (its own test uses one).
const dir =
  nodePath.resolve(process.env.BENCH_DIR ?? fileURLToPath(new URL(".", import.meta.url))) + nodePath.sep;
const only = process.argv[2];
const scripts = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts") && (!only || f.includes(only)))
  .sort();
if (scripts.length === 0) console.log("No benchmarks found.");
const failures: Array<[string, unknown]> = [];
for (const file of scripts) {
  console.log(`\n## ${file}`);
  try {
    const mod = (await import(pathToFileURL(dir + file).href)) as { default?: () => Promise<void> | void };
    await mod.default?.();
  } catch (error) {
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    failures.push([file, error]);
  }
}
if (failures.length > 0) {
  console.error(`\n${failures.length} of ${scripts.length} benchmarks failed:`);
  for (const [file, error] of failures) {
    console.error(`- ${file}`);
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  }
  process.exitCode = 1;
}
