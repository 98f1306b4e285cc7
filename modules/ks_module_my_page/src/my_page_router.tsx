import type { AccountInfo } from "lib_device_service";
import type { Navigator } from "lib_platform";
import type { ReactNode } from "react";
import { LoginPage } from "./login/login_page.tsx";
import { MyPageRoutes } from "./my_page_routes.ts";
import {
  PERSONAL_INFORMATION_ROUTE,
  PersonalInformationPage,
} from "./personal_information/personal_information_page.tsx";
import { LicenseAgreementWidget, PrivacyPolicyWidget } from "./settings/document_pages.tsx";
import { GeneralSettingsPage } from "./settings/general_settings_page.tsx";
import { ThanksPage } from "./thanks/thanks_page.tsx";
import { CancelAccountPage } from "./user_info/cancel_account_page.tsx";
import { CANCEL_ACCOUNT_ROUTE, UserInfoPage } from "./user_info/user_info_page.tsx";

type Build = (args: unknown) => ReactNode;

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
