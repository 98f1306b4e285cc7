// One harness per describe block, started before its tests and closed after them.
import { type CloudSim, cloudSettingsHandler, startCloudSim } from "cloud_sim";
import { afterAll, beforeAll } from "vitest";
import { type Harness, startHarness } from "./harness.ts";

type HarnessOptions = Parameters<typeof startHarness>[0];

/**
 * Registers the block's start and close hooks and hands back the harness.
 * Options are read when the block starts, so they may name stand-ins another
 * hook registered earlier has started.
 */
export function useHarness(options: () => HarnessOptions = () => ({})): Harness {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await startHarness(options());
  });
  afterAll(async () => {
    await started?.close();
  });
  const current = (): Harness => {
    if (!started) throw new Error("the harness is only there while the block's tests run");
    return started;
  };
  return {
    get app() {
      return current().app;
    },
    get browser() {
      return current().browser;
    },
    newPage: (path, pageOptions) => current().newPage(path, pageOptions),
    screenshot: (page, name) => current().screenshot(page, name),
    close: () => current().close(),
  };
}

/**
 * A harness whose app reads its settings from a cloud stand-in started for
 * the same block; the stand-in closes after the harness.
 */
export function useHarnessWithCloud(): { h: Harness; cloud: () => CloudSim } {
  let cloud: CloudSim | undefined;
  const current = (): CloudSim => {
    if (!cloud) throw new Error("the cloud stand-in is only there while the block's tests run");
    return cloud;
  };
  beforeAll(async () => {
    cloud = await startCloudSim();
  });
  afterAll(async () => {
    await cloud?.close();
  });
  return { h: useHarness(() => ({ handlers: [cloudSettingsHandler(current())] })), cloud: current };
}
