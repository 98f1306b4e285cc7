export { Bloc, type Emitter } from "./src/bloc.ts";
export { deepEqual } from "./src/equality.ts";
export {
  type AppFolders,
  defaultFolders,
  type FileStat,
  type FileSystem,
  MemoryFileSystem,
} from "./src/file_system.ts";
export {
  HostMessenger,
  hostMessenger,
  type MethodCall,
  MethodChannel,
  MissingHostMethodError,
  notImplemented,
  setHostMessenger,
} from "./src/host_channel.ts";
export { whenIdle } from "./src/idle_moment.ts";
export {
  type HistoryAdapter,
  Navigator,
  type RouteEntry,
  type RouteObserver,
  UnknownRouteError,
} from "./src/navigator.ts";
export { ownTasks, taskByTask } from "./src/own_tasks.ts";
export { basename, dirname, joinPath, sanitizeFileName } from "./src/paths.ts";
export { phoneSystemLocale, setPhoneLocaleSource } from "./src/phone_locale.ts";
export { platform, setPlatform } from "./src/platform.ts";
export {
  type KeptAsideStore,
  MemoryPreferences,
  type Preferences,
  SnapshotPreferences,
  unreadableCopyName,
} from "./src/preferences.ts";
export { createToken, ServiceRegistry, type ServiceToken, services } from "./src/service_registry.ts";
export {
  type AppProcess,
  isLaunchableAddress,
  LaterUrlLauncher,
  type PackageInfo,
  RecordingAppProcess,
  RecordingUrlLauncher,
  type UrlLauncher,
} from "./src/system_shell.ts";
export { FakeTime, flushMicrotasks, systemTime, type Time, type TimerHandle } from "./src/time.ts";
