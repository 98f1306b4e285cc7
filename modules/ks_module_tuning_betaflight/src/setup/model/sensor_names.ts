// Hardware names per sensor, indexed by the number the controller reports for it.

/** As Betaflight 4.5 numbers them: LPS22DF sits before VIRTUAL, which a simulator build reports as 11. */
export const BARO_NAMES = [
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
  "LPS22DF",
  "VIRTUAL",
] as const;

export const MAG_NAMES = [
  "DEFAULT",
  "NONE",
  "HMC5883",
  "AK8975",
  "AK8963",
  "QMC5883",
  "LIS2MDL",
  "LIS3MDL",
  "MPU925X_AK8963",
  "IST8310",
] as const;

/** The sonar list has no default entry: 0 is "NONE". */
export const SONAR_NAMES = [
  "NONE",
  "HCSR04",
  "TFMINI",
  "TF02",
  "MTF01",
  "MTF02",
  "MTF01P",
  "MTF02P",
  "TFNOVA",
] as const;

export const OPTICAL_FLOW_NAMES = ["NONE", "MT"] as const;

/** A hardware number the build left out. */
export const NOT_IN_BUILD = 255;
