import { AccountInfo } from "lib_device_service";
import { TokenDao } from "lib_network";
import { platform } from "lib_platform";
import { AccountFile } from "./account_file.ts";
import { errorKind, MyPageDataHelper } from "./my_page_log.ts";
import { tokenVerdict } from "./token_expiry.ts";

export interface LoginStatus {
  isLogin: boolean;
  accountInfo: AccountInfo | undefined;
  /** True once, when the stored sign-in could not be read and the phone was signed out for it. */
  signedOutUnreadable?: boolean;
}

const localDate = (seconds: number) => new Date(seconds * 1000).toLocaleString();

const signedOut: LoginStatus = { isLogin: false, accountInfo: undefined };

/** The account record the file holds; undefined, and logged, when its text is no record. */
function accountOf(text: string): AccountInfo | undefined {
  try {
    return AccountInfo.fromJson(JSON.parse(text));
  } catch (error) {
    MyPageDataHelper.printDetail(`账户文件不是账户记录: ${errorKind(error)}`);
    return undefined;
  }
}

/** Whether the preferences, where the token lives, were found damaged at start and kept aside. */
async function tokenStoreKeptAside(): Promise<boolean> {
  try {
    return ((await platform().preferences.keptAside?.()) ?? []).length > 0;
  } catch {
    return false;
  }
}

/** Signs the phone out because its sign-in state cannot be read; the rest of what it keeps stays. */
async function signOutUnreadable(what: string): Promise<LoginStatus> {
  MyPageDataHelper.printDetail(`登录状态不可读(${what})，已退出登录`);
  await AccountFile.signOut();
  return { ...signedOut, signedOutUnreadable: true };
}

/**
 * The account file, the token and the key that opens it are one sign-in state. Signed in while
 * the file holds an account record and the token is readable and unexpired, or missing from
 * preferences read whole (the server checks the token on every request); a readable token whose
 * form is unknown counts as signed in for the same reason. When any part cannot be read (the
 * file, a sealed token that does not open, the preferences kept aside as damaged) the phone is
 * signed out: file and token go, and the caller says once that the pilot must sign in again. A
 * token whose account file is gone counts the same.
 */
export async function checkLoginStatus(nowMs: number): Promise<LoginStatus> {
  const file = await AccountFile.read();
  MyPageDataHelper.printDetail(`本地存在已登录的用户信息？${file.kind !== "absent"}`);
  const token = await TokenDao.tokenState();
  if (file.kind === "absent") {
    // no file and no token: no one was signed in here
    if (token.kind === "absent" || (token.kind !== "unreadable" && token.token === "")) return signedOut;
    // a token without its account file: the file was lost (its store wiped), so the sign-in is
    // gone as surely as if the file could not be read
    return signOutUnreadable("账户文件缺失");
  }
  if (file.kind === "unreadable") return signOutUnreadable("账户文件");
  const accountInfo = accountOf(file.text);
  if (!accountInfo) {
    await AccountFile.keepAside(file.text);
    return signOutUnreadable("账户文件");
  }
  if (token.kind === "unreadable") return signOutUnreadable("token");
  if (token.kind === "absent" || token.token === "") {
    if (await tokenStoreKeptAside()) return signOutUnreadable("偏好设置");
    return { isLogin: true, accountInfo };
  }
  MyPageDataHelper.printDetail("token: ");
  const verdict = tokenVerdict(token.token, nowMs);
  switch (verdict.kind) {
    case "unreadable":
      MyPageDataHelper.printDetail(
        verdict.reason === "format" ? "⚠️ token 格式不合法" : `❌ token 解析失败: ${verdict.reason}`,
      );
      return { isLogin: true, accountInfo };
    case "valid":
      MyPageDataHelper.printDetail(`✅ token 仍有效，过期时间: ${localDate(verdict.expSeconds)}`);
      return { isLogin: true, accountInfo };
    case "expired":
      MyPageDataHelper.printDetail(`❌ token 已过期，过期时间: ${localDate(verdict.expSeconds)}`);
      await AccountFile.signOut();
      return signedOut;
  }
}
