import type { AccountInfo } from "lib_device_service";
import { TokenDao } from "lib_network";
import { joinPath, platform } from "lib_platform";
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
