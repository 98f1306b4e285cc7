import type { User } from "./api_response.ts";

/** The signed-in user's record, kept as JSON in "AccountInfo.json". */
export interface AccountInfo {
  userId: number;
  nickName: string;
  vipLevel: string;
  vipExpiredDate: number;
  sessionDestoried: boolean;
  lastLoginDeviceName: string | null;
  lastLoginDate: number | null;
  isKestravinDeviceOwner: boolean;
  headImg: string | null;
  account: string;
  pwd: string;
}

export class AccountFileError extends Error {
  constructor(what: string) {
    super(`Account file ${what}`);
    this.name = "AccountFileError";
  }
}

const int = (v: unknown, key: string): number => {
  if (typeof v !== "number" || !Number.isFinite(v))
    throw new AccountFileError(`field ${key} is not a number`);
  return Math.trunc(v);
};
const text = (v: unknown, key: string): string => {
  if (typeof v !== "string") throw new AccountFileError(`field ${key} is not a text`);
  return v;
};
const bool = (v: unknown, key: string): boolean => {
  if (typeof v !== "boolean") throw new AccountFileError(`field ${key} is not a bool`);
  return v;
};
const optional = <T>(v: unknown, read: (v: unknown, key: string) => T, key: string): T | null =>
  v === undefined || v === null ? null : read(v, key);

export function accountInfoFromJson(json: unknown): AccountInfo {
  if (typeof json !== "object" || json === null || Array.isArray(json))
    throw new AccountFileError("is not an object");
  const m = json as Record<string, unknown>;
  return {
    userId: int(m.userId, "userId"),
    nickName: text(m.nickName, "nickName"),
    vipLevel: text(m.vipLevel, "vipLevel"),
    vipExpiredDate: int(m.vipExpiredDate, "vipExpiredDate"),
    sessionDestoried: bool(m.sessionDestoried, "sessionDestoried"),
    lastLoginDeviceName: optional(m.lastLoginDeviceName, text, "lastLoginDeviceName"),
    lastLoginDate: optional(m.lastLoginDate, int, "lastLoginDate"),
    isKestravinDeviceOwner: bool(m.isKestravinDeviceOwner, "isKestravinDeviceOwner"),
    headImg: optional(m.headImg, text, "headImg"),
    account: text(m.account, "account"),
    pwd: text(m.pwd, "pwd"),
  };
}

export const isVip = (info: AccountInfo) => info.vipLevel === "VIP";

/** The record a sign-in writes for the server's user; an id that is not an integer is kept as 0. */
export function toAccountInfo(user: User, nowMs: number): AccountInfo {
  const id = /^-?\d+$/.test(user.id.trim()) ? Number.parseInt(user.id, 10) : 0;
  return {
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
  };
}
