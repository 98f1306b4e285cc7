import type { AccountInfo } from "lib_device_service";
import { Bloc, platform } from "lib_platform";
import { checkLoginStatus } from "../account/login_status.ts";
import { logFailure } from "../account/my_page_log.ts";

export interface LoginInitial {
  isLogin: boolean;
  accountInfo: AccountInfo | undefined;
  /** The stored sign-in could not be read and the phone was signed out for it. */
  signedOutUnreadable?: boolean;
}

export type MyPageIndexEvent = { kind: "CheckLoginStatusEvent" };

/** Whether someone is signed in, from the account file and the token's expiry. */
export class MyPageIndexBloc extends Bloc<MyPageIndexEvent, LoginInitial> {
  constructor() {
    super({ isLogin: false, accountInfo: undefined });
    this.on(
      (e): e is MyPageIndexEvent => e.kind === "CheckLoginStatusEvent",
      async (_e, emit) => {
        try {
          emit(await checkLoginStatus(platform().time.now()));
        } catch (error) {
          // the check itself failed (no file system): the page keeps what it showed
          logFailure("检查登录状态", error);
        }
      },
    );
  }
}
