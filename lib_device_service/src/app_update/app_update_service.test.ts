import { type CloudSim, startCloudSim } from "cloud_sim";
import { configureNetwork } from "lib_network";
import { FakeTime, MemoryPreferences } from "lib_platform";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  AppUpdateService,
  type AppUpdateUi,
  IGNORED_UPDATE_VERSION_KEY,
  isOpenableUpdateUrl,
} from "./app_update_service.ts";
import type { UpdateDialogModel } from "./update_dialogs.ts";
import { type AppInfo, checkNewVersion, MinAppVerRules, readMinAppVer } from "./version_check.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
});
afterAll(() => cloud.close());

let preferences: MemoryPreferences;
beforeEach(() => {
  preferences = new MemoryPreferences();
  cloud.state.faults.clear();
  publish("1.3.0");
  cloud.state.minAppVer = [];
  configureNetwork({
    settings: cloud.settings,
    preferences,
    time: new FakeTime(Date.now()),
    locale: () => "en_US",
  });
});

function publish(version: string, url = "app/pkg.apk") {
  cloud.state.lastUpdated = {
    zh: { version, remark: "中文说明", url },
    en: { version, remark: "Release notes", url },
  };
}

/** A recording stand-in for the app's dialogs, toasts and links. */
class RecordingUi implements AppUpdateUi {
  readonly events: string[] = [];
  dialogs: Array<{
    kind: string;
    model: UpdateDialogModel;
    onAction: () => void;
    onClose: () => Promise<void> | void;
  }> = [];
  sheets: Array<{ label: string; choose: () => void }[]> = [];
  openable = new Set<string>();
  opened: string[] = [];
  hostCalls: unknown[] = [];
  showWaiting(text: string) {
    this.events.push(`wait:${text}`);
    return () => this.events.push("wait:closed");
  }
  toast(text: string) {
    this.events.push(`toast:${text}`);
  }
  showDialog(
    kind: "check" | "standard",
    model: UpdateDialogModel,
    actions: { onAction: () => void; onClose: () => void },
  ) {
    this.events.push(`dialog:${kind}`);
    this.dialogs.push({ kind, model, ...actions });
  }
  closeDialog() {
    this.events.push("dialog:closed");
  }
  showUpdateWays(_title: string, entries: ReadonlyArray<{ label: string; choose: () => void }>) {
    this.sheets.push([...entries]);
  }
  async canOpen(url: string) {
    return this.openable.has(url);
  }
  async open(url: string) {
    this.opened.push(url);
  }
  async hostCall(method: string, args: Record<string, string>) {
    this.hostCalls.push({ method, args });
    return undefined;
  }
}

const app = (version: string, installerStore?: string): AppInfo => ({
  version,
  applicationId: "com.kestravin.configurator",
  installerStore,
});

describe("checkNewVersion against /app/config", () => {
  it("offers a newer version with the CDN base put before a relative url", async () => {
    expect(await checkNewVersion(app("1.2.0"))).toEqual({
      kind: "newVersion",
      version: "1.3.0",
      remark: "Release notes",
      url: `${cloud.url}/cdn/app/pkg.apk`,
    });
  });

  it.each([
    ["zh_CN", "中文说明"],
    ["zh_TW", "Release notes"],
    ["", "Release notes"],
  ])("locale %s reads its language entry", async (locale, remark) => {
    configureNetwork({ locale: () => locale });
    expect(await checkNewVersion(app("1.0.0"))).toMatchObject({ remark });
  });

  it.each([
    ["the same version", "1.3.0", "upToDate"],
    ["a newer installed version", "1.10.0", "upToDate"],
    ["an unparsable installed version", "1.2.0-beta", "failed"],
  ])("answers for %s", async (_n, installed, kind) => {
    expect((await checkNewVersion(app(installed))).kind).toBe(kind);
  });

  it.each([
    ["no lastUpdated", () => (cloud.state.lastUpdated = undefined)],
    ["an unparsable published version", () => publish("v2")],
    ["status 500", () => cloud.state.setFault("/app/config", { status: 500 })],
    ["an HTML body", () => cloud.state.setFault("/app/config", { body: "html" })],
  ])("fails on %s", async (_n, arrange) => {
    arrange();
    expect((await checkNewVersion(app("1.0.0"))).kind).toBe("failed");
  });

  it("reads rules with crafted keys as no rule instead of throwing", () => {
    const body = JSON.stringify({
      code: 0,
      data: { minAppVer: [{ system: { toString: 1 }, version: { valueOf: 2, toString: "x" } }, null, 3] },
    });
    expect(readMinAppVer(body)).toEqual([{ system: "", version: "" }]);
  });

  it("learns the minimum-version rules from the reply", async () => {
    cloud.state.minAppVer = [
      { system: "iOS", version: "9.0.0" },
      { system: "ANDROID", version: "2.0.0" },
    ];
    const rules = new MinAppVerRules();
    expect(rules.checkNeedMandatoryUpdate("1.9.9").needUpdate).toBe(false);
    await checkNewVersion(app("1.9.9"), rules);
    expect(rules.checkNeedMandatoryUpdate("1.9.9")).toEqual({ needUpdate: true, currentVersion: "1.9.9" });
    expect(rules.checkNeedMandatoryUpdate("2.0.0").needUpdate).toBe(false);
  });
});

describe("AppUpdateService start-up check", () => {
  it("offers a new version, and after its close button no longer offers that version", async () => {
    const ui = new RecordingUi();
    await new AppUpdateService(app("1.2.0"), ui).checkUpdate();
    expect(ui.dialogs).toHaveLength(1);
    const offer = ui.dialogs[0]!;
    expect(offer.kind).toBe("standard");
    expect(offer.model).toMatchObject({
      title: "New Version Found",
      versionLine: "Ver.1.3.0",
      closable: true,
    });
    await offer.onClose();
    expect(await preferences.getString(IGNORED_UPDATE_VERSION_KEY)).toBe("1.3.0");

    const again = new RecordingUi();
    await new AppUpdateService(app("1.2.0"), again).checkUpdate();
    expect(again.dialogs).toHaveLength(0);

    // The settings check still shows it, and a newer version is offered again at start-up.
    await new AppUpdateService(app("1.2.0"), again).checkNewVersion(true);
    expect(again.dialogs[0]!.model).toMatchObject({ title: "New Version Found", versionLine: "Ver.1.3.0" });
    publish("1.4.0");
    const newer = new RecordingUi();
    await new AppUpdateService(app("1.2.0"), newer).checkUpdate();
    expect(newer.dialogs[0]!.model.versionLine).toBe("Ver.1.4.0");
  });

  it("shows nothing when up to date or when the request fails", async () => {
    const ui = new RecordingUi();
    await new AppUpdateService(app("1.3.0"), ui).checkUpdate();
    cloud.state.setFault("/app/config", { body: "malformed" });
    await new AppUpdateService(app("1.0.0"), ui).checkUpdate();
    expect(ui.events).toEqual([]);
  });

  it("remembers the rules of an earlier run, so an offline start still forces the update", async () => {
    cloud.state.minAppVer = [{ system: "android", version: "2.0.0" }];
    await new AppUpdateService(app("1.9.9"), new RecordingUi()).checkUpdate();
    cloud.state.setFault("/app/config", { status: 500 });
    const ui = new RecordingUi();
    await new AppUpdateService(app("1.9.9"), ui).checkUpdate();
    expect(ui.dialogs.map((d) => [d.kind, d.model.title, d.model.closable])).toEqual([
      ["check", "The APP version is too low", false],
    ]);
  });

  it("raises a forced dialog that cannot be left and offers a retry when offline", async () => {
    const rules = new MinAppVerRules();
    rules.rules = [{ system: "Android", version: "2.0.0" }];
    cloud.state.setFault("/app/config", { status: 503 });
    const ui = new RecordingUi();
    await new AppUpdateService(app("1.9.9"), ui, rules).checkUpdate();
    const forced = ui.dialogs[0]!;
    expect(forced.model).toMatchObject({
      title: "The APP version is too low",
      text: "The current app version is too low, \nplease update to the latest version before using it.",
      closable: false,
      backAllowed: false,
      action: { kind: "retry" },
    });
    cloud.state.setFault("/app/config", undefined);
    publish("2.1.0", "https://example.com/app.apk");
    forced.onAction();
    for (let i = 0; i < 200 && ui.dialogs.length < 2; i++) await new Promise((r) => setTimeout(r, 5));
    expect(ui.dialogs[1]!.model).toMatchObject({
      title: "New Version Found",
      closable: false,
      action: { kind: "update", url: "https://example.com/app.apk" },
    });
  });
});

describe("AppUpdateService user check", () => {
  it.each([
    ["up to date", "1.3.0", undefined, "toast:No new version found"],
    [
      "offline",
      "1.0.0",
      { status: 500 },
      "toast:Unable to access the network, please update after connecting to the internet",
    ],
  ])("toasts when %s, after closing the waiting dialog", async (_n, version, fault, toast) => {
    if (fault) cloud.state.setFault("/app/config", fault);
    const ui = new RecordingUi();
    await new AppUpdateService(app(version), ui).checkNewVersion(true);
    expect(ui.events).toEqual(["wait:Getting the new version of the APP", "wait:closed", toast]);
  });
});

describe("update ways", () => {
  async function sheetFor(info: AppInfo, ui: RecordingUi, url = "https://example.com/a.apk") {
    new AppUpdateService(info, ui).updateNow(url);
    return ui.sheets[0]!;
  }

  it("asks the host to open Google Play", async () => {
    const ui = new RecordingUi();
    (await sheetFor(app("1.0.0", "com.android.vending"), ui))[0]!.choose();
    await new Promise((r) => setTimeout(r, 0));
    expect(ui.hostCalls).toEqual([{ method: "commonFunctionHandler", args: { openGooglePlay: "" } }]);
  });

  it.each([
    ["side-loaded", undefined, [], [], "toast:no installer source, please download via url"],
    [
      "Xiaomi with its client",
      "com.xiaomi.market",
      ["mimarket://details?id=com.kestravin.configurator"],
      ["mimarket://details?id=com.kestravin.configurator"],
      undefined,
    ],
    ["Huawei without its client", "com.huawei.appmarket", [`STORE`], ["STORE"], undefined],
    ["an unknown store", "com.example.store", [], [], "toast:please download via url"],
  ])("via store: %s", async (_n, store, openable, opened, toast) => {
    const ui = new RecordingUi();
    for (const u of openable) ui.openable.add(u === "STORE" ? cloud.settings.huaweiStorePage : u);
    (await sheetFor(app("1.0.0", store), ui))[0]!.choose();
    await new Promise((r) => setTimeout(r, 0));
    expect(ui.opened).toEqual(opened.map((u) => (u === "STORE" ? cloud.settings.huaweiStorePage : u)));
    if (toast) expect(ui.events).toContain(toast);
  });

  it("opens only https download links in a release build", async () => {
    const ui = new RecordingUi();
    ui.openable.add("http://example.com/a.apk");
    configureNetwork({ settings: { ...cloud.settings, releaseBuild: true } });
    (await sheetFor(app("1.0.0"), ui, "http://example.com/a.apk"))[1]!.choose();
    await new Promise((r) => setTimeout(r, 0));
    expect(ui.opened).toEqual([]);
    expect(ui.events).toContain("toast:fail to open download link");
  });

  it.each([
    ["https://cdn.example.com/a.apk", true, true],
    ["http://cdn.example.com/a.apk", true, false],
    ["http://127.0.0.1:5181/cdn/a.apk", false, true],
    ["http://127.0.0.1:5181/cdn/a.apk", true, false],
    ["javascript:alert(1)", false, false],
    ["not a url", false, false],
  ])("%s openable (release %s): %s", (url, release, ok) => {
    expect(isOpenableUpdateUrl(url, release)).toBe(ok);
  });
});
