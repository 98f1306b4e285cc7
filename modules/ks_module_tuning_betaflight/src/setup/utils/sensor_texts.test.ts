import { GeneralIntlMsg, Localisation } from "lib_common";
import { BfFc } from "lib_data_transformer";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BetaflightTuningIntl } from "../../i18n/betaflight_tuning_intl.ts";
import { type SensorTextSource, sensorTexts, UnknownHardwareError } from "./sensor_texts.ts";

beforeEach(() => {
  Localisation.install(new GeneralIntlMsg([BetaflightTuningIntl]));
  Localisation.setLocale("en_US");
});
afterEach(() => Localisation.setLocale(undefined));

const GYROS = ["AUTO", "NONE", "MPU6000", "ICM42688P"];
const ACCS = ["AUTO", "NONE", "MPU6000", "ICM42688P"];

function source(api: string, present: string[], edit: (fc: BfFc) => void = () => {}): SensorTextSource {
  const fc = new BfFc();
  edit(fc);
  return { fc, apiVersion: api, hasSensor: (n) => present.includes(n), gyroNames: GYROS, accNames: ACCS };
}

describe("sensor texts", () => {
  it("API 1.46: the gyro by its hardware number, no optical-flow row", () => {
    const t = sensorTexts(
      source("1.46.0", ["gyro", "acc", "baro"], (fc) => {
        fc.sensorConfig.gyro_hardware = 3;
        fc.sensorConfig.acc_hardware = 2;
        fc.sensorConfig.baro_hardware = 4;
        fc.sensorConfig.mag_hardware = 255;
      }),
    );
    expect(t).toEqual({
      gyro: "ICM42688P",
      acc: "MPU6000",
      baro: "BMP280",
      mag: "Not included in build",
      sonar: "Not detected or disabled",
      opticalFlow: undefined,
    });
  });

  it.each([
    ["only the second enabled", 0b10, "ICM42688P"],
    ["both enabled", 0b11, "MPU6000 ICM42688P"],
    ["none enabled", 0, ""],
  ])("API 1.47 with two gyros, %s", (_, mask, text) => {
    const t = sensorTexts(
      source("1.47.0", ["gyro"], (fc) => {
        fc.gyroSensor.gyro_count = 2;
        fc.gyroSensor.gyro_hardware = [2, 3];
        fc.sensorAlignment.gyro_enable_mask = mask;
      }),
    );
    expect(t.gyro).toBe(text);
    expect(t.opticalFlow).toBe("Not detected or disabled");
  });

  it("the barometer of a simulator build, number 11, is VIRTUAL", () => {
    const t = sensorTexts(source("1.46.0", ["baro"], (fc) => (fc.sensorConfig.baro_hardware = 11)));
    expect(t.baro).toBe("VIRTUAL");
  });

  it("255 reads as not in the build even when the sensor is reported present", () => {
    const t = sensorTexts(source("1.46.0", ["acc"], (fc) => (fc.sensorConfig.acc_hardware = 255)));
    expect(t.acc).toBe("Not included in build");
  });

  it("an accelerometer not reported present is not detected, whatever its number", () => {
    const t = sensorTexts(source("1.46.0", [], (fc) => (fc.sensorConfig.acc_hardware = 99)));
    expect(t.acc).toBe("Not detected or disabled");
  });

  it("a present sensor whose number has no name fails the rebuild", () => {
    expect(() => sensorTexts(source("1.46.0", ["mag"], (fc) => (fc.sensorConfig.mag_hardware = 10)))).toThrow(
      UnknownHardwareError,
    );
  });
});
