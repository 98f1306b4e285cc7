import { type AppFolders, defaultFolders, type FileSystem, MemoryFileSystem } from "./file_system.ts";
import { MemoryPreferences, type Preferences } from "./preferences.ts";
import { systemTime, type Time } from "./time.ts";

/** What the running host gives every layer: time, preferences, files and folders. */
export interface Platform {
  time: Time;
  preferences: Preferences;
  files: FileSystem;
  folders: AppFolders;
}

let current: Platform = {
  time: systemTime,
  preferences: new MemoryPreferences(),
  files: new MemoryFileSystem(),
  folders: defaultFolders,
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
