import { MethodChannelManager } from "lib_device_manager";
import { NetworkService, networkEnvironment, TokenDao } from "lib_network";
import { platform } from "lib_platform";
import { AccountFile } from "./account_file.ts";
import { toAccountInfo } from "./account_info.ts";
import {
  type ApiResponse,
  type LoginData,
  readApiResponse,
  readLoginData,
  type User,
} from "./api_response.ts";

export type LoginType = "sms" | "email";

const PHONE = /^1[3-9]\d{9}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

class DeviceIdError extends Error {
  constructor() {
    super("The host gave no device id");
    this.name = "DeviceIdError";
  }
}

/** "cn" for a phone whose locale language is Chinese, whatever the interface language; "en" otherwise. */
export function acceptLanguage(phoneLocale = networkEnvironment().platformLocale()): string {
  return phoneLocale.split(/[_-]/)[0]?.toLowerCase() === "zh" ? "cn" : "en";
}

const isValidPhoneNumber = (text: string) => PHONE.test(text);

export function validateInput(text: string, type: LoginType): boolean {
  if (text === "") return false;
  return type === "sms" ? isValidPhoneNumber(text) : EMAIL.test(text);
}

/** The sign-in flow's requests and what a sign-in keeps on the phone. */
export class AuthRepository {
  async getUuid(): Promise<string> {
    const id = await MethodChannelManager.instance.invokeMethod<unknown>("uuidHandler");
    if (typeof id !== "string" || id === "") throw new DeviceIdError();
    return id;
  }

  async sendCode(account: string, type: LoginType, check = false): Promise<ApiResponse<never>> {
    const uuid = await this.getUuid();
    const json = await NetworkService.request("POST", "/user/send-code", {
      body: { account, uuid, type, check },
      extraHeaders: { "Accept-Language": acceptLanguage() },
    });
    return readApiResponse<never>(json);
  }

  async login(account: string, code: string, loginType: LoginType): Promise<ApiResponse<LoginData>> {
    const uuid = await this.getUuid();
    const json = await NetworkService.request("POST", "/user/login", {
      body: { account, uuid, loginType, code },
      extraHeaders: { "Accept-Language": acceptLanguage() },
    });
    return readApiResponse(json, readLoginData);
  }

  /** Resolves once the token is in the protected store, so the next request carries it. */
  saveToken(token: string): Promise<void> {
    return TokenDao.setToken(token);
  }

  saveAccountInfo(user: User): Promise<void> {
    return AccountFile.write(toAccountInfo(user, platform().time.now()));
  }
}
