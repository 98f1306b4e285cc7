import { Localisation } from "lib_common";
import { DeviceType, Global, type KSDevice, LogUtils, MethodChannelManager } from "lib_device_manager";
import { AccountFile, deviceNameByIdentifier, UNKNOWN_DEVICE_NAME } from "lib_device_service";
import {
  DatabaseHelper,
  fileDatabase,
  LogTrackerBloc,
  LogTrackerData,
  LogTrackerExtension,
  modelTrackerContext,
  TRACKER_LOG_TAG,
  type TrackedDevice,
  type TrackerAccount,
  workerSqlEngine,
} from "lib_log_tracker";
import { type FileSystem, joinPath, type Preferences, type Time } from "lib_platform";
import type { SqlJsStatic } from "sql.js";

/** Where the installation id lives when the host has none to give (a plain browser). */
export const INSTALLATION_ID_KEY = "installationId";

export interface UsageTrackerParts {
  files: FileSystem;
  /** The app's support folder; the database sits in its "databases" folder. */
  supportFolder: string;
  preferences: Preferences;
  time: Time;
  loadSqlJs?: () => Promise<SqlJsStatic>;
  /**
   * The SQLite engine's WASM file: where the browser has workers the database runs in one of
   * its own with it, so no statement holds the page's thread (without, `loadSqlJs` on this one).
   */
  sqlWasmUrl?: string;
  appVersion: () => string;
  /** The host's "uuidHandler"; answers undefined when the host has none. */
  hostInstallationId?: () => Promise<string | undefined>;
  account?: () => Promise<TrackerAccount | undefined>;
  randomId?: () => string;
  /** Settles when the session may open the database; the app waits until home has been drawn. */
  startAfter?: Promise<void>;
}

const KIND: Partial<Record<DeviceType, TrackedDevice["kind"]>> = {
  [DeviceType.BLE]: "BLE",
  [DeviceType.WIFI]: "WIFI",
  [DeviceType.OTG]: "OTG",
};

function tracked(device: KSDevice | undefined): TrackedDevice | undefined {
  const kind = device ? KIND[device.deviceType] : undefined;
  if (!device || !kind) return undefined;
  return {
    name: device.name,
    address: device.address,
    devUniqueID: device.devUniqueID,
    vendorIdentifier: device.vendorIdentifier,
    pwd: device.pwd,
    kind,
  };
}

/** The host's id, else one made for this installation and kept in the settings. */
export async function installationId(parts: UsageTrackerParts): Promise<string> {
  const fromHost = await parts.hostInstallationId?.().catch(() => undefined);
  if (typeof fromHost === "string" && fromHost !== "") return fromHost;
  const stored = await parts.preferences.getString(INSTALLATION_ID_KEY);
  if (stored) return stored;
  const made = (parts.randomId ?? (() => crypto.randomUUID()))();
  await parts.preferences.setString(INSTALLATION_ID_KEY, made);
  return made;
}

/** The signed-in user from the account file; nobody when signed out or when the file cannot be read. */
export async function accountFromFile(): Promise<TrackerAccount | undefined> {
  const state = await AccountFile.read();
  return state.kind === "signedIn"
    ? { userId: state.account.userId, account: state.account.account }
    : undefined;
}

const log = (message: string) => LogUtils.addLog(message, { needLog: true, tag: TRACKER_LOG_TAG });

/**
 * Wires the usage tracker over its database on the platform's files and
 * starts its session without waiting (after `startAfter`): the tracker
 * exists from now on and events recorded before the session is open wait for it.
 */
export function installUsageTracker(parts: UsageTrackerParts): {
  data: LogTrackerData;
  started: Promise<void>;
} {
  const db = new DatabaseHelper({
    file: fileDatabase(parts.files, joinPath(parts.supportFolder, "databases")),
    time: parts.time,
    ...(parts.sqlWasmUrl && typeof Worker !== "undefined"
      ? { engine: workerSqlEngine(parts.sqlWasmUrl) }
      : parts.loadSqlJs
        ? { loadSqlJs: parts.loadSqlJs }
        : {}),
    onSaveError: (error) => log(`保存埋点数据库失败: ${String(error)}`),
    onSetAside: (movedTo, error) => log(`埋点数据库无法打开，已移到 ${movedTo}: ${String(error)}`),
  });
  const account = parts.account ?? accountFromFile;
  const data = new LogTrackerData(db, {
    time: parts.time,
    installationId: () => installationId(parts),
    userInfo: account,
  });
  const context = modelTrackerContext({
    currentDevice: () => tracked(Global.currentDevice),
    deviceNameByIdentifier: (id) => {
      const name = deviceNameByIdentifier(id);
      return name === UNKNOWN_DEVICE_NAME ? undefined : name;
    },
    deviceInfo: async () => ({
      systemVersion: typeof navigator === "undefined" ? "" : navigator.userAgent,
      mobileModel: typeof navigator === "undefined" ? "" : navigator.platform,
      appVersion: parts.appVersion(),
    }),
    interfaceLocale: () => Localisation.currentLocale ?? "",
    account,
  });
  LogTrackerExtension.provide(() => new LogTrackerBloc(data, context));
  const started = (parts.startAfter ?? Promise.resolve())
    .then(() => data.initEventTracker())
    .catch((error: unknown) => log(`埋点初始化失败: ${String(error)}`));
  return { data, started };
}

/** The host's installation id over the callback channel. */
export const hostInstallationId = async (): Promise<string | undefined> => {
  const id = await MethodChannelManager.instance.invokeMethod<unknown>("uuidHandler");
  return typeof id === "string" ? id : undefined;
};
