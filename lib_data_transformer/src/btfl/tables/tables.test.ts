import { Global } from "lib_device_manager";
import { afterEach, describe, expect, it } from "vitest";
import { BtflMspHelper } from "../btfl_msp_helper.ts";
import { BfFeatures, BtflBeeper, getAccElements, getGyroElements, Models, Osd } from "./btfl_tables.ts";
import { MotorOutputReorderConfig } from "./motor_reorder_geometry.ts";
import {
  VtxDeviceStatus,
  VtxDeviceStatusFactory,
  VtxDeviceStatusSmartAudio,
  VtxDeviceStatusTramp,
} from "./vtx_device_status.ts";

const withApi = (api: string) => {
  Global.apiVersion = api;
};

describe("Betaflight name tables", () => {
  afterEach(() => withApi("0.0.0"));

  it.each([
    ["0.0.0", 23, "gps"],
    ["1.44.0", 23, "gps"],
    ["1.45.0", 22, "other"],
  ])("the feature table at API %s has %i rows and files GPS under %s", (api, rows, group) => {
    withApi(api);
    const features = BfFeatures.getFeatures();
    expect(features).toHaveLength(rows);
    expect(features[6]).toMatchObject({ bit: 7, name: "GPS", group, haveTip: true });
    expect("dependsOn" in (features[6] as object)).toBe(api !== "1.45.0");
    if (rows === 23) expect(features[22]).toEqual({ bit: 29, group: "other", name: "DYNAMIC_FILTER" });
    expect(Object.keys(features[21] as object)).toEqual(["bit", "group", "name", "haveTip", "hideName"]);
  });

  it("hands out a new feature list on every call", () => {
    const first = BfFeatures.getFeatures();
    first.pop();
    (first[0] as { name: string }).name = "CHANGED";
    expect(BfFeatures.getFeatures()[0]?.name).toBe("RX_PPM");
  });

  it.each([
    [0x1010, "MOTOR_STOP", true],
    [0x1010, "3D", true],
    [0x1010, "GPS", false],
    [0xffffffff, "AIRMODE", false],
    [0xffffffff, "DISPLAY", true],
  ])("with the mask %i, isEnabled(%s) is %s", (mask, name, on) => {
    BtflMspHelper.fc.featureConfig.features = mask;
    expect(BfFeatures.isEnabled(name)).toBe(on);
  });

  it.each([
    ["1.30.0", 5, undefined, undefined],
    ["1.41.0", 10, 8, "DSHOT1200"],
    ["1.42.0", 9, 8, "PROSHOT1000"],
    ["1.43.0", 10, 9, "DISABLED"],
  ])("the motor protocols at API %s", (api, length, position, name) => {
    withApi(api);
    const list = BfFeatures.getEscProtocols();
    expect(list).toHaveLength(length);
    if (position !== undefined) expect(list[position]).toBe(name);
  });

  it("lists 23 beepers, all visible but MULTI_BEEPS, by bit", () => {
    const beepers = BtflBeeper.getBeepers();
    expect(beepers).toHaveLength(23);
    expect(beepers.filter((b) => !b.visible).map((b) => b.name)).toEqual(["MULTI_BEEPS"]);
    expect(beepers.every((b, i) => b.bit === i)).toBe(true);
  });

  it.each([
    ["1.46.0", 21, 22, "L3G4200D", "ADXL345"],
    ["1.47.0", 24, 23, "L3GD20", "MPU6050"],
  ])("the sensor chips at API %s", (api, gyros, accs, gyro3, acc2) => {
    withApi(api);
    const g = getGyroElements();
    const a = getAccElements();
    expect([g.length, a.length, g[3], a[2], g.at(-1), a.at(-1)]).toEqual([
      gyros,
      accs,
      gyro3,
      acc2,
      "VIRTUAL",
      "VIRTUAL",
    ]);
    if (api === "1.47.0") expect(a[17]).toBe("IIM42653");
  });

  it("maps serial functions to bits, both telemetry protocols on bit 4", () => {
    const map = BfFeatures.initSerialPortFunctionMaskMap();
    expect(map.size).toBe(18);
    expect([map.get("TELEMETRY_MSP"), map.get("TELEMETRY_LTM"), map.get("VTX_MSP")]).toEqual([4, 4, 17]);
    expect([...map.values()]).not.toContain(8);
  });

  it.each([
    ["0.0.0", 16, 12, "ONTIME", "MAX_SPEED"],
    ["1.35.0", 28, 12, "ONTIME", "MAX_SPEED"],
    ["1.36.0", 37, 12, "TIMER_1", "MAX_SPEED"],
    ["1.39.0", 42, 14, "TIMER_1", "RTC_DATE_TIME"],
    ["1.44.0", 62, 24, "TIMER_1", "RTC_DATE_TIME"],
    ["1.45.0", 77, 26, "TIMER_1", "RTC_DATE_TIME"],
    ["1.47.0", 77, 26, "TIMER_1", "RTC_DATE_TIME"],
  ])(
    "the OSD lists at API %s have %i elements and %i statistics",
    (api, elements, stats, fifth, firstStat) => {
      withApi(api);
      const e = Osd.initOsdElements();
      const s = Osd.initOsdStatisticFields();
      expect([e.length, s.length, e[5], s[0]]).toEqual([elements, stats, fifth, firstStat]);
    },
  );

  it("renames OSD elements by version", () => {
    const at = (api: string) => {
      withApi(api);
      return Osd.initOsdElements();
    };
    expect(at("1.35.0")[21]).toBe("BATTERY_WARNING");
    expect(at("1.36.0")[21]).toBe("WARNINGS");
    expect(at("1.44.0")[50]).toBe("DISPLAY_NAME");
    expect(at("1.45.0")[50]).toBe("PILOT_NAME");
    expect(at("1.45.0")[76]).toBe("SYS_FAN_SPEED");
    withApi("1.38.0");
    expect(Osd.initOsdStatisticFields()[12]).toBe("RTC_DATE_TIME");
    withApi("1.39.0");
    expect(Osd.initOsdStatisticFields()[7]).toBe("STAT_BATTERY");
  });

  it.each([
    ["1.45.0", 26, "Quad X 1234"],
    ["1.46.0", 27, "Octo X8 +"],
  ])("the mixer list at API %s", (api, rows, last) => {
    withApi(api);
    const list = Models.getMixersList();
    expect(list).toHaveLength(rows);
    expect(list.at(-1)?.name).toBe(last);
    expect(list[2]).toEqual({
      id: 3,
      name: "Quad X",
      modelName: "quad_x",
      image: "assets/images/bf_model/quad_x.png",
      reversedImage: "assets/images/bf_model/quad_x_f.png",
      motorCount: 4,
    });
    const wing = list[7];
    expect(wing?.image).toBe(wing?.reversedImage);
    expect(list.filter((m) => m.motorCount === 0).map((m) => m.name)).toEqual([
      "Gimbal",
      "Heli 90",
      "PPM to SERVO",
      "Custom",
    ]);
  });
});

describe("motor reordering geometry", () => {
  const config = new MotorOutputReorderConfig();

  it("has the fourteen reorderable frames", () => {
    expect(config.frames.size).toBe(14);
    for (const missing of ["Octo X8 +", "Hex H", "Dualcopter"])
      expect(config.frames.has(missing)).toBe(false);
  });

  it.each([
    ["Hex +", 0, 75.78, 43.75],
    ["Hex X", 5, -87.5, 0],
    ["Octo Flat +", 4, -61.87, -61.87],
    ["Octo Flat X", 0, -80.84, -33.48],
  ])("computes %s motor %i at (%f, %f)", (frame, motor, x, y) => {
    const p = config.frames.get(frame)?.Motors[motor];
    expect(p?.x).toBeCloseTo(x, 2);
    expect(p?.y).toBeCloseTo(y, 2);
  });

  it("marks stacked motors", () => {
    const y4 = config.frames.get("Y4")?.Motors ?? [];
    expect(y4.map((m) => [m.top ?? false, m.bottom ?? false])).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [false, false],
    ]);
    expect(config.frames.get("Octo X8")?.Motors.filter((m) => m.top)).toHaveLength(4);
  });
});

describe("VTX device status", () => {
  const common = (type: number, levels: number) => [
    type,
    1,
    1,
    1,
    1,
    1,
    1,
    1,
    0x29,
    0x17,
    1,
    0,
    0,
    0,
    0,
    levels,
  ];

  it.each([
    [common(0, 0), VtxDeviceStatus, 16],
    [[...common(4, 0), 1], VtxDeviceStatusTramp, 17],
    [[...common(3, 2), 0, 0, 25, 0, 1, 0, 200, 0, 1, 2, 3, 4, 5, 6], VtxDeviceStatusSmartAudio, 30],
    [[...common(2, 0), 9, 9], VtxDeviceStatus, 16],
    [[...common(255, 0)], VtxDeviceStatus, 16],
  ])("builds the record of its kind and reads its layout", (bytes, kind, read) => {
    const status = VtxDeviceStatusFactory.createVtxDeviceStatus(Uint8Array.from(bytes));
    expect(status).toBeInstanceOf(kind);
    expect(status.constructor).toBe(kind);
    expect(status.data.offset).toBe(read);
    expect(status.frequency).toBe(5929);
  });

  it.each([[common(4, 0)], [[...common(3, 2), 0, 0, 25, 0, 1, 0, 200, 0, 1, 2, 3, 4, 5]]])(
    "fails when the tail is missing",
    (bytes) => {
      expect(() => VtxDeviceStatusFactory.createVtxDeviceStatus(Uint8Array.from(bytes))).toThrow(RangeError);
    },
  );
});
