import { MemoryPreferences, type Preferences, systemTime, type Time } from "lib_platform";
import type { FetchLike } from "./http/http.ts";
import { type DebugLogSink, silentLog } from "./log/debug_log.ts";
import { developmentNetworkSettings, type NetworkSettings } from "./settings/network_settings.ts";
import { MemoryProtectedStore, type ProtectedStore } from "./token/protected_store.ts";

/** The platform's connection kind, as the connectivity facility reports it. */
export type ConnectionKind = "none" | "wifi" | "mobile" | "ethernet" | "vpn" | "bluetooth" | "other";

/** What the cloud clients need of the running host. */
export interface NetworkEnvironment {
  settings: NetworkSettings;
  /**
   * False while the build's settings could not be read (a start without a network): `settings`
   * then hold built-in stand-ins that no cloud request may use.
   */
  settingsKnown: boolean;
  /** Reads the build's settings again; undefined while they cannot be had. */
  reloadSettings?: () => Promise<NetworkSettings | undefined>;
  time: Time;
  fetch: FetchLike;
  preferences: Preferences;
  protectedStore: ProtectedStore;
  log: DebugLogSink;
  /** The current connection kind; "other" when the host cannot tell. */
  connectivity: () => Promise<ConnectionKind>;
  /** The app's current interface locale name, e.g. "zh_CN"; empty when none is set. */
  locale: () => string;
  /** The phone's own locale name, which picks the region on a first start and the model-file base. */
  platformLocale: () => string;
}

let current: NetworkEnvironment = {
  settings: developmentNetworkSettings("http://127.0.0.1:5181"),
  settingsKnown: true,
  time: systemTime,
  fetch: (url, init) => globalThis.fetch(url, init),
  preferences: new MemoryPreferences(),
  protectedStore: new MemoryProtectedStore(),
  log: silentLog,
  connectivity: async () => "other",
  locale: () => "",
  platformLocale: () => globalThis.navigator?.language?.replace("-", "_") ?? "",
};

export function networkEnvironment(): NetworkEnvironment {
  return current;
}

/** Installs host services and settings; start-up calls it once, tests before each case. */
export function configureNetwork(next: Partial<NetworkEnvironment>): NetworkEnvironment {
  current = { ...current, ...next };
  return current;
}
