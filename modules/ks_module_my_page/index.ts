export { MyPageGlobalization } from "./l10n/my_page_globalization.ts";
export { MyPageIntlMsg } from "./l10n/my_page_intl_msg.ts";
export { ACCOUNT_FILE_NAME, AccountFile } from "./src/account/account_file.ts";
export { toAccountInfo } from "./src/account/account_info.ts";
export { type ApiResponse, readApiResponse } from "./src/account/api_response.ts";
export {
  AuthRepository,
  acceptLanguage,
  isValidPhoneNumber,
  type LoginType,
  validateInput,
} from "./src/account/auth_repository.ts";
export { checkLoginStatus, type LoginStatus } from "./src/account/login_status.ts";
export { MY_PAGE_LOG_TAG, MyPageDataHelper } from "./src/account/my_page_log.ts";
export { type TokenVerdict, tokenVerdict } from "./src/account/token_expiry.ts";
export { LoginBloc } from "./src/login/login_bloc.ts";
export type { LoginEvent, LoginState, LoginUi } from "./src/login/login_state.ts";
export { MyPageIndexBloc } from "./src/my_page/my_page_index_bloc.ts";
export { type MyPageClick, MyPageIndexPage } from "./src/my_page/my_page_index_page.tsx";
export {
  configureMyPageLinks,
  documentLanguage,
  licenseAgreementUrl,
  myPageLinks,
} from "./src/my_page_links.ts";
export { MyPageRouter } from "./src/my_page_router.tsx";
export { MyPageRoutes } from "./src/my_page_routes.ts";
export {
  GROUP_PARENT_ID,
  localizedString,
  PersonalInformationManager,
  type PersonalInformationModel,
} from "./src/personal_information/personal_information_manager.ts";
export { PersonalInformationPage } from "./src/personal_information/personal_information_page.tsx";
export {
  LicenseAgreementWidget,
  PrivacyPolicyWidget,
  privacyPolicyAsset,
} from "./src/settings/document_pages.tsx";
export {
  type AppUpdateCheck,
  appUpdateCheckToken,
  GeneralSettingsBloc,
} from "./src/settings/general_settings_bloc.ts";
export { GeneralSettingsCell } from "./src/settings/general_settings_cell.tsx";
export { GeneralSettingsPage } from "./src/settings/general_settings_page.tsx";
export { withdrawPrivacyConsent } from "./src/settings/withdraw_consent.ts";
export { launchURL } from "./src/thanks/launch_url.ts";
export { ORGANIZATIONS, type Organization } from "./src/thanks/organization.ts";
export { ThanksPage } from "./src/thanks/thanks_page.tsx";
export { type HeadImageCompressor, ProfileService } from "./src/user_info/profile_service.ts";
