import { platform } from "lib_platform";
import { AccountInfo } from "./account_info.ts";
import { ACCOUNT_FILE_NAME, FileUtils } from "./file_utils.ts";

export type AccountFileState =
  | { kind: "signedOut" }
  | { kind: "signedIn"; account: AccountInfo }
  /** The file exists but cannot be read as an account: reported, never taken as signed out. */
  | { kind: "corrupt"; error: Error };

/** The signed-in user's file in the app's support folder. */
// biome-ignore lint/complexity/noStaticOnlyClass: a process-wide helper with static members, as the rest of the app calls it
export class AccountFile {
  static folder(): string {
    return platform().folders.support;
  }

  static async read(): Promise<AccountFileState> {
    const folder = AccountFile.folder();
    if (!(await FileUtils.isExistsFile(folder))) return { kind: "signedOut" };
    try {
      // A file that is there but cannot be read is reported too, not taken as signed out.
      const text = await FileUtils.readExistingFile(folder, ACCOUNT_FILE_NAME);
      if (text.trim() === "") return { kind: "signedOut" };
      return { kind: "signedIn", account: AccountInfo.fromJson(JSON.parse(text)) };
    } catch (error) {
      return { kind: "corrupt", error: error instanceof Error ? error : new Error(String(error)) };
    }
  }

  static async write(account: AccountInfo): Promise<void> {
    await FileUtils.writeFile(AccountFile.folder(), ACCOUNT_FILE_NAME, JSON.stringify(account.toJson()));
  }

  /** Signs out; false when the file could not be removed. */
  static delete(): Promise<boolean> {
    return FileUtils.deleteFileBySync(AccountFile.folder());
  }
}
