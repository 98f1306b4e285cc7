export { type MyPageEntry, MyPageIndexPage } from "./src/my_page/my_page_index_page.tsx";
export { configureMyPageLinks, licenseAgreementUrl } from "./src/my_page_links.ts";
export { MyPageRouter } from "./src/my_page_router.tsx";
export { appUpdateCheckToken } from "./src/settings/general_settings_bloc.ts";
