import { MemoryPreferences, setPlatform } from "lib_platform";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModeNote, Modes, VersionList } from "../../../models/firmware_update_bean.ts";
import { Q25MethodUtils } from "../../btflflight/q25_firmware_update/q25_current_mode.ts";
import type { PresetModeSnapshot } from "../../btflflight/q25_firmware_update/q25_presets/preset_mode_info.ts";
import { KSFtDataStorage } from "./ksft_data_storage.ts";
import { KSFtFlashDataManager, TYPE_NOT_SET } from "./ksft_flash_data_manager.ts";
import { KSFtDataManagerForQ25Series, type ModeTagLink } from "./ksft_q25_series.ts";

const ADDRESS = "AA:BB:CC:DD:EE:FF";
const version = (modeType: string, v: string, notes?: ModeNote) =>
  new VersionList({
    modeType,
    modeVersion: v,
    configDownloadUrl: `https://cdn.test/${modeType}_${v}.txt`,
    updateNotes: notes,
  });
const mode = (type: string, versions: VersionList[], en = `${type} en`, zh = `${type} zh`) =>
  new Modes({ modeType: type, modeName: new ModeNote(en, zh), versionList: versions });

/** The drone runs `type` `current`; the catalogue's newest of that mode is `latest`. */
function droneRuns(type: string, current: string, latest: VersionList, hasNew: boolean): void {
  const cur = mode(type, [latest]);
  const snapshot: PresetModeSnapshot = {
    modes: [cur],
    tag: `${type}_${current}`,
    currentModeType: type,
    currentModeVersion: current,
    hasNewModeVersion: hasNew,
    latest,
    configFiles: new Map(),
    deviceAddress: ADDRESS,
  };
  Q25MethodUtils.publish(snapshot);
}

let language = "en-US";
beforeEach(() => {
  vi.stubGlobal("navigator", {
    get language() {
      return language;
    },
  });
  setPlatform({ preferences: new MemoryPreferences() });
});
afterEach(() => {
  vi.unstubAllGlobals();
  language = "en-US";
  KSFtFlashDataManager.reset();
  Q25MethodUtils.reset();
});

describe("the chosen mode against the drone's", () => {
  const m = () => KSFtFlashDataManager.sharedInstance();

  it.each([
    ["en-US", "MODE1", "MODE1 en"],
    ["zh-CN", "MODE1", "MODE1 zh"],
    ["en-US", "MODE9", ""],
  ])("in %s names the backup's mode %s from the catalogue as %j", (phone, type, name) => {
    language = phone;
    droneRuns("MODE1", "1.0", version("MODE1", "1.0"), false);
    expect(Q25MethodUtils.modeNameOf(type)).toBe(name);
  });

  it("answers its placeholder texts before any mode was chosen", () => {
    expect(m().getTextForMainTitle()).toBe(TYPE_NOT_SET);
    expect(m().getTargetDataSource()).toBeNull();
  });

  it.each([
    ["the same mode whose newest version the drone runs", "MODE1", "1.2", "1.2", true, false, false],
    ["the same mode, a newer version published", "MODE1", "1.0", "1.2", true, false, true],
    ["the same mode, versions differ but no newer one flagged", "MODE1", "1.3", "1.2", false, false, false],
    ["another mode, whatever the versions", "MODE2", "1.2", "1.2", false, true, true],
  ])("%s", (_name, chosen, running, published, hasNew, isSwitch, canUpdate) => {
    droneRuns("MODE1", running, version("MODE1", published), hasNew);
    expect(
      m().onSaveFirmwareUpdateBean(mode(chosen, [version(chosen, "0.9"), version(chosen, published)])),
    ).toBe(true);
    expect(m().isSwitchMode).toBe(isSwitch);
    expect(m().checkIfCanUpdate()).toBe(canUpdate);
    expect(m().getTargetDataSource()?.modeVersion).toBe(published);
    expect(m().getFwUpdateBeanForNewFwModeType()).toBe(chosen);
  });

  it("names the target in the phone's language, and a Chinese phone gets no English fallback", () => {
    droneRuns("MODE1", "1.0", version("MODE1", "1.0"), false);
    const notes = new ModeNote("Smoother.\nFaster.", "");
    m().onSaveFirmwareUpdateBean(mode("MODE2", [version("MODE2", "1.1", notes)], "Entry", "入门"));
    expect(m().getFwUpdateBeanForTargetNewFwName()).toBe("Entry");
    expect(m().getFwUpdateBeanForFwUpdateNotesList()).toEqual(["Smoother.", "Faster."]);
    language = "zh-CN";
    expect(m().getFwUpdateBeanForTargetNewFwName()).toBe("入门");
    expect(m().getFwUpdateBeanForFwUpdateNotesList()).toEqual([""]);
    expect(m().getUpdateModeFileUrl()).toBe("https://cdn.test/MODE2_1.1.txt");
  });

  it("keeps no selection for a mode without versions", () => {
    expect(m().onSaveFirmwareUpdateBean(mode("MODE3", []))).toBe(false);
    expect(m().getTextForMainTitle()).toBe(TYPE_NOT_SET);
  });
});

describe("telling the drone its new mode", () => {
  const sent: Array<[number, string]> = [];
  const link = (resultCode: number | undefined): ModeTagLink => ({
    sendCommandRequest: async (id, { content }) => {
      sent.push([id, new TextDecoder().decode(content)]);
      return resultCode === undefined ? undefined : ({ resultCode } as never);
    },
    vendorIdentifier: () => "KSQ251",
  });
  const storage = new KSFtDataStorage();
  afterEach(() => {
    sent.length = 0;
  });

  async function keys() {
    const out: Record<string, string> = {};
    for (const k of ["BoardName", "SkipVer", "ClickMode", "FirstShowQ25Preset"])
      out[k] = await storage.getString(`${ADDRESS}-${k}`);
    return out;
  }

  it.each([
    [
      "a restore of MODE2_1.3_AABBCCDDEEFF.txt",
      true,
      "/docs/Kestravin/BackupConfig/MODE2_1.3_AABBCCDDEEFF.txt",
      "MODE2_1.3",
    ],
    ["an update to the chosen mode", false, "/docs/Kestravin/FirmwareConfig/MODE2_1.1.txt", "MODE2_1.1"],
  ])("%s sends command 32 with its tag and updates the keys", async (_n, isRestore, path, tag) => {
    droneRuns("MODE1", "1.0", version("MODE1", "1.0"), false);
    KSFtFlashDataManager.sharedInstance().onSaveFirmwareUpdateBean(mode("MODE2", [version("MODE2", "1.1")]));
    await storage.setStringNow(`${ADDRESS}-SkipVer`, "true");
    KSFtDataManagerForQ25Series.link = link(0);
    expect(await new KSFtDataManagerForQ25Series().saveNewModeStateAfterUpdateConfig(isRestore, path)).toBe(
      true,
    );
    expect(sent).toEqual([[32, tag]]);
    await Promise.resolve();
    expect(await keys()).toEqual({ BoardName: tag, SkipVer: "", ClickMode: "", FirstShowQ25Preset: "" });
  });

  it.each([
    ["a result of 1", 1],
    ["no reply", undefined],
  ])("%s leaves every key as it was", async (_n, code) => {
    droneRuns("MODE1", "1.0", version("MODE1", "1.0"), false);
    await storage.setStringNow(`${ADDRESS}-SkipVer`, "true");
    await storage.setStringNow(`${ADDRESS}-BoardName`, "MODE1_1.0");
    KSFtDataManagerForQ25Series.link = link(code);
    expect(
      await new KSFtDataManagerForQ25Series().saveNewModeStateAfterUpdateConfig(
        true,
        "/b/MODE2_1.3_AABB.txt",
      ),
    ).toBe(false);
    expect((await keys()).SkipVer).toBe("true");
    expect((await keys()).BoardName).toBe("MODE1_1.0");
  });

  it.each([
    ["a name without _", "/b/backup.txt"],
    ["a name with one _", "/b/MODE2_AABB.txt"],
    ["a type without MODE", "/b/FAST_1.3_AABB.txt"],
  ])("sends nothing for %s", async (_n, path) => {
    droneRuns("MODE1", "1.0", version("MODE1", "1.0"), false);
    KSFtDataManagerForQ25Series.link = link(0);
    expect(await new KSFtDataManagerForQ25Series().saveNewModeStateAfterUpdateConfig(true, path)).toBe(false);
    expect(sent).toEqual([]);
  });

  it("makes the backup record of the drone's current mode with the address without colons", () => {
    droneRuns("MODE1", "1.0", version("MODE1", "1.0"), false);
    const data = new KSFtDataManagerForQ25Series().getQ25SeriesDeviceDataStruct();
    expect(data.createBackupModeConfigFileNameWithExt()).toBe("MODE1_1.0_AABBCCDDEEFF.txt");
    expect(data.createBackupRecordKeyForModeType()).toBe("AABBCCDDEEFFModeType");
    // no record yet: the last backup's name has empty parts
    expect(data.createBackupModeConfigLastFileNameWithExt()).toBe("__AABBCCDDEEFF.txt");
  });
});
