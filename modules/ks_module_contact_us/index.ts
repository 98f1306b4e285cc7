export { ContactUsLocalization, ContactUsModuleIntlKey } from "./l10n/contact_us_localization.ts";
export { CONTACT_US_ROUTE, ContactUsEntry } from "./src/contact_us_entry.tsx";
export { ContactUsPage, contactPermissions } from "./src/contact_us_page.tsx";
export {
  buildLogArchive,
  CONTACT_ZIP_NAME,
  isFileWithinCustomDays,
  qualifies,
  removeOldArchive,
} from "./src/log_archive.ts";
export {
  hostSupportDeps,
  type SupportDeps,
  type SupportForm,
  sendSupportRequest,
} from "./src/support_request.ts";
