import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { writeCatalogue } from "./catalogue.ts";
import {
  type CatalogueLoaderDeps,
  type JsonReply,
  loadCatalogue,
  MAX_VERSION_RELOADS,
} from "./catalogue_loader.ts";

const HOSTS = {
  storageBase: "https://store.example/",
  firmwareBase: "https://cdn.example/",
  chinaModelBase: "https://cn.example/models/",
  globalModelBase: "https://cdn.example/models/",
};
const CATALOGUE = HOSTS.storageBase + "expresslrsv2/support_expresslrs_firmwares.json";
const VERSION = HOSTS.storageBase + "expresslrsv2/support_update_version.json";
const served = (edition: number) => ({
  FileUpdateVersion: edition,
  DeviceCategory: [{ Category: `ed ${edition}` }],
});

type Route = JsonReply | "hang" | Error;

function rig(options: { routes: Record<string, Route>; cached?: string; probe?: number; locale?: string }) {
  const time = new FakeTime();
  const gets: string[] = [];
  const probes: string[] = [];
  const log: string[] = [];
  let cached = options.cached ?? "";
  const deps: CatalogueLoaderDeps = {
    hosts: HOSTS,
    locale: options.locale ?? "en_US",
    time,
    getJson: (url, signal) => {
      gets.push(url);
      const route = options.routes[url] ?? { status: 404, json: undefined };
      if (route instanceof Error) return Promise.reject(route);
      if (route === "hang")
        return new Promise((_, reject) =>
          signal.addEventListener("abort", () => reject(new Error("aborted"))),
        );
      return Promise.resolve(route);
    },
    probe: (url) => {
      probes.push(url);
      return Promise.resolve(options.probe ?? 200);
    },
    cache: {
      read: () => Promise.resolve(cached),
      write: (text) => {
        cached = text;
        return Promise.resolve(true);
      },
    },
    log: (line) => log.push(line),
  };
  return { deps, time, gets, probes, log, cache: () => cached };
}

describe("loadCatalogue", () => {
  it("fetches and caches on the first open, then asks only for the version file", async () => {
    const routes = {
      [CATALOGUE]: { status: 200, json: served(7) },
      [VERSION]: { status: 200, json: { FileUpdateVersion: 7 } },
    };
    const first = rig({ routes });
    expect(await loadCatalogue(first.deps)).toMatchObject({ kind: "catalogue", fromCache: false });
    expect(first.gets).toEqual([CATALOGUE]);

    const second = rig({ routes, cached: first.cache() });
    expect(await loadCatalogue(second.deps)).toMatchObject({ kind: "catalogue", fromCache: true });
    expect(second.gets).toEqual([VERSION]);
    expect(second.log).toContain("The current version is up to date.");
  });

  it("refetches when the edition changed and replaces the cache", async () => {
    const r = rig({
      cached: writeCatalogue({ fileUpdateVersion: 7 }),
      routes: {
        [CATALOGUE]: { status: 200, json: served(8) },
        [VERSION]: { status: 200, json: { FileUpdateVersion: 8 } },
      },
    });
    const out = await loadCatalogue(r.deps);
    expect(out).toMatchObject({ kind: "catalogue", fromCache: false, data: { fileUpdateVersion: 8 } });
    expect(JSON.parse(r.cache())).toMatchObject({ FileUpdateVersion: 8 });
  });

  it.each([
    ["maintenance", { status: 200, json: { FileUpdateVersion: 99999 } }, { kind: "maintenance" }],
    ["a 204 keeps the cache", { status: 204, json: undefined }, { kind: "catalogue", fromCache: true }],
  ])("version file: %s", async (_, reply, outcome) => {
    const r = rig({ cached: JSON.stringify(served(7)), routes: { [VERSION]: reply } });
    expect(await loadCatalogue(r.deps)).toMatchObject(outcome);
  });

  it.each([
    ["without its key", { status: 200, json: { Version: 7 } } as Route],
    ["answering 500", { status: 500, json: {} } as Route],
    ["not JSON", { status: 200, json: undefined } as Route],
  ])("a version file %s reloads from the probe a bounded number of times", async (_, reply) => {
    const r = rig({ cached: writeCatalogue({ fileUpdateVersion: 7 }), routes: { [VERSION]: reply } });
    expect(await loadCatalogue(r.deps)).toMatchObject({ kind: "versionCheckFailed" });
    expect(r.probes).toHaveLength(MAX_VERSION_RELOADS + 1);
    expect(r.gets.every((g) => g === VERSION)).toBe(true);
  });

  it("gives up a hanging version request after 8 s and reloads", async () => {
    const r = rig({ cached: writeCatalogue({ fileUpdateVersion: 7 }), routes: { [VERSION]: "hang" } });
    let outcome: unknown;
    void loadCatalogue(r.deps).then((o) => (outcome = o));
    await r.time.advance(7_999);
    expect(r.probes).toHaveLength(1);
    await r.time.advance(1);
    expect(r.probes).toHaveLength(2);
    await r.time.advance(8_000 * MAX_VERSION_RELOADS);
    expect(outcome).toMatchObject({
      kind: "versionCheckFailed",
      message: expect.stringContaining("timed out"),
    });
  });

  it.each([
    ["500", { status: 500, json: {} } as Route, "fetchFailed"],
    ["a list", { status: 200, json: [served(7)] } as Route, "fetchFailed"],
    ["a wrong list type", { status: 200, json: { DeviceCategory: { a: 1 } } } as Route, "fetchFailed"],
    ["a refused connection", new Error("ECONNREFUSED") as Route, "fetchFailed"],
    ["a 202", { status: 202, json: {} } as Route, "unreachable"],
  ])("a catalogue answering %s shows an error and writes no cache", async (_, reply, kind) => {
    const r = rig({ routes: { [CATALOGUE]: reply } });
    expect(await loadCatalogue(r.deps)).toMatchObject({ kind });
    expect(r.cache()).toBe("");
  });

  it("treats a damaged cache as none", async () => {
    const r = rig({ cached: '{"FileUpdateV', routes: { [CATALOGUE]: { status: 200, json: served(7) } } });
    expect(await loadCatalogue(r.deps)).toMatchObject({ kind: "catalogue", fromCache: false });
    expect(r.gets).toEqual([CATALOGUE]);
  });

  it("sends nothing more when the probe fails", async () => {
    const r = rig({ probe: 500, routes: {} });
    expect(await loadCatalogue(r.deps)).toEqual({ kind: "noNetwork" });
    expect(r.gets).toEqual([]);
  });

  it.each([
    ["zh_TW", "https://cn.example/models/custom.glb"],
    ["zh_CN", "https://cn.example/models/custom.glb"],
    ["en_US", "https://cdn.example/models/custom.glb"],
    ["de_DE", "https://cdn.example/models/custom.glb"],
  ])("probes %s at %s", async (locale, url) => {
    const r = rig({ probe: -1, locale, routes: {} });
    await loadCatalogue(r.deps);
    expect(r.probes).toEqual([url]);
  });
});
