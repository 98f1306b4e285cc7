export { type AnalyticsSdk, LocalAnalyticsSink, PRIVACY_CONSENT_KEY } from "./src/analytics/analytics_sdk.ts";
export {
  analyticsSdk,
  setAnalyticsSdk,
  UmengDeviceCardTracker,
  UmengMyPageTracker,
  UmengNavToolboxTracker,
} from "./src/analytics/umeng_trackers.ts";
export {
  LogTrackerData,
  type LogTrackerDataSource,
  TRACKER_LOG_TAG,
  type TrackerAccount,
} from "./src/data/log_tracker_data.ts";
export { DATABASE_NAME, fileDatabase, memoryDatabase } from "./src/db/database_file.ts";
export { DatabaseHelper } from "./src/db/database_helper.ts";
export { sqlJsLoader } from "./src/db/sql_js_loader.ts";
export { workerSqlEngine } from "./src/db/worker_sql_engine.ts";
export { FrequencyType } from "./src/event/frequency.ts";
export { LogTrackerBloc } from "./src/event/log_tracker_bloc.ts";
export type { LogTrackerEvent, TrackedDevice } from "./src/event/log_tracker_event.ts";
export { LogTrackerExtension } from "./src/event/log_tracker_extension.ts";
export { modelTrackerContext } from "./src/event/model_tracker_context.ts";
export type { TrackerContext } from "./src/event/tracker_context.ts";
