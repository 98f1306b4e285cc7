import { ThemeConfig } from "lib_common";
import { describe, expect, it } from "vitest";
import { AppInitUtil, type StartupDeps } from "./app_init_util.ts";

describe("start-up", () => {
  it("waits for the log file and the region, then runs the rest in order without waiting for the catalogue", async () => {
    const steps: string[] = [];
    let releaseLog!: () => void;
    const deps: StartupDeps = {
      initLogFile: () =>
        new Promise<void>((r) => {
          steps.push("log");
          releaseLog = r;
        }),
      initRegion: async () => {
        steps.push("region");
      },
      registerControllers: () => steps.push(`controllers:${ThemeConfig.currentOrUndefined?.type}`),
      initCatalogue: () => {
        steps.push("catalogue");
        return new Promise(() => undefined);
      },
      registerReplyModels: () => steps.push("reply models"),
      resetModels: () => steps.push("models"),
      drawEdgeToEdge: () => steps.push("edge"),
      registerHostHandlers: () => steps.push("handlers"),
    };
    ThemeConfig.resetForTests();
    const done = AppInitUtil.init(deps);
    await Promise.resolve();
    expect(steps).toEqual(["log"]);
    releaseLog();
    await done;
    expect(steps).toEqual([
      "log",
      "region",
      `controllers:${ThemeConfig.kestravinTheme.type}`,
      "catalogue",
      "reply models",
      "models",
      "edge",
      "handlers",
    ]);
  });
});
