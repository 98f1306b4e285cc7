export {
  type AnalyticsSink,
  type EventValue,
  RecordingAnalyticsSink,
  UmengBtflTuningTracker,
  UmengDeviceCardTracker,
  UmengInavTuningTracker,
  UmengInit,
  UmengMyPageTracker,
  UmengNavToolboxTracker,
  UmengTracker,
} from "./src/umeng_tracker.ts";
