import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { JsonFilePreferences, NodeFileSystem } from "host_node";
import {
  AppUpdateService,
  type AppUpdateUi,
  RegionService,
  type UpdateDialogModel,
} from "lib_device_service";
import {
  DatabaseHelper,
  fileDatabase,
  LogTrackerBloc,
  LogTrackerData,
  type TrackerContext,
} from "lib_log_tracker";
import { configureNetwork, MemoryProtectedStore, RegionBase } from "lib_network";
import { systemTime } from "lib_platform";
import initSqlJs from "sql.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CloudSim, startCloudSim } from "./cloud_server.ts";
import { CLOUD_SETTINGS_PATH, cloudSettingsHandler } from "./settings_handler.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
});
afterAll(() => cloud.close());

const dir = mkdtempSync(join(tmpdir(), "startup-"));
const files = new NodeFileSystem(dir);

class DialogRecorder implements AppUpdateUi {
  readonly dialogs: Array<{ model: UpdateDialogModel; onClose: () => Promise<void> | void }> = [];
  showWaiting() {
    return () => {};
  }
  toast() {}
  showDialog(
    _k: "check" | "standard",
    model: UpdateDialogModel,
    a: { onAction: () => void; onClose: () => Promise<void> | void },
  ) {
    this.dialogs.push({ model, onClose: a.onClose });
  }
  closeDialog() {}
  showUpdateWays() {}
  async canOpen() {
    return false;
  }
  async open() {}
  async hostCall() {
    return undefined;
  }
}

const trackerContext = {
  fcIdentifier: () => "BTFL",
  currentDevice: () => undefined,
} as unknown as TrackerContext;

/** One app start as the start-up sequence runs it, on the same files as the previous one. */
async function appStart() {
  const preferences = new JsonFilePreferences(join(dir, "prefs.json"));
  configureNetwork({
    settings: { ...cloud.settings, releaseBuild: true },
    time: systemTime,
    preferences,
    protectedStore: new MemoryProtectedStore(),
    locale: () => "en_US",
    platformLocale: () => "en_US",
    fetch: (url, init) => globalThis.fetch(url, init),
  });
  RegionBase.set("");
  await RegionService.initRegion();
  const db = new DatabaseHelper({ file: fileDatabase(files, "/databases") });
  const data = new LogTrackerData(db, {
    time: systemTime,
    installationId: async () => "install-e2e",
    userInfo: async () => undefined,
    log: () => {},
  });
  const tracker = new LogTrackerBloc(data, trackerContext, () => {});
  const started = data.initEventTracker();
  const ui = new DialogRecorder();
  await new AppUpdateService(
    { version: "1.2.0", applicationId: "com.kestravin.configurator" },
    ui,
  ).checkUpdate();
  await started;
  return { preferences, db, data, tracker, ui };
}

describe("two app starts against the cloud stand-in", () => {
  it("chooses the region once, honours a dismissed update and uploads the last run's events", async () => {
    cloud.state.geo = { country_code: "HK", city_name: "Hong Kong" };
    cloud.state.lastUpdated = {
      zh: { version: "1.3.0", remark: "新", url: "https://example.com/app.apk" },
      en: { version: "1.3.0", remark: "New", url: "https://example.com/app.apk" },
    };

    // First start: region from the IP look-up, an update offered and dismissed, events recorded.
    const first = await appStart();
    expect(RegionBase.get()).toBe(cloud.settings.chinaApiBase);
    expect(first.ui.dialogs.map((d) => d.model.versionLine)).toEqual(["Ver.1.3.0"]);
    await first.ui.dialogs[0]!.onClose();
    first.tracker.add({
      eventName: "FeatureClick",
      featureBelong: "Blackbox",
      featureName: "Erase",
      withFcIdentifier: true,
    });
    first.tracker.add({
      eventName: "FeatureClick",
      featureBelong: "Presets",
      featureName: "Apply",
      withFcIdentifier: false,
    });
    await first.tracker.settled();
    await first.db.close();
    const lookupsAfterFirst = cloud.state.requests.filter((r) => r.path === "/ip/json").length;
    expect(cloud.state.uploads).toHaveLength(0);

    // Second start: stored region, no offer of the dismissed version, the first run uploaded and deleted.
    cloud.state.geo = { country_code: "DE" };
    const second = await appStart();
    expect(RegionBase.get()).toBe(cloud.settings.chinaApiBase);
    expect(cloud.state.requests.filter((r) => r.path === "/ip/json").length).toBe(lookupsAfterFirst);
    expect(second.ui.dialogs).toHaveLength(0);
    expect(cloud.state.requests.filter((r) => r.base === "/cn/api" && r.path === "/app/config")).toHaveLength(
      2,
    );
    expect(cloud.state.uploads).toHaveLength(1);
    expect(cloud.state.uploads[0]!.events.map((e) => (e as { EventName: string }).EventName)).toEqual([
      "SessionStart",
      "FeatureClick",
      "FeatureClick",
      "SessionStop",
    ]);
    expect((cloud.state.uploads[0]!.events[1] as { Attrs: unknown }).Attrs).toEqual({
      FeatureBelong: "BTFL-Blackbox",
      FeatureName: "Erase",
    });
    await second.db.close();

    const SQL = await initSqlJs();
    const stored = new SQL.Database(readFileSync(join(dir, "databases", "new_arch_events.db")));
    expect(stored.exec("SELECT id, stopTime IS NULL FROM sessions")[0]!.values).toEqual([[2, 1]]);
    expect(JSON.parse(readFileSync(join(dir, "prefs.json"), "utf8"))).toMatchObject({
      cached_region: "CN",
      ignored_standard_app_update_version: "1.3.0",
    });
  });

  it("tells the app where the stand-in is", async () => {
    const { startAppServer } = await import("host_node");
    const app = await startAppServer({ distDir: dir, handlers: [cloudSettingsHandler(cloud)] });
    try {
      const reply = await fetch(new URL(CLOUD_SETTINGS_PATH, app.url));
      expect(await reply.json()).toMatchObject({
        globalApiBase: `${cloud.url}/api`,
        ipLookupUrl: `${cloud.url}/ip/json`,
      });
    } finally {
      await app.close();
    }
  });

  it.each([
    ["a foreign page's origin", { Origin: "http://pilot-app.example" }],
    ["a cross-site fetch", { "Sec-Fetch-Site": "cross-site" }],
  ])("hands its settings to no other page: %s is refused", async (_n, headers) => {
    const { startAppServer } = await import("host_node");
    const app = await startAppServer({ distDir: dir, handlers: [cloudSettingsHandler(cloud)] });
    try {
      const reply = await fetch(new URL(CLOUD_SETTINGS_PATH, app.url), { headers });
      expect(reply.status).toBe(403);
      expect(await reply.text()).not.toContain(cloud.url);
    } finally {
      await app.close();
    }
  });
});

describe("the control endpoint", () => {
  it("sets a fault that the next request suffers, and clears it", async () => {
    const post = (order: unknown) =>
      fetch(`${cloud.url}/__control`, {
        method: "POST",
        headers: { "x-control-token": cloud.controlToken },
        body: JSON.stringify(order),
      }).then((r) => r.status);
    expect(await post({ fault: { path: "/ip/json", status: 503 } })).toBe(200);
    expect((await fetch(`${cloud.url}/ip/json`)).status).toBe(503);
    await post({ clearFaults: true, geo: { country_code: "CN", city_name: "Shenzhen" } });
    expect(await (await fetch(`${cloud.url}/ip/json`)).json()).toEqual({
      country_code: "CN",
      city_name: "Shenzhen",
    });
  });
});

describe("added API routes", () => {
  it("answer signed requests in the envelope and refuse unsigned ones", async () => {
    cloud.addApiRoute("GET", "/devices/detail", ({ query }) => ({ data: { model: query.model } }));
    configureNetwork({ settings: cloud.settings, time: systemTime, fetch: (u, i) => globalThis.fetch(u, i) });
    const { NetworkService } = await import("lib_network");
    expect(await NetworkService.request("GET", "/devices/detail", { body: { model: "KS-F4" } })).toEqual({
      code: 0,
      msg: "success",
      data: { model: "KS-F4" },
    });
    expect((await fetch(`${cloud.url}/api/devices/detail?model=x`)).status).toBe(401);
  });
});
