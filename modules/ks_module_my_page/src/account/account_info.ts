import { AccountInfo } from "lib_device_service";
import type { User } from "./api_response.ts";

/** The record a sign-in writes for the server's user; an id that is not an integer is kept as 0. */
export function toAccountInfo(user: User, nowMs: number): AccountInfo {
  const id = /^-?\d+$/.test(user.id.trim()) ? Number.parseInt(user.id, 10) : 0;
  return new AccountInfo({
    userId: Number.isSafeInteger(id) ? id : 0,
    nickName: user.nickName,
    vipLevel: "NONE",
    vipExpiredDate: 0,
    sessionDestoried: false,
    lastLoginDeviceName: "deviceName",
    lastLoginDate: nowMs,
    isKestravinDeviceOwner: false,
    headImg: user.avatar,
    account: user.account,
    pwd: "",
  });
}
