// The log archive alone, free of the page, for Node tools such as the benchmarks.
export {
  buildLogArchive,
  CONTACT_ZIP_NAME,
  isFileWithinCustomDays,
  qualifies,
  removeOldArchive,
} from "./src/log_archive.ts";
