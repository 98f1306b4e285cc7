import { type AppFolders, defaultFolders, type FileSystem, MemoryFileSystem } from "./file_system.ts";
import { MemoryPreferences, type Preferences } from "./preferences.ts";
import {
  type AppProcess,
  type PackageInfo,
  RecordingAppProcess,
  RecordingUrlLauncher,
  type UrlLauncher,
} from "./system_shell.ts";
import { systemTime, type Time } from "./time.ts";

/** What the running host gives every layer: time, preferences, files and folders, and its shell. */
export interface Platform {
  time: Time;
  preferences: Preferences;
  files: FileSystem;
  folders: AppFolders;
  urls: UrlLauncher;
  process: AppProcess;
  packageInfo(): Promise<PackageInfo>;
}

let current: Platform = {
  time: systemTime,
  preferences: new MemoryPreferences(),
  files: new MemoryFileSystem(),
  folders: defaultFolders,
  urls: new RecordingUrlLauncher(),
  process: new RecordingAppProcess(),
  packageInfo: async () => ({ version: "0.0.0", buildNumber: "0" }),
};

/** The platform installed at start-up (in-memory until a host installs its own). */
export function platform(): Platform {
  return current;
}

/** Installs the host's platform; start-up and tests call this before anything else. */
export function setPlatform(next: Partial<Platform>): Platform {
  current = { ...current, ...next };
  return current;
}
