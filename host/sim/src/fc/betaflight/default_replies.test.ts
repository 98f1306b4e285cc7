import { BtflMspHelper, Results } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { describe, expect, it } from "vitest";
import { BETAFLIGHT_4_4_0, BETAFLIGHT_4_5_5 } from "./betaflight_firmware.ts";
import { defaultReplies, SIM_API_VERSION } from "./default_replies.ts";

describe("the simulated Betaflight controller's replies", () => {
  it("decode to the end in the layouts of the API version it reports", () => {
    Global.apiVersion = SIM_API_VERSION;
    BtflMspHelper.fc.resetState();
    const failed: string[] = [];
    for (const [key, payload] of defaultReplies()) {
      const code = Number(key.split(":")[0]);
      const outcome = BtflMspHelper.processData(Results.success(code, payload));
      if (outcome.status === "failed") failed.push(`${key}: ${outcome.error.message}`);
    }
    expect(failed).toEqual([]);
  });

  it("fill the records that the capture's firmware build left out", () => {
    Global.apiVersion = SIM_API_VERSION;
    const fc = BtflMspHelper.fc;
    fc.resetState();
    for (const [key, payload] of defaultReplies()) {
      if (!key.includes(":")) BtflMspHelper.processData(Results.success(Number(key), payload));
    }
    expect(fc.osdConfig).toMatchObject({
      flags: 1,
      osdProfilesNumber: 3,
      osdProfilesSelected: 0,
      cameraFrameWidth: 24,
    });
    expect(fc.osdConfig.osdDisplayFieldLists).toHaveLength(77);
    expect(fc.vtxConfig).toMatchObject({ vtx_frequency: 5865, vtx_table_bands: 5, vtx_table_powerlevels: 5 });
    expect(fc.ledColors).toHaveLength(16);
    expect(fc.ledStrip).toHaveLength(32);
    expect(fc.gpsRescue).toMatchObject({ angle: 45, initialClimbM: 10 });
    expect(fc.servoConfig).toHaveLength(8);
    expect(fc.misc.vbatmaxcellvoltage).toBe(4.3);
  });

  it("hand each controller a map and payloads of its own, the same for every one of a release", () => {
    const first = defaultReplies(BETAFLIGHT_4_5_5);
    const copy = structuredClone(first);
    first.get("90")![3] = 0;
    first.delete("4");
    first.set("1", [9, 9, 9]);
    const next = defaultReplies(BETAFLIGHT_4_5_5);
    expect(next).toEqual(copy);
    // the board's DShot600 and the release's identity, as read from its own capture
    expect(next.get("90")![3]).toBe(7);
    expect(defaultReplies(BETAFLIGHT_4_4_0).get("3")).toEqual([4, 4, 0]);
    expect(defaultReplies(BETAFLIGHT_4_5_5).get("3")).toEqual([4, 5, 5]);
  });
});
