import { configureNetwork, MemoryProtectedStore, TokenDao } from "lib_network";
import { MemoryFileSystem, MemoryPreferences, platform, setPlatform } from "lib_platform";
import { beforeEach, describe, expect, it } from "vitest";
import { AccountFile } from "./account_file.ts";
import { toAccountInfo } from "./account_info.ts";
import { checkLoginStatus } from "./login_status.ts";
import { MyPageDataHelper } from "./my_page_log.ts";
import { tokenVerdict } from "./token_expiry.ts";

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const b64 = (v: unknown) => Buffer.from(typeof v === "string" ? v : JSON.stringify(v)).toString("base64url");
const tokenWith = (payload: unknown) => `${b64({ alg: "HS256" })}.${b64(payload)}.sig`;
const nowS = NOW / 1000;

describe("token verdict", () => {
  it.each([
    ["exp one second in the future", tokenWith({ exp: nowS + 1 }), "valid"],
    ["exp now", tokenWith({ exp: nowS }), "valid"],
    ["exp one second in the past", tokenWith({ exp: nowS - 1 }), "expired"],
    ["two parts", `${b64({ alg: "x" })}.${b64({ exp: nowS - 1 })}`, "unreadable"],
    ["four parts", `a.${b64({ exp: nowS - 1 })}.c.d`, "unreadable"],
    ["a middle part that is not base64url", "a.%%%.c", "unreadable"],
    ["a middle part that is not JSON", `a.${b64("not json")}.c`, "unreadable"],
    ["a JSON array", `a.${b64([1])}.c`, "unreadable"],
    ["no exp", tokenWith({ sub: "x" }), "unreadable"],
    ['exp "soon"', tokenWith({ exp: "soon" }), "unreadable"],
    ["a fractional exp", tokenWith({ exp: nowS - 0.5 }), "unreadable"],
    [
      "padding dropped from the middle part",
      `a.${b64({ exp: nowS - 10, x: "ab" }).replace(/=+$/, "")}.c`,
      "expired",
    ],
  ])("%s → %s", (_n, token, kind) => {
    expect(tokenVerdict(token, NOW).kind).toBe(kind);
  });
});

const user = { id: "17", account: "13800138000", nickName: "Falcon", avatar: "" };

describe("sign-in status", () => {
  let preferences: MemoryPreferences;
  const lines: string[] = [];
  beforeEach(() => {
    preferences = new MemoryPreferences();
    setPlatform({ files: new MemoryFileSystem() });
    configureNetwork({ preferences, protectedStore: new MemoryProtectedStore() });
    lines.length = 0;
    MyPageDataHelper.setSinkForTests((l) => lines.push(l));
  });

  it.each([
    ["no file", false, undefined, false, true],
    ["a file and no token", true, undefined, true, true],
    ["a file and a valid token", true, tokenWith({ exp: nowS + 1 }), true, true],
    ["a file and an expired token", true, tokenWith({ exp: nowS - 1 }), false, false],
    ["a file and a two-part token", true, "a.b", true, true],
    ['a file and exp "soon"', true, tokenWith({ exp: "soon" }), true, true],
  ])("%s → signed in %s", async (_n, withFile, token, isLogin, fileKept) => {
    if (withFile) await AccountFile.write(toAccountInfo(user, NOW));
    if (token) await TokenDao.setToken(token);
    const status = await checkLoginStatus(NOW);
    expect(status.isLogin).toBe(isLogin);
    expect(status.accountInfo?.nickName).toBe(isLogin ? "Falcon" : undefined);
    expect((await AccountFile.readText()) !== "").toBe(withFile && fileKept);
    if (!isLogin && withFile) expect(await TokenDao.getToken()).toBeUndefined();
    const log = lines.join("\n");
    for (const secret of ["13800138000", "Falcon", token ?? "none-given"]) expect(log).not.toContain(secret);
  });

  it("deletes a plain login_token too when the token has expired", async () => {
    await AccountFile.write(toAccountInfo(user, NOW));
    await preferences.setString("login_token", tokenWith({ exp: nowS - 5 }));
    expect((await checkLoginStatus(NOW)).isLogin).toBe(false);
    expect(await preferences.getString("login_token")).toBeUndefined();
    expect(await TokenDao.getToken()).toBeUndefined();
  });

  it.each([
    ["not JSON", "{"],
    ["not a record", '{"userId":"x"}'],
    ["an array", "[]"],
  ])("fails on an account file that is %s", async (_n, text) => {
    await platform().files.mkdir(platform().folders.support);
    await platform().files.write(`${platform().folders.support}/AccountInfo.json`, text);
    await expect(checkLoginStatus(NOW)).rejects.toThrow();
  });

  it("reports a sign-out whose file could not be deleted", async () => {
    const files = new MemoryFileSystem();
    setPlatform({ files });
    await AccountFile.write(toAccountInfo(user, NOW));
    files.delete = async () => false;
    expect(await AccountFile.signOut()).toBe(false);
    expect(lines).toContain("删除账户文件失败");
  });
});
