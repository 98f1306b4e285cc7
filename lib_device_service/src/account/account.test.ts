import { MemoryFileSystem, setPlatform } from "lib_platform";
import { beforeEach, describe, expect, it } from "vitest";
import { AccountFile } from "./account_file.ts";
import { AccountFormatError, AccountInfo, type AccountInfoJson } from "./account_info.ts";
import { ACCOUNT_FILE_NAME, FileUtils } from "./file_utils.ts";
import { AppRoutes, GeneralUtil } from "./general_util.ts";

const account: AccountInfoJson = {
  userId: 42,
  nickName: 'Pilot "Ace" \\ 🚁',
  vipLevel: "VIP",
  vipExpiredDate: 1760000000,
  sessionDestoried: false,
  lastLoginDeviceName: "phone",
  lastLoginDate: 1750000000000,
  isKestravinDeviceOwner: true,
  headImg: null,
  account: "pilot@example.com",
  pwd: "-",
};

let files: MemoryFileSystem;
beforeEach(() => {
  files = new MemoryFileSystem();
  setPlatform({ files });
  FileUtils.configure(undefined);
});

describe("FileUtils", () => {
  it.each([
    ["/support", "/support/a.txt"],
    ["/support/", "/support/a.txt"],
  ])("joins %j without doubling the separator", async (dir, path) => {
    expect(await FileUtils.localFile(dir, "a.txt")).toBe(path);
    expect(await files.readText(path)).toBe("");
  });

  it("reads a missing file as empty and leaves the empty file behind", async () => {
    expect(await FileUtils.readFile("/support", "x.json")).toBe("");
    expect(await files.exists("/support/x.json")).toBe(true);
  });

  it("writes whole files, the later write winning", async () => {
    await FileUtils.writeFile("/support", "x.json", "one");
    await FileUtils.writeFile("/support", "x.json", "two");
    expect(await FileUtils.readFile("/support", "x.json")).toBe("two");
  });

  it("reports a read that fails as the empty text and a refused write as an error", async () => {
    files.failWrites = true;
    expect(await FileUtils.readFile("/nowhere", "x.json")).toBe("");
    await expect(FileUtils.writeFile("/support", "x.json", "t")).rejects.toThrow();
  });

  it("deletes: true when no file is left, false when the delete failed", async () => {
    expect(await FileUtils.deleteFile("/support", "missing.json")).toBe(true);
    await FileUtils.writeFile("/support", ACCOUNT_FILE_NAME, "{}");
    expect(await FileUtils.isExistsFile("/support")).toBe(true);
    files.delete = async () => false;
    expect(await FileUtils.deleteFile("/support", ACCOUNT_FILE_NAME)).toBe(false);
    expect(await FileUtils.deleteFileBySync("/support")).toBe(false);
    files.delete = MemoryFileSystem.prototype.delete.bind(files);
    expect(await FileUtils.deleteFileBySync("/support")).toBe(true);
    expect(await FileUtils.isExistsFile("/support")).toBe(false);
  });
});

describe("account file", () => {
  it("round-trips all eleven members in order, quotes and emoji included", async () => {
    await AccountFile.write(new AccountInfo(account));
    const text = await files.readText(`/support/${ACCOUNT_FILE_NAME}`);
    expect(Object.keys(JSON.parse(text!))).toEqual(Object.keys(account));
    const state = await AccountFile.read();
    expect(state.kind === "signedIn" && state.account.toJson()).toEqual(account);
    expect(state.kind === "signedIn" && state.account.isVip).toBe(true);
  });

  it("reads no file, or an empty one, as signed out", async () => {
    expect((await AccountFile.read()).kind).toBe("signedOut");
    await FileUtils.writeFile("/support", ACCOUNT_FILE_NAME, "");
    expect((await AccountFile.read()).kind).toBe("signedOut");
  });

  it.each([
    ["text that is no JSON", "{userId: 1"],
    ["a list", "[]"],
    ["a missing user id", JSON.stringify({ ...account, userId: undefined })],
    ["a user id that is a text", JSON.stringify({ ...account, userId: "42" })],
    ["an optional member of the wrong type", JSON.stringify({ ...account, headImg: 5 })],
  ])("reports %s as a corrupt file, not as signed out", async (_label, text) => {
    await FileUtils.writeFile("/support", ACCOUNT_FILE_NAME, text);
    const state = await AccountFile.read();
    expect(state.kind).toBe("corrupt");
  });

  it("reports an account file that is there but cannot be read, not as signed out", async () => {
    await AccountFile.write(new AccountInfo(account));
    files.readText = async () => {
      throw new Error("I/O error");
    };
    const state = await AccountFile.read();
    expect(state).toMatchObject({ kind: "corrupt", error: { message: "I/O error" } });
  });

  it("reads a missing last login date as none and signs out by deleting the file", async () => {
    const { lastLoginDate: _d, ...rest } = account;
    expect(AccountInfo.fromJson(rest).lastLoginDate).toBeNull();
    expect(() => AccountInfo.fromJson({ ...account, vipLevel: null })).toThrow(AccountFormatError);
    await AccountFile.write(new AccountInfo(account));
    expect(await AccountFile.delete()).toBe(true);
    expect((await AccountFile.read()).kind).toBe("signedOut");
  });
});

describe("account record copies", () => {
  it("replaces only the given members and leaves the original as it was", () => {
    const original = new AccountInfo(account);
    const renamed = original.with({ nickName: "Falcon", headImg: "https://x/y.jpg" });
    expect(renamed.toJson()).toEqual({ ...account, nickName: "Falcon", headImg: "https://x/y.jpg" });
    expect(renamed.isVip).toBe(true);
    expect(original.toJson()).toEqual(account);
  });
});

describe("small helpers", () => {
  it.each([
    ["pilot@example.com", true],
    ["a.b+c@sub.example.de", true],
    ["pilot@example.c", false],
    ["pilot@example.co", true],
    [" pilot@example.com", false],
    ["pilot@example.com ", false],
    ["pilot@example.com\n", false],
    ["pilot.example.com", false],
  ])("email %j valid: %s", (text, valid) => {
    expect(GeneralUtil.isValidEmail(text)).toBe(valid);
  });

  it("lists the scan dialogs in order", () => {
    expect(AppRoutes.scanRelatedDialog).toEqual([
      "/ks/scanViewDialog",
      "/ks/pwdErrorTipDialog",
      "/ks/pwdTryTooManyDialog",
      "/ks/useUSBPortDialog",
    ]);
  });
});
