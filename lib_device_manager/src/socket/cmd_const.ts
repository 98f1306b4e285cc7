/** Named command ids of the connect and password steps. */
export const CmdConst = {
  IsAuthRequired: 3,
  VerifyPSPassword: 4,
  PacketParser_SetPassthroughPassword: 6,
  BeginResetPassthroughPassword: 7,
  EndResetPassthroughPassword: 8,
  GetDeviceInfo: 13,
  /** Sent by the module unasked: 70 serial switched to USB, 71 entered DFU. */
  ModuleNotice: 45,
  ReliablePacket: 201,
} as const;

export const NOTICE_SERIAL_SWITCHED = 70;
export const NOTICE_ENTERED_DFU = 71;
