// Runs one benchmark script (the path given) in this process: its default export, awaited.
// A failure prints its message with the figures and its stack on stderr, and exits non-zero.
// The process ends once the script has, even if it left a timer or a socket open.
import { pathToFileURL } from "node:url";

const file = process.argv[2];
if (!file) throw new Error("no benchmark script given");
try {
  const mod = (await import(pathToFileURL(file).href)) as { default?: () => Promise<void> | void };
  await mod.default?.();
} catch (error) {
  console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exitCode = 1;
}
process.exit();
