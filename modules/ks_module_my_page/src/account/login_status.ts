import { AccountInfo } from "lib_device_service";
import { TokenDao } from "lib_network";
import { AccountFile } from "./account_file.ts";
import { MyPageDataHelper } from "./my_page_log.ts";
import { tokenVerdict } from "./token_expiry.ts";

export interface LoginStatus {
  isLogin: boolean;
  accountInfo: AccountInfo | undefined;
}

const localDate = (seconds: number) => new Date(seconds * 1000).toLocaleString();

/**
 * Signed in exactly while the account file holds text; a readable expired
 * token signs the phone out. A missing or unreadable token leaves the file
 * deciding: the server checks the token on every request anyway.
 * Throws when the file's text is not an account record.
 */
export async function checkLoginStatus(nowMs: number): Promise<LoginStatus> {
  const text = await AccountFile.readText();
  MyPageDataHelper.printDetail(`本地存在已登录的用户信息？${text !== ""}`);
  if (text === "") return { isLogin: false, accountInfo: undefined };
  const accountInfo = AccountInfo.fromJson(JSON.parse(text));
  const token = await TokenDao.getToken();
  if (token === undefined || token === "") return { isLogin: true, accountInfo };
  MyPageDataHelper.printDetail("token: ");
  const verdict = tokenVerdict(token, nowMs);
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
      return { isLogin: false, accountInfo: undefined };
  }
}
