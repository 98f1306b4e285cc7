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
