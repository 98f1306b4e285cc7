import { CipherPreferencesStore, configureNetwork, MemoryProtectedStore, TokenDao } from "lib_network";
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
  ])("signs out cleanly on an account file that is %s, keeping its text aside", async (_n, text) => {
    const support = platform().folders.support;
    await platform().files.mkdir(support);
    await platform().files.write(`${support}/AccountInfo.json`, text);
    await TokenDao.setToken(tokenWith({ exp: nowS + 60 }));
    await preferences.setString("region", "CN");
    expect(await checkLoginStatus(NOW)).toEqual({
      isLogin: false,
      accountInfo: undefined,
      signedOutUnreadable: true,
    });
    expect(await AccountFile.readText()).toBe("");
    expect(await TokenDao.getToken()).toBeUndefined();
    // nothing else is lost: the other preferences and the file's text, kept aside
    expect(await preferences.getString("region")).toBe("CN");
    const kept = (await platform().files.list(support)).filter((p) =>
      p.includes("AccountInfo.json.unreadable-"),
    );
    expect(kept).toHaveLength(1);
    expect(await platform().files.readText(`${support}/${kept[0]}`)).toBe(text);
    expect(lines.filter((l) => l.includes("已另存"))).toHaveLength(1);
    // said once: the next check finds a plain signed-out phone
    expect(await checkLoginStatus(NOW)).toEqual({ isLogin: false, accountInfo: undefined });
  });

  it.each([
    ["its key is gone", "key"],
    ["its sealed text is damaged", "damage"],
  ])("signs out cleanly when the token cannot be opened: %s", async (_n, fault) => {
    // a cipher whose values open only under the key they were sealed with
    let key = "a";
    const cipher = {
      seal: async (plain: string) => `${key}:${plain}`,
      open: async (sealed: string) => {
        if (!sealed.startsWith(`${key}:`)) throw new Error("does not open");
        return sealed.slice(key.length + 1);
      },
    };
    configureNetwork({ preferences, protectedStore: new CipherPreferencesStore(preferences, cipher) });
    await AccountFile.write(toAccountInfo(user, NOW));
    await TokenDao.setToken(tokenWith({ exp: nowS + 60 }));
    await preferences.setString("region", "CN");
    if (fault === "key") key = "b";
    else await preferences.setString("protected.login_token", "AAAA");
    const status = await checkLoginStatus(NOW);
    expect(status).toEqual({ isLogin: false, accountInfo: undefined, signedOutUnreadable: true });
    expect(await AccountFile.readText()).toBe("");
    expect(await preferences.getString("protected.login_token")).toBeUndefined();
    expect(await preferences.getString("region")).toBe("CN");
  });

  it("signs out cleanly when the token's store was kept aside as damaged, not when it was read whole", async () => {
    await AccountFile.write(toAccountInfo(user, NOW));
    const kept = [
      { store: "ks.preferences", copy: "ks.preferences.unreadable-x", detail: "not a JSON object" },
    ];
    const damaged = Object.assign(new MemoryPreferences(), { keptAside: async () => kept });
    setPlatform({ preferences: damaged });
    configureNetwork({ preferences: damaged, protectedStore: new MemoryProtectedStore() });
    expect((await checkLoginStatus(NOW)).signedOutUnreadable).toBe(true);
    expect(await AccountFile.readText()).toBe("");
    // a whole store without a token keeps the pilot signed in: the server checks the token
    setPlatform({ preferences });
    configureNetwork({ preferences, protectedStore: new MemoryProtectedStore() });
    await AccountFile.write(toAccountInfo(user, NOW));
    expect((await checkLoginStatus(NOW)).isLogin).toBe(true);
  });

  it.each([
    ["a readable token", () => TokenDao.setToken(tokenWith({ exp: nowS + 60 }))],
    ["a token that does not open", () => preferences.setString("protected.login_token", "AAAA")],
  ])("signs out once, and says so, when the account file is gone but %s is left", async (_n, leave) => {
    const sealing = {
      seal: async (plain: string) => `k:${plain}`,
      open: async (sealed: string) => {
        if (!sealed.startsWith("k:")) throw new Error("does not open");
        return sealed.slice(2);
      },
    };
    configureNetwork({ preferences, protectedStore: new CipherPreferencesStore(preferences, sealing) });
    await leave();
    await preferences.setString("region", "CN");
    expect(await checkLoginStatus(NOW)).toEqual({
      isLogin: false,
      accountInfo: undefined,
      signedOutUnreadable: true,
    });
    expect(await preferences.getString("protected.login_token")).toBeUndefined();
    expect(await preferences.getString("region")).toBe("CN");
    expect(lines.filter((l) => l.includes("账户文件缺失"))).toHaveLength(1);
    expect(await checkLoginStatus(NOW)).toEqual({ isLogin: false, accountInfo: undefined });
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
