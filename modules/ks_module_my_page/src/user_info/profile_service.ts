import type { AccountInfo } from "lib_device_service";
import { NetworkService, networkEnvironment } from "lib_network";
import { AccountFile } from "../account/account_file.ts";
import { readApiResponse, readUploadData } from "../account/api_response.ts";
import { acceptLanguage } from "../account/auth_repository.ts";
import { logFailure, MyPageDataHelper } from "../account/my_page_log.ts";

/** Turns picked picture bytes into the 200 x 200 JPEG that goes up; throws when they are no picture. */
export type HeadImageCompressor = (bytes: Uint8Array) => Promise<Uint8Array>;

const online = async () => (await networkEnvironment().connectivity()) !== "none";
const headers = () => ({ "Accept-Language": acceptLanguage() });

/**
 * The profile changes and the deletion. Each resolves with its outcome; a
 * refusal, no network and a request that throws are all failures.
 */
export const ProfileService = {
  async changeNickName(info: AccountInfo, nickName: string): Promise<AccountInfo | undefined> {
    if (!(await online())) {
      MyPageDataHelper.printDetail("网络状态不行，修改失败");
      return undefined;
    }
    try {
      const json = await NetworkService.requestWithToken("PUT", "/user/info", {
        body: { nickName },
        extraHeaders: headers(),
      });
      if (readApiResponse(json).code !== 0) return undefined;
      MyPageDataHelper.printDetail("修改成功");
      const changed = info.with({ nickName });
      await AccountFile.write(changed);
      return changed;
    } catch (error) {
      logFailure("修改昵称", error);
      return undefined;
    }
  },

  async changeHeadImage(
    info: AccountInfo,
    picked: Uint8Array,
    compress: HeadImageCompressor,
  ): Promise<AccountInfo | undefined> {
    if (!(await online())) {
      MyPageDataHelper.printDetail("网络状态不行，修改失败");
      return undefined;
    }
    try {
      const form = new FormData();
      if (picked.length > 0) {
        const jpeg = await compress(picked);
        form.append("file", new Blob([new Uint8Array(jpeg)], { type: "image/jpg" }), "file.jpg");
      }
      const upload = readApiResponse(
        await NetworkService.requestWithToken("POST", "/user/upload", {
          formData: form,
          extraHeaders: headers(),
        }),
        readUploadData,
      );
      if (upload.code !== 0 || !upload.data) return undefined;
      MyPageDataHelper.printDetail("上传成功");
      const avatar = upload.data.url;
      const json = await NetworkService.requestWithToken("PUT", "/user/info", {
        body: { nickName: info.nickName, avatar },
        extraHeaders: headers(),
      });
      if (readApiResponse(json).code !== 0) return undefined;
      MyPageDataHelper.printDetail("修改用户信息成功");
      const changed = info.with({ headImg: avatar });
      await AccountFile.write(changed);
      return changed;
    } catch (error) {
      logFailure("修改头像", error);
      return undefined;
    }
  },

  /** Signs the phone out after an accepted deletion. */
  async deleteAccount(): Promise<boolean> {
    if (!(await online())) {
      MyPageDataHelper.printDetail("网络状态不行，注销失败");
      return false;
    }
    try {
      const json = await NetworkService.requestWithToken("DELETE", "/user/delete", {
        body: {},
        extraHeaders: headers(),
      });
      if (readApiResponse(json).code !== 0) return false;
      MyPageDataHelper.printDetail("注销成功");
      await AccountFile.signOut();
      return true;
    } catch (error) {
      logFailure("注销账号", error);
      return false;
    }
  },

  async signOut(): Promise<void> {
    MyPageDataHelper.printDetail("退出登录了");
    await AccountFile.signOut();
  },
};
