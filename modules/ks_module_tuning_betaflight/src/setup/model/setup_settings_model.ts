/** The six sensor texts of the "Sensor info" card; optical flow only from MSP API 1.47.0. */
export interface SetupSettingsModel {
  readonly gyro: string;
  readonly acc: string;
  readonly mag: string;
  readonly opticalFlow: string | undefined;
  readonly baro: string;
  readonly sonar: string;
}

export const emptySettings = (): SetupSettingsModel => ({
  gyro: "",
  acc: "",
  mag: "",
  opticalFlow: undefined,
  baro: "",
  sonar: "",
});
