import { DeviceManager, LogUtils, type ResponsePacket } from "lib_device_manager";

const STRIP_COMMAND_ID = 54;
const STRIP_COPY_NAME_ID = 55;

/** A write counts when a reply came and the controller accepted it. */
export const isAccepted = (reply: ResponsePacket | undefined): boolean =>
  reply !== undefined && reply.resultCode === 0;

/** One strip command to the controller; the link's requester keeps them first in, first out. */
export type StripSender = (command: string) => Promise<ResponsePacket | undefined>;

export const LedStripDataHelper = {
  sendLedStripCommandData(command: string): Promise<ResponsePacket | undefined> {
    LogUtils.addLog(`发送：${command}`);
    return DeviceManager.instance.sendCommandRequest(STRIP_COMMAND_ID, { content: command });
  },
  setLedStripCopyName(bytes: Uint8Array): Promise<ResponsePacket | undefined> {
    return DeviceManager.instance.sendCommandRequest(STRIP_COPY_NAME_ID, { content: bytes });
  },
};
