import { systemTime, type Time } from "lib_platform";
import type { KSDevice } from "../base/ks_device.ts";
import type { CommandRequestOptions } from "../base/transport_controller.ts";
import { DeviceType } from "../constant/enums.ts";
import type { ResponsePacket } from "../repository/response_packet.ts";
import { CmdConst } from "../socket/cmd_const.ts";
import { DeviceInfo } from "./device_info.ts";

/** Whole-step limit of each module operation, request included. */
const MODULE_STEP_LIMIT_MS = 5000;

export interface CommandSender {
  readonly currentDevice: KSDevice | undefined;
  sendCommandRequest(commandId: number, options: CommandRequestOptions): Promise<ResponsePacket | undefined>;
}

/** The module steps of the connect scripts and the password reset, on top of a link's command channel. */
export class ModuleOperations {
  constructor(
    private readonly link: CommandSender,
    private readonly time: Time = systemTime,
  ) {}

  /** Whether the module has a pass-through password; on Wi-Fi also notes whether it can change name and password. */
  isAuthRequired(): Promise<boolean> {
    return this.limited("未收到CmdConst.IsAuthRequired 响应包", async () => {
      const reply = await this.link.sendCommandRequest(CmdConst.IsAuthRequired, {});
      if (reply?.commandID !== CmdConst.IsAuthRequired)
        throw new Error("收到的不是 CmdConst.IsAuthRequired 的响应包");
      const device = this.link.currentDevice;
      if (device?.deviceType === DeviceType.WIFI) device.changeNameAndPwdSupported = reply.data.length > 0;
      return reply.resultCode !== 0;
    });
  }

  verifyPassWord(pwd: string): Promise<boolean> {
    return this.limited("未收到CmdConst.VerifyPSPassword 响应包", async () => {
      const reply = await this.link.sendCommandRequest(CmdConst.VerifyPSPassword, { content: pwd });
      if (reply?.commandID !== CmdConst.VerifyPSPassword)
        throw new Error("收到的不是 CmdConst.VerifyPSPassword 的响应包");
      return reply.resultCode === 0;
    });
  }

  setPassWord(pwd: string): Promise<boolean> {
    return this.limited("未收到CmdConst.PacketParser_SetPassthroughPassword 响应包", async () => {
      const reply = await this.link.sendCommandRequest(CmdConst.PacketParser_SetPassthroughPassword, {
        content: pwd,
      });
      if (reply?.commandID !== CmdConst.PacketParser_SetPassthroughPassword)
        throw new Error("收到的不是 CmdConst.PacketParser_SetPassthroughPassword 的响应包");
      return reply.resultCode === 0;
    });
  }

  /** Reads the device-information record into the device. */
  getDeviceInfo(device: KSDevice): Promise<void> {
    return this.limited("未收到CmdConst.GetDeviceInfo 响应包", async () => {
      const seconds = Math.round(this.time.now() / 1000);
      const reply = await this.link.sendCommandRequest(CmdConst.GetDeviceInfo, { content: String(seconds) });
      if (!reply) throw new Error("未收到CmdConst.GetDeviceInfo 响应包");
      if (reply.resultCode !== 0 || reply.data.length === 0) return;
      const info = DeviceInfo.verifyDeviceInfo(reply.data);
      device.devUniqueID = info.devUniqueID ?? "";
      const { fwVersionName, fwVersionId } = info;
      if (fwVersionName !== undefined && fwVersionId !== undefined) {
        if (device.vendorIdentifier === "") device.vendorIdentifier = fwVersionName;
        device.deviceFirmwareVersion = Number(fwVersionId);
      }
    });
  }

  resetPWD(isBegin: boolean): Promise<boolean> {
    const id = isBegin ? CmdConst.BeginResetPassthroughPassword : CmdConst.EndResetPassthroughPassword;
    const name = isBegin ? "CmdConst.BeginResetPassthroughPassword" : "CmdConst.EndResetPassthroughPassword";
    return this.limited(`未收到${name}响应包`, async () => {
      const reply = await this.link.sendCommandRequest(id, {});
      return reply?.resultCode === 0;
    });
  }

  private limited<T>(message: string, step: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.time.setTimeout(() => reject(new Error(message)), MODULE_STEP_LIMIT_MS);
      step().then(
        (v) => {
          this.time.clearTimeout(timer);
          resolve(v);
        },
        (e) => {
          this.time.clearTimeout(timer);
          reject(e);
        },
      );
    });
  }
}
