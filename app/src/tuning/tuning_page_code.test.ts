import type { TuningPageData } from "ks_module_tuning_shared";
import { describe, expect, it } from "vitest";
import {
  BUSY_RETRY_MS,
  type PageCodePrefetchDeps,
  prefetchPageCode,
  withPageCode,
} from "./tuning_page_code.ts";

/** Idle moments and timers the test hands out one by one. */
function rig(busyAt: (step: number) => boolean = () => false) {
  const idle: Array<() => void> = [];
  const timers: Array<{ work: () => void; ms: number }> = [];
  let step = 0;
  const deps: PageCodePrefetchDeps = {
    whenIdle: (work) => idle.push(work),
    later: (work, ms) => timers.push({ work, ms }),
    busy: () => busyAt(step++),
  };
  return { deps, idle, timers };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

function registryWith(names: string[], loaded: string[]) {
  const registry = {} as TuningPageData;
  return withPageCode(registry, () =>
    names.map((n) => () => {
      loaded.push(n);
      return Promise.resolve({ n });
    }),
  );
}

describe("the tuning index brings in its pages' code ahead", () => {
  it("one page per idle moment, in the registry's order", async () => {
    const loaded: string[] = [];
    const r = rig();
    prefetchPageCode(registryWith(["Configuration", "Servos"], loaded), r.deps);
    expect(loaded).toEqual([]);
    r.idle.shift()?.();
    await flush();
    expect(loaded).toEqual(["Configuration"]);
    r.idle.shift()?.();
    await flush();
    expect(loaded).toEqual(["Configuration", "Servos"]);
    expect(r.idle).toHaveLength(0);
  });

  it("waits while a page reads its values, then goes on", async () => {
    const loaded: string[] = [];
    const r = rig((step) => step === 0);
    prefetchPageCode(registryWith(["GPS"], loaded), r.deps);
    r.idle.shift()?.();
    await flush();
    expect(loaded).toEqual([]);
    expect(r.timers.map((t) => t.ms)).toEqual([BUSY_RETRY_MS]);
    r.timers.shift()?.work();
    r.idle.shift()?.();
    await flush();
    expect(loaded).toEqual(["GPS"]);
  });

  it("stops when the index closes, and a registry without page code asks for nothing", async () => {
    const loaded: string[] = [];
    const r = rig();
    const stop = prefetchPageCode(registryWith(["Blackbox", "Presets"], loaded), r.deps);
    stop();
    r.idle.shift()?.();
    await flush();
    expect(loaded).toEqual([]);
    const none = rig();
    prefetchPageCode({} as TuningPageData, none.deps);
    prefetchPageCode(undefined, none.deps);
    expect(none.idle).toHaveLength(0);
  });
});
