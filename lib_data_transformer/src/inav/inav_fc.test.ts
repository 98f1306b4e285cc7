import { Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { InavFc } from "./inav_fc.ts";
import { InavMspHelper } from "./inav_msp_helper.ts";
import { CalibrationData } from "./model/calibration.ts";
import { InavMisc, InavMixerConfig } from "./model/config_records.ts";
import { InavConfig } from "./model/identity_records.ts";
import { InavAnalog, InavRc } from "./model/live_records.ts";
import { GeoZone } from "./model/mission.ts";
import { StatusList } from "./model/programming.ts";
import { sdCardSpace, VTX } from "./model/record_texts.ts";
import { SettingInfo } from "./model/setting_info.ts";

beforeEach(async () => {
  await Global.init();
});

describe("InavFc", () => {
  it("is one model, reached also through the helper", () => {
    expect(InavFc.instance).toBe(InavFc.instance);
    expect(InavMspHelper.fc).toBe(InavFc.instance);
  });

  it("answers the other names of the mission, mode ids and OSD records with the same objects", () => {
    const fc = new InavFc();
    expect(fc.WAYPOINTS).toBe(fc.MISSION_PLANNER);
    expect(fc.MODE_IDS).toBe(fc.AUX_CONFIG_IDS);
    expect(fc.OSD_DATA).toBe(fc.OSD);
    fc.resetState();
    expect(fc.WAYPOINTS).toBe(fc.MISSION_PLANNER);
  });

  it("starts with nothing known", () => {
    const fc = new InavFc();
    expect(fc.CONFIG.apiVersion).toBe("0.0.0");
    expect([fc.MIXER_CONFIG.platformType, fc.MIXER_CONFIG.appliedMixerPreset]).toEqual([-1, -1]);
    expect([fc.VTX_CONFIG.device_type, fc.VTX_CONFIG.channel]).toEqual([255, 1]);
    expect([fc.BLACKBOX.blackboxRateNum, fc.BLACKBOX.blackboxRateDenom]).toEqual([1, 1]);
    expect(fc.MODE_NAMES.size).toBe(56);
    expect(fc.MODE_NAMES.get(0)).toBe("ARM");
    expect(fc.AUX_CONFIG_STATE.toJson()).toEqual({
      armedActive: false,
      linkActive: true,
      failsafeActive: false,
    });
  });

  it("reset leaves nothing of the previous controller: armed state, geozones, OSD, ESC count, settings", () => {
    const fc = new InavFc();
    fc.AUX_CONFIG_STATE.armedActive = true;
    fc.AUX_CONFIG_STATE.failsafeActive = true;
    fc.GEOZONES.zones.push(new GeoZone());
    fc.OSD.supported = true;
    fc.ADSB_VEHICLES.vehicles.push({});
    fc.connectedMotorCount = 4;
    fc.SETTINGS.set("x", new SettingInfo());
    fc.LOGIC_CONDITIONS.maxLogicConditions = 3;
    fc.MODE_NAMES.delete(0);
    fc.FEATURES = 5;
    fc.resetState();
    expect(fc.AUX_CONFIG_STATE.armedActive || fc.AUX_CONFIG_STATE.failsafeActive).toBe(false);
    expect([fc.GEOZONES.isEmpty, fc.OSD.supported, fc.ADSB_VEHICLES.vehicles.length]).toEqual([
      true,
      false,
      0,
    ]);
    expect([fc.connectedMotorCount, fc.SETTINGS.size, fc.FEATURES]).toEqual([0, 0, 0]);
    expect([fc.LOGIC_CONDITIONS.maxLogicConditions, fc.SAFEHOMES.maxSafeHomes]).toEqual([64, 8]);
    expect(fc.MODE_NAMES.get(0)).toBe("ARM");
    expect(fc.GEOZONES.first()).toBeNull();
  });
});

describe("records", () => {
  it("map forms keep field order and defaults", () => {
    const misc = new InavMisc().toMap();
    expect(Object.keys(misc)).toHaveLength(23);
    expect(misc.battery_capacity_unit).toBe("mAh");
    expect(Object.keys(new InavAnalog().toMap())).toEqual([
      "voltage",
      "mAhdrawn",
      "mWhdrawn",
      "rssi",
      "amperage",
      "power",
      "cell_count",
      "battery_percentage",
      "battery_full_when_plugged_in",
      "use_capacity_thresholds",
      "battery_remaining_capacity",
      "battery_flags",
    ]);
    expect(new InavMixerConfig().toMap()).toMatchObject({ platformType: -1, appliedMixerPreset: -1 });
  });

  it("calibration starts with unit gains and no magnetometer", () => {
    const c = new CalibrationData();
    expect([c.accGain.X, c.accGain.Y, c.accGain.Z, c.accZero.X]).toEqual([4096, 4096, 4096, 0]);
    expect([c.magZero.X, c.magGain.Z, c.opFlow.Scale]).toEqual([null, null, null]);
    expect(c.toString()).toContain("MagZero{X: null");
  });

  it.each([
    ["6.1.0", 0],
    ["7.0.0", -1],
  ])("InavConfig.reSet with firmware %s sets the profiles to %i", (version, profile) => {
    Global.fcVersion = version;
    const c = new InavConfig();
    c.targetName = "SITL";
    c.mode = [1];
    c.reSet();
    expect([c.profile, c.battery_profile, c.mixer_profile, c.targetName, c.mode]).toEqual([
      profile,
      profile,
      -1,
      "SITL",
      [],
    ]);
  });

  it("InavRc.reSet empties the very lists a page holds", () => {
    const rc = new InavRc();
    const channels = rc.channels;
    channels.push(1500);
    rc.reSet();
    expect(channels).toHaveLength(0);
  });

  it("setting records and status lists check their integers", () => {
    const s = new SettingInfo();
    expect(s.toJson()).toEqual({
      type: null,
      mode: 0,
      min: 0,
      max: 0,
      index: 0,
      table: null,
      value: 0,
      name: null,
    });
    expect(() => {
      s.index = 1.5;
    }).toThrow(TypeError);
    expect(() => new StatusList().add(0.5)).toThrow(TypeError);
  });
});

describe("record texts", () => {
  it.each([
    [0, "0 B"],
    [1, "1.0 KB"],
    [2_097_152, "2.0 GB"],
  ])("%i KiB free reads %s", (kb, text) => {
    const sd = new InavFc().SDCARD;
    sd.freeSizeKB = kb;
    expect(sdCardSpace(sd)).toBe(text);
  });

  it.each([
    [3, 5, 1],
    [4, 5, 1],
    [6, 4, 0],
    [0, 3, 1],
    [255, 3, 1],
    [undefined, 3, 1],
  ])("VTX type %s offers levels up to %i from %i", (type, max, min) => {
    expect([VTX.getMaxPower(type), VTX.getMinPower(type)]).toEqual([max, min]);
  });
});
