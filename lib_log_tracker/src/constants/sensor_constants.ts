import { BTFL_GYRO_CHIPS } from "lib_data_transformer";

export const SensorConstants = {
  /** Betaflight gyro chips by "gyro_hardware": the model's chip list, whose first two read NONE and DEFAULT as detected hardware. */
  btflGyroElements: ["NONE", "DEFAULT", ...BTFL_GYRO_CHIPS.slice(2)] as readonly string[],
  /** Betaflight barometers by "baro_hardware"; note it starts with DEFAULT, the gyro list with NONE. */
  btflBaroElements: [
    "DEFAULT",
    "NONE",
    "BMP085",
    "MS5611",
    "BMP280",
    "LPS",
    "QMP6988",
    "BMP388",
    "DPS310",
    "2SMPB_02B",
    "VIRTUAL",
  ] as readonly string[],
};
