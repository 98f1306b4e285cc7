/** Command bytes of the 4-way interface that this app sends. */
export const FourWayCommand = {
  testAlive: 0x30,
  getProtocolVersion: 0x31,
  getInterfaceName: 0x32,
  getInterfaceVersion: 0x33,
  interfaceExit: 0x34,
  deviceReset: 0x35,
  deviceInitFlash: 0x37,
  devicePageErase: 0x39,
  deviceRead: 0x3a,
  deviceWrite: 0x3b,
} as const;

export const FOUR_WAY_REQUEST_START = 0x2f;
export const FOUR_WAY_REPLY_START = 0x2e;
export const FOUR_WAY_MAX_PARAMS = 256;
