/*
 * Drives the upgrade page's bloc with events, over fake ports and a real manager that works on
 * in-memory preferences and a made-up release list. The fakes append what they are asked to do to
 * shared arrays, so a test can check the order of the steps as well as the final state. `init` has
 * to finish before `startUpdate`, because the check it runs loads the release and a start is
 * ignored while loading. The later tests bend one part of a successful run and look at the result,
 * the recorded version and the update flag.
 */
import { type FirmwareFlashState, fail, type Outcome, ok } from "lib_firmware_flash";
import { MemoryPreferences } from "lib_platform";
import { describe, expect, it } from "vitest";
import { FlashGlobalization as G } from "../l10n/flash_texts.ts";
import {
  BleUpgradeIndexBloc,
  type BleUpgradePorts,
  BleUpgradeStepEnum,
  BleUpgradeUpdatingStatusEnum,
  CHECK_SHOWN_MS,
} from "./ble_upgrade_bloc.ts";
import { BleUpgradeManager } from "./ble_upgrade_manager.ts";

/**
 * The name is recorded when the context performs the step, not when the port builds it, so `seen`
 * holds only steps that really ran. Failures are returned as outcomes, not thrown.
 */
const step = (outcome: Outcome<boolean | undefined>, seen: string[], name: string): FirmwareFlashState => ({
  progress: 0,
  async performAction() {
    seen.push(name);
    return outcome;
  },
});

/**
 * The defaults make a run that succeeds: module at 6.0.5, newest release 6.0.10, BLE link,
 * matching MD5 and 610 reported after the restart. An option changes one of these.
 */
function rig(
  options: {
    releases?: string[];
    module?: string;
    overBle?: boolean;
    download?: Outcome<boolean | undefined>;
    md5Matches?: boolean;
    wifi?: boolean;
    send?: Outcome<boolean | undefined>;
    connected?: boolean;
    /**
     * Left out, the module reported nothing at this connect, and `init` keeps the version preset
     * from `module`.
     */
    number?: number;
    /** The number the module reports after its restart; undefined: it never came back. */
    after?: number | undefined;
  } = {},
) {
  const seen: string[] = [];
  const toasts: string[] = [];
  const waits: number[] = [];
  const manager = new BleUpgradeManager({
    prefs: () => new MemoryPreferences(),
    currentDevice: () => ({ vendorIdentifier: "KSL3A0", devUniqueID: "U1", address: "" }),
    networkUp: async () => true,
    // 6.0.10 stands in the middle of the default list, so taking the first, the last or the
    // highest by text order (6.0.6) would pick the wrong release.
    fetchList: async () => ({
      code: 0,
      data: (options.releases ?? ["6.0.4", "6.0.10", "6.0.6"]).map((version) => ({
        version,
        originalUrl: `ble_firmware/KSL3A0/LINKOR3_${version}.bin`,
        originalMd5: `md5-${version}`,
        noteUpdateEn: `notes ${version}`,
      })),
    }),
    platformLocale: () => "en_US",
    log: () => {},
  });
  manager.deviceFirmwareVersion = options.module ?? "6.0.5";
  const urls: string[] = [];
  const ports: BleUpgradePorts = {
    manager,
    upgradesOverBle: () => options.overBle ?? true,
    firmwareName: () => "LINKOR3",
    moduleNumber: () => options.number,
    cdnBase: () => "https://cdn.example/cdn/",
    download: (bean) => {
      urls.push(bean.downloadUrl ?? "");
      return step(options.download ?? ok(true), seen, "download");
    },
    keptImageMatches: async (_bean, md5) => {
      seen.push(`md5 ${md5}`);
      return options.md5Matches ?? true;
    },
    send: () => step(options.send ?? ok(true), seen, "send"),
    moduleNumberAfterRestart: async () => {
      seen.push("restart");
      // `in` tells an explicit `after: undefined` from an option left out; `??` would turn both
      // into 610 and the module that never came back could not be tested.
      return "after" in options ? options.after : 610;
    },
    connectWifi: async () => {
      seen.push("wifi");
      return options.wifi ?? true;
    },
    hasConnectedDevice: () => options.connected ?? true,
    toast: (text) => toasts.push(text),
    text: (key) => key,
    // Resolves at once and keeps only the duration, so the two-second check costs the tests no
    // time.
    wait: async (ms) => {
      waits.push(ms);
    },
    log: () => {},
  };
  const bloc = new BleUpgradeIndexBloc(ports);
  return { bloc, manager, seen, toasts, waits, urls };
}

async function updated(r: ReturnType<typeof rig>) {
  await r.bloc.add({ kind: "init" });
  await r.bloc.add({ kind: "startUpdate" });
  return r.bloc.state;
}

describe("the upgrade page's flow", () => {
  it("checks on opening: loading for 2 s, the bean named, no toast while an update exists", async () => {
    const r = rig();
    const loading: boolean[] = [];
    r.bloc.subscribe((s) => loading.push(s.loading));
    await r.bloc.add({ kind: "init" });
    // Exactly two states arrive: the bare `copy({})` in `onInit` equals the state before it and is
    // not emitted.
    expect(loading).toEqual([true, false]);
    expect(r.waits).toEqual([CHECK_SHOWN_MS]);
    expect(r.toasts).toEqual([]);
    expect(r.manager.isUpdate).toBe(true);
    expect(r.bloc.state.firmwareBean.hexFileName).toBe("hex/ble/LINKOR3-6.0.10.bin");
  });

  it.each([
    [605, "6.0.5", true],
    [610, "6.1.0", false],
    [-1, "6.0.5", true],
  ])("takes the number %i the module reported at this connect as %s", async (number, version, flag) => {
    // 605 reads as 6.0.5, below 6.0.10, so the flag rises. 610 reads as 6.1.0, which is higher
    // because its middle part 1 beats 0. -1 fails the `>= 0` test and the preset 6.0.5 stays.
    const r = rig({ number });
    await r.bloc.add({ kind: "init" });
    expect(r.manager.deviceFirmwareVersion).toBe(version);
    expect(r.manager.isUpdate).toBe(flag);
  });

  it("without a newer release says it is up to date", async () => {
    const r = rig({ releases: [] });
    await r.bloc.add({ kind: "init" });
    expect(r.toasts).toEqual([G.alreadyLatest]);
    // `init` already ran one check by itself, so this one adds the second toast.
    await r.bloc.add({ kind: "check" });
    expect(r.toasts).toEqual([G.alreadyLatest, G.alreadyLatest]);
  });

  it("downloads from the content network, checks the MD5, sends, records the version and clears the flag", async () => {
    const r = rig();
    const state = await updated(r);
    expect(r.urls).toEqual(["https://cdn.example/cdn/ble_firmware/KSL3A0/LINKOR3_6.0.10.bin"]);
    expect(r.seen).toEqual(["download", "md5 md5-6.0.10", "send", "restart"]);
    expect(state.result).toEqual({ success: true });
    expect(state.step).toBe(BleUpgradeStepEnum.updating);
    // The status falls back to none after the result is set, while the step stays at updating.
    expect(state.updatingStatus).toBe(BleUpgradeUpdatingStatusEnum.none);
    // the three-digit record carries 6.0.10 as 610: the version is what the module reports
    expect(r.manager.deviceFirmwareVersion).toBe("6.1.0");
    expect(r.manager.isUpdate).toBe(false);
  });

  it("a Wi-Fi product joins the module's Wi-Fi before sending; a join not completed shows nothing", async () => {
    const joined = rig({ overBle: false });
    expect((await updated(joined)).result).toEqual({ success: true });
    expect(joined.seen).toEqual(["download", "md5 md5-6.0.10", "wifi", "send", "restart"]);
    const left = rig({ overBle: false, wifi: false });
    // A join not completed returns from `onDownload` before the install event and without
    // `showFlashResult`, so there is neither success nor failure to show.
    expect((await updated(left)).result).toBeUndefined();
    expect(left.seen).not.toContain("send");
  });

  it.each([
    ["a failed download", { download: fail<boolean>("http", "500") }, G.downloadFirmwareFailed],
    ["an image of another MD5", { md5Matches: false }, G.downloadFirmwareFailed],
    [
      "a transfer error",
      { send: fail<boolean>("transfer", "Begin command failed with result code: 3") },
      G.firmwareFlashException,
    ],
    ["a missing image", { send: ok(false) }, G.firmwareFlashException],
    ["a module still on its old firmware after the restart", { after: 605 }, G.firmwareFlashException],
    ["a module that reports no version after the restart", { after: -1 }, G.firmwareFlashException],
    ["a module that did not come back", { after: undefined, connected: false }, G.deviceConnectionException],
    [
      "a lost link",
      { send: fail<boolean>("transfer", "lost"), connected: false },
      G.deviceConnectionException,
    ],
  ])("%s fails with its text and leaves the version", async (_name, options, text) => {
    const r = rig(options);
    const state = await updated(r);
    // The last matching rule in `showFlashResult` wins: a flash error by default, replaced by the
    // connection text when no device is left, and by the download text while the status is still
    // download.
    expect(state.result).toEqual({ success: false, text });
    // The version is recorded only after the module's own report passes. With `after: 605` it
    // reads 6.0.5, still below 6.0.10, so nothing is recorded and the update stays on offer.
    expect(r.manager.deviceFirmwareVersion).toBe("6.0.5");
    expect(r.manager.isUpdate).toBe(true);
    if (text === G.downloadFirmwareFailed) expect(r.seen).not.toContain("send");
  });

  it("starts one run only", async () => {
    const r = rig();
    await r.bloc.add({ kind: "init" });
    // Neither start is awaited before the other is added. The first sets `started` before its
    // first await, so the second returns at once.
    await Promise.all([r.bloc.add({ kind: "startUpdate" }), r.bloc.add({ kind: "startUpdate" })]);
    expect(r.seen.filter((s) => s === "send")).toHaveLength(1);
  });

  it("shows no result once the page closed", async () => {
    const r = rig();
    await r.bloc.add({ kind: "init" });
    const run = r.bloc.add({ kind: "startUpdate" });
    // Closing before the run settles leaves the handlers to finish, but `showFlashResult` returns
    // early on a closed bloc, whatever the outcome.
    r.bloc.close();
    await run;
    expect(r.bloc.state.result).toBeUndefined();
  });
});
