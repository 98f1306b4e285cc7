export {
  ANALYTICS_EVENTS_KEY,
  type AnalyticsConfig,
  type AnalyticsSdk,
  type AnalyticsValue,
  LocalAnalyticsSink,
  MAX_RECORDED_EVENTS,
  PRIVACY_CONSENT_KEY,
  type RecordedAnalyticsEvent,
} from "./src/analytics/analytics_sdk.ts";
export {
  analyticsSdk,
  sanitizeParams,
  setAnalyticsSdk,
  UmengBtflTuningTracker,
  UmengDeviceCardTracker,
  UmengInavTuningTracker,
  UmengMyPageTracker,
  UmengNavToolboxTracker,
  UmengTracker,
} from "./src/analytics/umeng_trackers.ts";
export { ESCProtocolConstants } from "./src/constants/esc_protocol_constants.ts";
export { ModesConstants } from "./src/constants/modes_constants.ts";
export { ReceiverProtocolConstants } from "./src/constants/receiver_protocol_constants.ts";
export { SensorConstants } from "./src/constants/sensor_constants.ts";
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
export {
  DATABASE_NAME,
  type DatabaseFile,
  fileDatabase,
  isCompleteImage,
  memoryDatabase,
} from "./src/db/database_file.ts";
export {
  DatabaseHelper,
  type DatabaseHelperOptions,
  SAVE_DELAY_MS,
  SCHEMA_VERSION,
  Transaction,
} from "./src/db/database_helper.ts";
export { type SessionRecord, type TrackEvent, uploadForm } from "./src/db/records.ts";
export { sqlJsLoader } from "./src/db/sql_js_loader.ts";
export {
  type Attrs,
  CITY_LOOKUP_TIMEOUT_MS,
  EventSkipped,
  eventAttributes,
} from "./src/event/event_attributes.ts";
export { FrequencyType } from "./src/event/frequency.ts";
export { describeForLog, LogTrackerBloc } from "./src/event/log_tracker_bloc.ts";
export {
  frequencyOf,
  type LogTrackerEvent,
  type LogTrackerEventName,
  type TrackedDevice,
  type TrackedRecord,
} from "./src/event/log_tracker_event.ts";
export { LogTrackerExtension } from "./src/event/log_tracker_extension.ts";
export { modelTrackerContext, type PlatformTrackerParts } from "./src/event/model_tracker_context.ts";
export type { ModeRange, NamedSetting, TrackerContext } from "./src/event/tracker_context.ts";
