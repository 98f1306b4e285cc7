import { AccountInfo } from "lib_device_service";
import { describe, expect, it } from "vitest";
import { toAccountInfo } from "./account_info.ts";
import { readApiResponse, readLoginData } from "./api_response.ts";
import { acceptLanguage, validateInput } from "./auth_repository.ts";

describe("input check", () => {
  it.each([
    ["", "sms", false],
    ["", "email", false],
    ["13800138000", "sms", true],
    ["19912345678", "sms", true],
    ["12800138000", "sms", false],
    ["1380013800", "sms", false],
    ["+8613800138000", "sms", false],
    ["a@b.c", "email", false],
    ["a@b.cd", "email", true],
    ["pilot.one+fpv@example.org", "email", true],
    ["13800138000", "email", false],
  ] as const)("%j as %s → %s", (text, type, ok) => {
    expect(validateInput(text, type)).toBe(ok);
  });
});

describe("Accept-Language", () => {
  it.each([
    ["zh_CN", "cn"],
    ["zh_TW", "cn"],
    ["zh-Hant-HK", "cn"],
    ["de_DE", "en"],
    ["en_US", "en"],
    ["", "en"],
  ])("%j → %s", (locale, header) => {
    expect(acceptLanguage(locale)).toBe(header);
  });
});

describe("reply envelope", () => {
  it.each([
    ["code and msg", { code: 0, msg: "ok" }, "ok"],
    ["data {}", { code: 0, msg: "ok", data: {} }, "ok"],
    ["code as text", { code: "0", msg: "ok" }, "throws"],
    ["no msg", { code: 0 }, "throws"],
    ["a fractional code", { code: 0.5, msg: "ok" }, "throws"],
  ])("%s → %s", (_n, json, outcome) => {
    const read = () => readApiResponse(json as Record<string, unknown>, readLoginData);
    if (outcome === "throws") expect(read).toThrow();
    else expect(read().data).toBeUndefined();
  });

  it("fails on a user that lacks a required text", () => {
    expect(() =>
      readApiResponse({ code: 0, msg: "ok", data: { user: { id: "1" } } }, readLoginData),
    ).toThrow();
  });
});

describe("account record", () => {
  const user = { id: "17", account: "a@b.cd", nickName: "Falcon", avatar: "https://x/y.jpg" };
  it("is written with no membership and no password, and reads back", () => {
    const info = toAccountInfo(user, 1_700_000_000_000);
    expect(info).toMatchObject({
      userId: 17,
      vipLevel: "NONE",
      vipExpiredDate: 0,
      pwd: "",
      headImg: user.avatar,
    });
    expect(AccountInfo.fromJson(JSON.parse(JSON.stringify(info)))).toEqual(info);
  });

  it.each([["abc"], ["12a"], ["99999999999999999999"]])("keeps id %j as 0", (id) => {
    expect(toAccountInfo({ ...user, id }, 0).userId).toBe(0);
  });

  it("accepts integers written with fractions", () => {
    const info = { ...toAccountInfo(user, 0).toJson(), userId: 17.0, vipExpiredDate: 5.9 };
    expect(AccountInfo.fromJson(info).vipExpiredDate).toBe(5);
  });
});
