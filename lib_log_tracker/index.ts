export {
  fixSessionEvents,
  generateScopeKey,
  LogTrackerData,
  type LogTrackerDataSource,
  type LogTrackerDeps,
  localDate,
  MAX_SESSION_AGE_S,
  MAX_STORED_SESSIONS,
  type StorableEvent,
  TRACKER_LOG_TAG,
  type TrackerAccount,
  UPLOAD_TIMEOUT_MS,
} from "./src/data/log_tracker_data.ts";
export { DATABASE_NAME, type DatabaseFile, fileDatabase, memoryDatabase } from "./src/db/database_file.ts";
export {
  DatabaseHelper,
  type DatabaseHelperOptions,
  SAVE_DELAY_MS,
  SCHEMA_VERSION,
  Transaction,
} from "./src/db/database_helper.ts";
export { type SessionRecord, type TrackEvent, uploadForm } from "./src/db/records.ts";
export { FrequencyType } from "./src/event/frequency.ts";
