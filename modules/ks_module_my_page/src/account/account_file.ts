import type { AccountInfo } from "lib_device_service";
import { TokenDao } from "lib_network";
import { joinPath, platform, unreadableCopyName } from "lib_platform";
import { errorKind, MyPageDataHelper } from "./my_page_log.ts";

const ACCOUNT_FILE_NAME = "AccountInfo.json";

const accountPath = () => joinPath(platform().folders.support, ACCOUNT_FILE_NAME);

/** The account file and the stored token: the phone's whole sign-in state. */
export const AccountFile = {
  /** The file's text; empty when it is missing or cannot be read. */
  async readText(): Promise<string> {
    try {
      return (await platform().files.readText(accountPath())) ?? "";
    } catch (error) {
      MyPageDataHelper.printDetail(`读取账户文件失败: ${errorKind(error)}`);
      return "";
    }
  },

  /** The file: missing, its text, or there but not readable. */
  async read(): Promise<{ kind: "absent" } | { kind: "text"; text: string } | { kind: "unreadable" }> {
    try {
      const text = await platform().files.readText(accountPath());
      return text === undefined || text === "" ? { kind: "absent" } : { kind: "text", text };
    } catch (error) {
      MyPageDataHelper.printDetail(`读取账户文件失败: ${errorKind(error)}`);
      return { kind: "unreadable" };
    }
  },

  /** Keeps an unreadable file's text aside before the sign-out deletes the file; logged with where. */
  async keepAside(text: string): Promise<void> {
    try {
      const at = platform().time.now();
      let attempt = 0;
      while (await platform().files.exists(unreadableCopyName(accountPath(), at, attempt))) attempt++;
      const copy = unreadableCopyName(accountPath(), at, attempt);
      await platform().files.write(copy, text);
      MyPageDataHelper.printDetail(`账户文件不可读，已另存: ${copy} (${text.length} 字符)`);
    } catch (error) {
      MyPageDataHelper.printDetail(`账户文件另存失败: ${errorKind(error)}`);
    }
  },

  async write(info: AccountInfo): Promise<void> {
    await platform().files.mkdir(platform().folders.support);
    await platform().files.write(accountPath(), JSON.stringify(info.toJson()));
  },

  /**
   * Signs the phone out: the file and the token (protected and any plain
   * copy) go. False, and logged, when the file is still there afterwards.
   */
  async signOut(): Promise<boolean> {
    let removed = true;
    try {
      await platform().files.delete(accountPath());
      removed = !(await platform().files.exists(accountPath()));
    } catch (error) {
      MyPageDataHelper.printDetail(`删除账户文件失败: ${errorKind(error)}`);
      removed = false;
    }
    if (!removed) MyPageDataHelper.printDetail("删除账户文件失败");
    try {
      await TokenDao.clearToken();
    } catch (error) {
      MyPageDataHelper.printDetail(`删除token失败: ${errorKind(error)}`);
      removed = false;
    }
    return removed;
  },
};
