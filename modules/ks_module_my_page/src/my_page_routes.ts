/** The my-page module's named routes. */
export const MyPageRoutes = {
  login: "/ks/login",
  thanks: "/ks/thanks",
  generalSetting: "/ks/generalSetting",
  contactUs: "/ks/contactUs",
  privacyPolicy: "/ks/privacyPolicy",
  licenseAgreement: "/ks/licenseAgreement",
  /** Pushed by the My tab with the account record; not a named route of the table. */
  userInfo: "/ks/myPage/userInfo",
} as const;

/** The account-cancelling page, pushed by the user-info page with the account record. */
export const CANCEL_ACCOUNT_ROUTE = "/ks/myPage/cancelAccount";

/** The personal-information page, pushed by the general settings page. */
export const PERSONAL_INFORMATION_ROUTE = "/ks/myPage/personalInformation";
