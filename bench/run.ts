// Runs every benchmark script in bench/ (files named *.bench.ts) and prints their figures.
import { readdirSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";

const dir = fileURLToPath(new URL(".", import.meta.url));
const only = process.argv[2];
const scripts = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts") && (!only || f.includes(only)))
  .sort();
if (scripts.length === 0) console.log("No benchmarks found.");
for (const file of scripts) {
  console.log(`\n## ${file}`);
  const mod = (await import(pathToFileURL(dir + file).href)) as { default?: () => Promise<void> | void };
  await mod.default?.();
}
