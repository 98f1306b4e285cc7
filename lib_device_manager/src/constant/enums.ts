/** Transport of a device. */
export enum DeviceType {
  UNKNOW = 0,
  BLE = 1,
  WIFI = 2,
  OTG = 3,
}

/** Mark of a debug-log line; the value is what the line carries. */
export enum StartFlag {
  start = "=>",
  end = "<=",
}

/** Connection state published by the device manager. */
export enum ConnectState {
  connectIng = "connectIng",
  connected = "connected",
  connectFail = "connectFail",
  disconnected = "disconnected",
}

/** Steps a connect script reports. */
export enum Event {
  connectSuccess = "connectSuccess",
  connectFail = "connectFail",
  pwdNeed = "pwdNeed",
  pwdIsNeedSet = "pwdIsNeedSet",
  pwdError = "pwdError",
  pwdSetError = "pwdSetError",
  quitConnect = "quitConnect",
  bt2Wifi = "bt2Wifi",
}

/** Signal strength; the order matters (strongest first). */
export enum SignalLevel {
  High = 0,
  Mid = 1,
  Low = 2,
}

export enum AdapterStateConst {
  on = "on",
  off = "off",
}

export enum SwitchTypeConst {
  BLE = "BLE",
  WIFI = "WIFI",
  Location = "Location",
}

/** What the module name/password repair tool changes. */
export enum FixType {
  fixName = "fixName",
  fixPwd = "fixPwd",
  fixNameAndPwd = "fixNameAndPwd",
}

/** Codes of a `FailReason`. */
export const FailReasonCodeConst = {
  unableConnect: 0,
  disConnectError: 1,
  bleAdapterIsOff: 2,
  unableFindService: 3,
  inferAuthPwdError: 4,
  pwdSetOrVerifyError: 5,
  getDeviceInfoError: 6,
  noLocationPermission: 8,
  noBLEPermission: 9,
  wifiAdapterIsOff: 10,
  locationServiceAdapterIsOff: 11,
  inferFcIdentifierError: 12,
  isPoweredError: 13,
  intoDFUFail: 15,
} as const;
