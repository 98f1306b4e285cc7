import { beforeEach, describe, expect, it } from "vitest";
import { BtflMspHelper } from "../btfl_msp_helper.ts";
import { feed, freshModel, u16, u32 } from "../btfl_testing.ts";

const fc = () => BtflMspHelper.fc;
const s16 = (v: number) => u16(v & 0xffff);

describe("power, sensor and GPS replies", () => {
  beforeEach(() => {
    freshModel("1.46.0");
  });

  it.each([
    [
      "1.40.0",
      [33, 41, 35, ...u16(1500), 1, 1],
      { vbatmincellvoltage: 3.3, vbatmaxcellvoltage: 4.1, capacity: 1500 },
    ],
    [
      "1.41.0",
      [33, 41, 35, ...u16(1500), 1, 1, ...u16(330), ...u16(420), ...u16(350)],
      { vbatmaxcellvoltage: 4.2, vbatwarningcellvoltage: 3.5 },
    ],
  ] as const)("reads the battery configuration of API %s", (api, payload, expected) => {
    freshModel(api);
    feed(32, [...payload]);
    expect(fc().batteryConfig).toMatchObject(expected);
  });

  it("skips meter configurations of another size", () => {
    feed(40, [2, 4, 9, 9, 9, 9, 6, 10, 1, ...s16(400), ...s16(-5)]);
    expect(fc().currentMeterConfig).toEqual([{ id: 10, sensorType: 1, scale: 400, offset: -5 }]);
    feed(56, [1, 5, 1, 5, 110, 10, 1]);
    expect(fc().voltageMeterConfig).toEqual([
      { id: 1, sensorType: 5, vbatscale: 110, vbatresdivval: 10, vbatresdivmultiplier: 1 },
    ]);
  });

  it("keeps the gyro id of the active-sensor reply when the sensor configuration arrives", () => {
    feed(12298, [20, 21, 11, 1, 255]);
    expect(fc().sensorConfig).toMatchObject({ gyro_hardware: 20, acc_hardware: 21, sonar_hardware: 255 });
    feed(96, [0, 1, 1, 0]);
    expect(fc().sensorConfig).toMatchObject({
      gyro_hardware: 20,
      acc_hardware: 0,
      baro_hardware: 1,
      sonar_hardware: 0,
    });
  });

  it("scales the raw IMU values", () => {
    feed(102, [
      ...s16(0),
      ...s16(0),
      ...s16(2048),
      ...s16(164),
      ...s16(-41),
      ...s16(0),
      ...s16(5),
      ...s16(-6),
      ...s16(7),
    ]);
    expect(fc().sensorData.accelerometer).toEqual([0, 0, 1]);
    expect(fc().sensorData.gyroscope[0]).toBeCloseTo(40, 10);
    expect(fc().sensorData.gyroscope[1]).toBeCloseTo(-10, 10);
    expect(fc().sensorData.magnetometer).toEqual([5, -6, 7]);
  });

  it("reads attitude, altitude and sonar", () => {
    feed(108, [...s16(-15), ...s16(20), ...s16(359)]);
    feed(109, [...u32(12345), 9, 9]);
    feed(58, u32(-3 >>> 0));
    expect(fc().sensorData.kinematics).toEqual([-1.5, 2, 359]);
    expect(fc().sensorData.altitude).toBe(123.45);
    expect(fc().sensorData.sonar).toBe(-3);
  });

  it("stamps the analog reply, and a reply cut after rssi leaves the values and the stamp as they were", () => {
    BtflMspHelper.clock = () => 1_700_000_000_999;
    try {
      feed(110, [168, ...u16(250), ...u16(512), ...u16(1234), ...u16(1680)]);
      expect(fc().analog).toMatchObject({
        voltage: 16.8,
        ahdrawn: 250,
        rssi: 512,
        amperage: 12.34,
        lastReceivedTimestamp: 1_700_000_000,
      });
      BtflMspHelper.clock = () => 1_800_000_000_000;
      expect(feed(110, [150, ...u16(300), ...u16(600)]).status).toBe("failed");
      expect(fc().analog).toMatchObject({
        voltage: 16.8,
        ahdrawn: 250,
        rssi: 512,
        amperage: 12.34,
        lastReceivedTimestamp: 1_700_000_000,
      });
    } finally {
      BtflMspHelper.clock = () => Date.now();
    }
  });

  it("spreads MSP_MISC over the records it feeds", () => {
    feed(114, [...[1500, 1070, 2000, 1000, 1000].flatMap(u16), 1, 5, 2, 0, 8, 0, ...u16(0), 110, 33, 43, 35]);
    expect(fc().rxConfig.midrc).toBe(1500);
    expect(fc().motorConfig).toMatchObject({ minthrottle: 1070, maxthrottle: 2000, mincommand: 1000 });
    expect(fc().gpsConfig).toMatchObject({ provider: 1, ublox_sbas: 2 });
    expect(fc().rssiConfig.channel).toBe(8);
    expect(fc().misc).toMatchObject({
      failsafe_throttle: 1000,
      gps_baudrate: 5,
      vbatscale: 110,
      vbatmaxcellvoltage: 4.3,
    });
  });

  it.each([
    [
      "1.46.0",
      [0, 0, 0, 0x83, 1, 2, 3],
      { gyro_detection_flags: 0x83, gyro_to_use: 1, gyro_1_align: 2, gyro_2_align: 3 },
    ],
    [
      "1.47.0",
      [0, 0, 0, 0x83, 3, ...s16(15), ...s16(0), ...s16(-455)],
      { gyro_enable_mask: 3, mag_align_roll: 1.5, mag_align_yaw: -45.5 },
    ],
  ] as const)("reads the sensor alignment of API %s", (api, payload, expected) => {
    freshModel(api);
    feed(126, [...payload]);
    expect(fc().sensorAlignment).toMatchObject(expected);
  });

  it.each([
    [
      128,
      [1, 168, 2, 120, 3],
      [
        { id: 1, voltage: 16.8 },
        { id: 2, voltage: 12 },
      ],
    ],
    [129, [10, ...u16(300), ...u16(1500), 11], [{ id: 10, mAhDrawn: 300, amperage: 1.5 }]],
  ])("reads only whole meter readings of code %i", (code, payload, expected) => {
    expect(feed(code, payload).status).toBe("decoded");
    expect(code === 128 ? fc().voltageMeters : fc().currentMeters).toEqual(expected);
  });

  it("reads the battery state", () => {
    feed(130, [4, ...u16(1500), 168, ...u16(100), ...u16(250), 1, ...u16(1662)]);
    expect(fc().batteryState).toMatchObject({
      cellCount: 4,
      capacity: 1500,
      voltage: 16.62,
      mAhDrawn: 100,
      amperage: 2.5,
      batteryState: 1,
    });
  });

  it("reads GPS position, home, configuration, rescue and satellites", () => {
    feed(106, [
      2,
      12,
      ...u32(473977420),
      ...u32(-85455940 >>> 0),
      ...u16(120),
      ...u16(55),
      ...u16(900),
      ...u16(150),
    ]);
    expect(fc().rawGps).toMatchObject({
      fix: 2,
      numSat: 12,
      lat: 473977420,
      lon: -85455940,
      positionalDop: 150,
    });
    feed(107, [...u16(30), ...u16(270), 1]);
    expect(fc().rawGps).toMatchObject({ distanceToHome: 30, directionToHome: 270, update: 1 });
    feed(132, [1, 0, 1, 1, 0, 1]);
    expect(fc().gpsConfig.ublox_use_galileo).toBe(1);
    feed(135, [
      ...[45, 30, 20, 750, 1100, 1600, 1275].flatMap(u16),
      2,
      8,
      ...u16(750),
      ...u16(150),
      0,
      2,
      ...u16(15),
      ...u16(10),
    ]);
    expect(fc().gpsRescue).toMatchObject({
      angle: 45,
      minSats: 8,
      altitudeMode: 2,
      minStartDistM: 15,
      initialClimbM: 10,
    });
    feed(164, [2, 1, 5, 0x1f, 40, 2, 9, 0x1f, 35]);
    feed(164, [1, 3, 7, 0, 20]);
    expect(fc().rawGps).toMatchObject({ chn: [3], svid: [7], quality: [0], cno: [20] });
  });

  it("reads the compass declination and the accelerometer trims signed", () => {
    feed(133, s16(-12));
    feed(240, [...s16(-3), ...s16(4)]);
    expect(fc().compassConfig.mag_declination).toBe(-1.2);
    expect(fc().config.accelerometerTrims).toEqual([-3, 4]);
  });

  it.each([
    ["1.46.0", { gyro_count: 0, gyro_hardware: [] }],
    ["1.47.0", { gyro_count: 2, gyro_hardware: [5, 7] }],
  ] as const)("reads the gyro sensors only from 1.47.0 (API %s)", (api, expected) => {
    freshModel(api);
    feed(12301, [2, 5, 7]);
    expect(fc().gyroSensor).toMatchObject(expected);
  });
});
