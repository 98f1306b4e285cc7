// Installs npm dependencies when they are missing or older than the lock file.
// Plain Node with no imports of its own, so it runs before anything is installed.
// Every install of the tree (`npm ci`, `npm install`) stamps itself through the root package's
// postinstall (`--stamp`), so `npm start` after the README's `npm ci` installs nothing again.
import { execSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const lock = `${root}package-lock.json`;
const stamp = `${root}node_modules/.install-stamp`;

const lockHash = () =>
  existsSync(lock) ? createHash("sha256").update(readFileSync(lock)).digest("hex") : "none";

/** Records that node_modules holds what the lock file names. */
export function writeStamp() {
  mkdirSync(`${root}node_modules`, { recursive: true });
  writeFileSync(stamp, lockHash());
}

export function ensureDeps() {
  const wanted = lockHash();
  const have = existsSync(stamp) ? readFileSync(stamp, "utf8").trim() : "";
  if (have === wanted && existsSync(`${root}node_modules`)) return;
  const command = existsSync(lock)
    ? "npm ci --no-audit --no-fund --prefer-offline"
    : "npm install --no-audit --no-fund";
  console.log(`Installing dependencies: ${command}`);
  execSync(command, { cwd: root, stdio: "inherit" });
  writeFileSync(stamp, wanted);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes("--stamp")) writeStamp();
  else ensureDeps();
}
