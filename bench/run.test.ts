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
  return spawnSync(process.execPath, ["--import", "tsx", runner], {
    env: { ...process.env, BENCH_DIR: dir },
    encoding: "utf8",
  });
}

describe("benchmark runner", () => {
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
    expect(r.stdout).toContain("left behind: .");
    expect(r.status).toBe(0);
  });

  it("exits zero when every benchmark runs", () => {
    const r = runBenchmarks({ "a.bench.ts": 'export default () => console.log("figure a");' });
    expect(r.stdout).toContain("figure a");
    expect(r.status).toBe(0);
  });
});
