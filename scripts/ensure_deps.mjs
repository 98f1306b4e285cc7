// Installs npm dependencies when they are missing or older than the lock file.
// Plain Node with no imports of its own, so it runs before anything is installed.
import { execSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const lock = `${root}package-lock.json`;
const stamp = `${root}node_modules/.install-stamp`;

export function ensureDeps() {
  const wanted = existsSync(lock) ? createHash("sha256").update(readFileSync(lock)).digest("hex") : "none";
  const have = existsSync(stamp) ? readFileSync(stamp, "utf8").trim() : "";
  if (have === wanted && existsSync(`${root}node_modules`)) return;
  const command = existsSync(lock)
    ? "npm ci --no-audit --no-fund --prefer-offline"
    : "npm install --no-audit --no-fund";
  console.log(`Installing dependencies: ${command}`);
  execSync(command, { cwd: root, stdio: "inherit" });
  writeFileSync(stamp, wanted);
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDeps();
