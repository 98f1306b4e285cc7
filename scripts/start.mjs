// `npm start`: installs what is missing, builds the app and serves it with the simulated host.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { ensureDeps } from "./ensure_deps.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
ensureDeps();
const result = spawnSync("npx", ["tsx", "scripts/serve.ts", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
});
process.exit(result.status ?? 1);
