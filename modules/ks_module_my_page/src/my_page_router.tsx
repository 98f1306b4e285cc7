import type { AccountInfo } from "lib_device_service";
import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import type { ReactNode } from "react";
import { CANCEL_ACCOUNT_ROUTE, MyPageRoutes } from "./my_page_routes.ts";

type Build = (args: unknown) => ReactNode;

// each page's code loads when it is first opened
const LoginPage = lazyView(
  () => import("./login/login_page.tsx"),
  (m) => m.LoginPage,
);
const UserInfoPage = lazyView(
  () => import("./user_info/user_info_page.tsx"),
  (m) => m.UserInfoPage,
);
const CancelAccountPage = lazyView(
  () => import("./user_info/cancel_account_page.tsx"),
  (m) => m.CancelAccountPage,
);

/**
 * The module's pages that are built; the other routes of its table
 * ("/ks/thanks", "/ks/generalSetting", "/ks/contactUs", the two documents)
 * keep what the app registers for them until their pages come.
 */
export const MyPageRouter = {
  initRouter(): Array<{ name: string; build: Build }> {
    return [
      { name: MyPageRoutes.login, build: () => <LoginPage /> },
      { name: MyPageRoutes.userInfo, build: (a) => <UserInfoPage accountInfo={a as AccountInfo} /> },
      { name: CANCEL_ACCOUNT_ROUTE, build: () => <CancelAccountPage /> },
    ];
  },

  register(nav: Navigator): void {
    for (const { name, build } of MyPageRouter.initRouter()) nav.define(name, { build });
  },
};
