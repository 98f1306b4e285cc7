/*
 * Holds the tracker's name tables to complete expected lists for chosen versions. Receiver and
 * motor-protocol names are looked up by position, so the comparisons cover order as well as
 * content, and the versions are picked from both sides of the points where the lists change.
 * Versions are passed in explicitly, which keeps the results independent of the globally connected
 * device.
 */
import { describe, expect, it } from "vitest";
import { ESCProtocolConstants } from "./esc_protocol_constants.ts";
import { ModesConstants } from "./modes_constants.ts";
import { ReceiverProtocolConstants } from "./receiver_protocol_constants.ts";
import { SensorConstants } from "./sensor_constants.ts";

describe("tracker name tables", () => {
  // The newest case starts with NONE and has SPEKTRUM1024 at the end, whereas the older ones start
  // with SPEKTRUM1024. An entry added in the wrong place would shift the names after it.
  it.each([
    [
      "1.46.0",
      "4.5.0",
      [
        "NONE",
        "SPEKTRUM2048",
        "SBUS",
        "SUMD",
        "SUMH",
        "XBUS_MODE_B",
        "XBUS_MODE_B_RJ01",
        "IBUS",
        "JETIEXBUS",
        "CRSF",
        "SPEKTRUM2048/SRXL",
        "TARGET_CUSTOM",
        "FPORT",
        "SPEKTRUM SRXL2",
        "IRC GHOST",
        "SPEKTRUM1024",
      ],
    ],
    [
      "1.40.0",
      "4.1.0",
      [
        "SPEKTRUM1024",
        "SPEKTRUM2048",
        "SBUS",
        "SUMD",
        "SUMH",
        "XBUS_MODE_B",
        "XBUS_MODE_B_RJ01",
        "IBUS",
        "JETIEXBUS",
        "CRSF",
        "SPEKTRUM2048/SRXL",
        "TARGET_CUSTOM",
        "FrSky FPort",
      ],
    ],
    [
      "0.0.0",
      "0.0.0",
      ["SPEKTRUM1024", "SPEKTRUM2048", "SBUS", "SUMD", "SUMH", "XBUS_MODE_B", "XBUS_MODE_B_RJ01"],
    ],
  ])("serial receivers for API %s, firmware %s", (api, fc, expected) => {
    expect(ReceiverProtocolConstants.getRxSerialSelect(api, fc)).toEqual(expected);
  });

  // At 1.41.0 DSHOT1200 is still listed and DISABLED is not yet; at 1.46.0 it is the other way
  // round. Version 0.0.0 passes no threshold and keeps the four basic names.
  it.each([
    [
      "1.46.0",
      [
        "PWM",
        "ONESHOT125",
        "ONESHOT42",
        "MULTISHOT",
        "BRUSHED",
        "DSHOT150",
        "DSHOT300",
        "DSHOT600",
        "PROSHOT1000",
        "DISABLED",
      ],
    ],
    [
      "1.41.0",
      [
        "PWM",
        "ONESHOT125",
        "ONESHOT42",
        "MULTISHOT",
        "BRUSHED",
        "DSHOT150",
        "DSHOT300",
        "DSHOT600",
        "DSHOT1200",
        "PROSHOT1000",
      ],
    ],
    ["0.0.0", ["PWM", "ONESHOT125", "ONESHOT42", "MULTISHOT"]],
  ])("motor protocols for API %s", (api, expected) => {
    expect(ESCProtocolConstants.escProtocol(api)).toEqual(expected);
  });

  it("has the tables' sizes and gaps", () => {
    expect(ModesConstants.btflBoxNameIDMap.size).toBe(46);
    // The count includes box 54, which is kept out of the map and added as one.
    expect(ModesConstants.inavBoxCount).toBe(60);
    // Id 3 is a gap in the box numbering and must not take a neighbour's name.
    expect(ModesConstants.btflBoxName(3)).toBeUndefined();
    // Mixer keys run from 1 to 27, since each is the array index plus one; 0 therefore has no
    // name.
    expect(ESCProtocolConstants.mixerMap.size).toBe(27);
    expect(ESCProtocolConstants.mixerMap.get(0)).toBeUndefined();
    expect(SensorConstants.btflGyroElements).toHaveLength(21);
    expect(SensorConstants.btflBaroElements).toHaveLength(11);
  });

  it("names INAV box 54 by the firmware asked about, not the first one seen", () => {
    expect(ModesConstants.inavBoxName(54, "6.1.0")).toBe("AUTO LEVEL");
    expect(ModesConstants.inavBoxName(54, "7.0.0")).toBe("AUTO LEVEL TRIM");
    // Asking for 6.1.0 again after 7.0.0 would expose a name remembered from an earlier call.
    expect(ModesConstants.inavBoxName(54, "6.1.0")).toBe("AUTO LEVEL");
  });

  it("adds RX_SPI from API 1.31.0", () => {
    // Each feature is a map whose first key is its bit number, so the test compares bits and
    // ignores the names.
    const bits = (api: string) =>
      ReceiverProtocolConstants.getBTFLReceiverFeatures(api).map((m) => [...m.keys()][0]);
    expect(bits("1.30.0")).toEqual([0, 3, 13, 14]);
    expect(bits("1.31.0")).toEqual([0, 3, 13, 14, 25]);
  });
});
