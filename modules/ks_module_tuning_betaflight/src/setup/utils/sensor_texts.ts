import { tr } from "lib_common";
import type { BfFc } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { BetaflightTuningIntlKeys as K } from "../../i18n/betaflight_tuning_intl_keys.ts";
import {
  BARO_NAMES,
  MAG_NAMES,
  NOT_IN_BUILD,
  OPTICAL_FLOW_NAMES,
  SONAR_NAMES,
} from "../model/sensor_names.ts";
import type { SetupSettingsModel } from "../model/setup_settings_model.ts";

export interface SensorTextSource {
  fc: BfFc;
  apiVersion: string;
  /** Whether the controller reports the named sensor present. */
  hasSensor(name: string): boolean;
  gyroNames: readonly string[];
  accNames: readonly string[];
}

/** A hardware number past the end of its name list: the model holds something this app cannot name. */
export class UnknownHardwareError extends Error {
  constructor(sensor: string, hardware: number) {
    super(`${sensor} hardware ${hardware} has no name`);
  }
}

function nameAt(names: readonly string[], sensor: string, hardware: number): string {
  const name = names[hardware];
  if (name === undefined) throw new UnknownHardwareError(sensor, hardware);
  return name;
}

/** The text of one sensor: not in the build, its name when present, else not detected. */
function addSensorInfo(
  names: readonly string[],
  sensor: string,
  hardware: number,
  hasSensor: (name: string) => boolean,
): string {
  if (hardware === NOT_IN_BUILD) return tr(K.setupInitialSetupNotInBuild);
  if (hasSensor(sensor)) return nameAt(names, sensor, hardware);
  return tr(K.setupInitialSetupNotDetected);
}

/** The sensor texts from the model; throws `UnknownHardwareError` for a number no name has. */
export function sensorTexts(src: SensorTextSource): SetupSettingsModel {
  const { fc, apiVersion, hasSensor } = src;
  const s = fc.sensorConfig;
  const from147 = Semver.gte("1.47.0", apiVersion);
  let gyro: string;
  if (from147) {
    const mask = fc.sensorAlignment.gyro_enable_mask;
    const names: string[] = [];
    for (let i = 0; i < fc.gyroSensor.gyro_count; i++) {
      if (((mask >>> i) & 1) === 0) continue;
      names.push(nameAt(src.gyroNames, "gyro", fc.gyroSensor.gyro_hardware[i] ?? -1));
    }
    gyro = names.join(" ");
  } else {
    gyro = addSensorInfo(src.gyroNames, "gyro", s.gyro_hardware, hasSensor);
  }
  return {
    gyro,
    acc: addSensorInfo(src.accNames, "acc", s.acc_hardware, hasSensor),
    baro: addSensorInfo(BARO_NAMES, "baro", s.baro_hardware, hasSensor),
    mag: addSensorInfo(MAG_NAMES, "mag", s.mag_hardware, hasSensor),
    sonar: addSensorInfo(SONAR_NAMES, "sonar", s.sonar_hardware, hasSensor),
    opticalFlow: from147
      ? addSensorInfo(OPTICAL_FLOW_NAMES, "opticalflow", s.opticalflow_hardware, hasSensor)
      : undefined,
  };
}
