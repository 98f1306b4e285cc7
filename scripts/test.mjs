// `npm test`: installs what is missing, then typecheck, lint, the layer check, the dead-export check,
// the colour guard, unit tests and browser tests.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { ensureDeps } from "./ensure_deps.mjs";
import { findChromium } from "./find_chromium.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Success means exit status 0. A command that could not start or was killed by a signal leaves
 * `status` null, so it counts as failed too.
 */
function run(label, command, args) {
  console.log(`\n== ${label}`);
  const started = Date.now();
  const r = spawnSync(command, args, { cwd: root, stdio: "inherit", env: process.env });
  console.log(
    `== ${label}: ${r.status === 0 ? "ok" : "FAILED"} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  return r.status === 0;
}

/**
 * Only root gets the automatic install. Where `process.getuid` does not exist, as on Windows, the
 * optional call gives undefined and the message below is printed instead.
 */
function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium package.");
    // The result is ignored on purpose of flow: the install that follows decides whether this
    // worked.
    run("apt-get update", "apt-get", ["update", "-qq"]);
    const ok = run("apt-get install chromium", "apt-get", [
      "install",
      "-y",
      "-qq",
      "chromium",
      "fonts-noto-cjk",
    ]);
    // A finished install is not enough by itself; the browser must also be found afterwards.
    if (ok && findChromium()) return true;
  }
  console.error(
    "Browser tests need Chromium. Install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.",
  );
  return false;
}

ensureDeps();
/**
 * Each step is wrapped in a function so that nothing runs until the loop below calls it. A missing
 * Chromium makes the last step false, which counts as one failed check.
 */
const steps = [
  () => run("typecheck", "npx", ["tsc", "-p", "tsconfig.json"]),
  () => run("lint", "npx", ["biome", "check", "."]),
  () => run("layers", "npx", ["tsx", "scripts/layers/check_layers.ts"]),
  () => run("dead exports", "npx", ["knip", "--include", "exports,types"]),
  () => run("colours", "npx", ["tsx", "scripts/theme/check_colours.ts"]),
  () => run("unit tests", "npx", ["vitest", "run"]),
  () =>
    ensureChromium() && run("browser tests", "npx", ["vitest", "run", "--config", "e2e/vitest.config.ts"]),
];
let failed = 0;
// A failed step does not stop the loop, so one run reports the failures of all the steps.
for (const step of steps) if (!step()) failed++;
console.log(failed === 0 ? "\nAll checks passed." : `\n${failed} check(s) failed.`);
process.exit(failed === 0 ? 0 : 1);
