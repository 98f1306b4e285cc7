export {
  AppUpdateService,
  type AppUpdateUi,
  IGNORED_UPDATE_VERSION_KEY,
  isOpenableUpdateUrl,
} from "./src/app_update/app_update_service.ts";
export { GOOGLE_PLAY, STORE_LINKS } from "./src/app_update/store_links.ts";
export {
  checkAppUpdateDialog,
  standardAppUpdateDialog,
  type UpdateDialogArgs,
  type UpdateDialogModel,
} from "./src/app_update/update_dialogs.ts";
export { englishUpdateTexts, type UpdateTexts } from "./src/app_update/update_texts.ts";
export {
  type AppInfo,
  checkNewVersion,
  type MinAppVer,
  MinAppVerRules,
  type VersionCheckResult,
} from "./src/app_update/version_check.ts";
export {
  CACHED_REGION_KEY,
  IP_LOOKUP_TIMEOUT_MS,
  type Region,
  RegionDao,
  RegionService,
  type RegionSource,
} from "./src/region/region_service.ts";
