import type { AccountInfo } from "lib_device_service";
import type { Navigator } from "lib_platform";
import { lazyView } from "lib_platform_ui";
import type { ReactNode } from "react";
import { CANCEL_ACCOUNT_ROUTE, MyPageRoutes, PERSONAL_INFORMATION_ROUTE } from "./my_page_routes.ts";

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
const ThanksPage = lazyView(
  () => import("./thanks/thanks_page.tsx"),
  (m) => m.ThanksPage,
);
const GeneralSettingsPage = lazyView(
  () => import("./settings/general_settings_page.tsx"),
  (m) => m.GeneralSettingsPage,
);
const PrivacyPolicyWidget = lazyView(
  () => import("./settings/document_pages.tsx"),
  (m) => m.PrivacyPolicyWidget,
);
const LicenseAgreementWidget = lazyView(
  () => import("./settings/document_pages.tsx"),
  (m) => m.LicenseAgreementWidget,
);
const PersonalInformationPage = lazyView(
  () => import("./personal_information/personal_information_page.tsx"),
  (m) => m.PersonalInformationPage,
);

/**
 * The module's pages. "/ks/contactUs" of its table is the contact module's
 * (`ContactUsEntry`); the profile, deletion and personal-information pages
 * are pushed by the module's own pages.
 */
export const MyPageRouter = {
  initRouter(): Array<{ name: string; build: Build }> {
    return [
      { name: MyPageRoutes.login, build: () => <LoginPage /> },
      { name: MyPageRoutes.thanks, build: () => <ThanksPage /> },
      { name: MyPageRoutes.generalSetting, build: () => <GeneralSettingsPage /> },
      { name: MyPageRoutes.privacyPolicy, build: () => <PrivacyPolicyWidget /> },
      { name: MyPageRoutes.licenseAgreement, build: () => <LicenseAgreementWidget /> },
      { name: PERSONAL_INFORMATION_ROUTE, build: () => <PersonalInformationPage /> },
      { name: MyPageRoutes.userInfo, build: (a) => <UserInfoPage accountInfo={a as AccountInfo} /> },
      { name: CANCEL_ACCOUNT_ROUTE, build: () => <CancelAccountPage /> },
    ];
  },

  register(nav: Navigator): void {
    for (const { name, build } of MyPageRouter.initRouter()) nav.define(name, { build });
  },
};
