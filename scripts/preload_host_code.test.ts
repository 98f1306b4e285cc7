import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { hostChunks } from "./preload_host_code.ts";

function chunk(
  fileName: string,
  imports: string[],
  extra: Partial<Rollup.OutputChunk> = {},
): Rollup.OutputChunk {
  return {
    type: "chunk",
    fileName,
    imports,
    isEntry: false,
    facadeModuleId: null,
    modules: {},
    ...extra,
  } as Rollup.OutputChunk;
}

describe("the chunks named for a host's set-up", () => {
  const bundle = Object.fromEntries(
    [
      chunk("index.js", [], { isEntry: true, facadeModuleId: "/app/src/main.tsx" }),
      chunk("start.js", ["runtime.js"], { facadeModuleId: "/app/src/start/boot.tsx" }),
      chunk("runtime.js", []),
      chunk("sim_setup.js", ["start.js", "sim.js", "shared.js", "index.js"], {
        facadeModuleId: "/app/src/start/sim_host_setup.tsx",
      }),
      chunk("sim.js", ["shared.js", "runtime.js"]),
      chunk("shared.js", []),
      // the real host's module shares its chunk with others: no facade names it
      chunk("real_and_more.js", ["shared.js", "start.js"], {
        modules: {
          "/app/src/start/real_host.ts": {},
          "/app/src/other.ts": {},
        } as unknown as Rollup.OutputChunk["modules"],
      }),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle;

  it.each([
    ["/src/start/sim_host_setup.tsx", ["sim_setup.js", "sim.js", "shared.js"]],
    ["/src/start/real_host.ts", ["real_and_more.js", "shared.js"]],
    ["/src/start/missing.ts", []],
  ])("for %s are its chunk and what it imports, without start-up's chunks or the entry", (suffix, files) => {
    expect(hostChunks(bundle, "/src/start/boot.tsx", suffix)).toEqual(files);
  });
});
