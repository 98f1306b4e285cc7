import { FcIdentifier, fcIdentifierText, LogUtils, StartFlag } from "lib_device_manager";
import { type Preferences, platform, unreadableCopyName } from "lib_platform";
import { type DeviceIdentity, deviceKinds } from "../catalogue/device_kinds.ts";
import { ConnectedDevice, ConnectedDeviceInfo } from "./connected_device.ts";
import { AesGcmSecretCipher, MemoryKeyStore, type SecretCipher } from "./secret_cipher.ts";

export const CONNECT_RECORD_KEY = "connectRecord";
/**
 * Where an unreadable history is kept before a write replaces it; a later one, while this key
 * holds another, is kept under a name of its own time (`unreadableCopyName`).
 */
export const DAMAGED_CONNECT_RECORD_KEY = "connectRecord.unreadable";
const TAG = "ConnectRecordUtil";
const EMPTY_HISTORY = JSON.stringify({ connectedDeviceList: [] });

interface ReadOutcome {
  list: ConnectedDevice[];
  /** The stored text could not be read whole (some or all records are lost from it). */
  damaged: boolean;
  /** Some password was stored in the clear by an older version. */
  plainPasswords: boolean;
  raw: string | undefined;
}

/**
 * The devices connected before, kept as one JSON text under "connectRecord".
 * A record is matched to a device by address and link type. Passwords are
 * stored protected; operations are queued so two never interleave.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: a process-wide helper with static members, as the rest of the app calls it
export class ConnectRecordUtil {
  private static cipherImpl: SecretCipher | undefined;
  private static preferencesImpl: Preferences | undefined;
  private static queue: Promise<unknown> = Promise.resolve();

  /** Start-up installs the host's cipher (and tests their own store). */
  static configure(options: { cipher?: SecretCipher; preferences?: Preferences | undefined }): void {
    if (options.cipher) ConnectRecordUtil.cipherImpl = options.cipher;
    if ("preferences" in options) ConnectRecordUtil.preferencesImpl = options.preferences;
  }

  /** The configured cipher; without one, a key that lasts for this process only (and a warning). */
  private static get cipher(): SecretCipher {
    if (!ConnectRecordUtil.cipherImpl) {
      console.warn(
        "ConnectRecordUtil: no cipher configured at start-up; remembered passwords cannot be read after a restart",
      );
      ConnectRecordUtil.cipherImpl = new AesGcmSecretCipher(new MemoryKeyStore());
    }
    return ConnectRecordUtil.cipherImpl;
  }

  private static get store(): Preferences {
    return ConnectRecordUtil.preferencesImpl ?? platform().preferences;
  }

  private static serial<T>(work: () => Promise<T>): Promise<T> {
    const next = ConnectRecordUtil.queue.then(work, work);
    ConnectRecordUtil.queue = next.catch(() => undefined);
    return next;
  }

  /** The records in stored order; an unreadable value gives what can still be read, and is left stored. */
  static getConnectRecord(): Promise<ConnectedDevice[]> {
    return ConnectRecordUtil.serial(async () => (await ConnectRecordUtil.readAndMigrate()).list);
  }

  /** Stores a record of the device; true when a record of it is stored afterwards. */
  static addDeviceConnectRecord(
    device: DeviceIdentity,
    fcIdentifier: FcIdentifier = FcIdentifier.NONE,
    fcVersion = "",
  ): Promise<boolean> {
    return ConnectRecordUtil.serial(async () => {
      const read = await ConnectRecordUtil.readAndMigrate();
      const record = ConnectRecordUtil.recordOf(device, fcIdentifier, fcVersion);
      // Adding again moves the record to the end, with the new firmware kind and version.
      const list = read.list.filter((r) => !ConnectRecordUtil.matches(r, device));
      list.push(record);
      await ConnectRecordUtil.write(list, read);
      const found = ConnectRecordUtil.find((await ConnectRecordUtil.read()).list, device);
      LogUtils.addLog(
        `连接记录保存结果: ${found ? "成功" : "失败"}, 保存的信息:${found ? JSON.stringify(found.toLogJson()) : "null"}`,
        { needLog: true, tag: TAG, startFlag: StartFlag.end },
      );
      return found !== undefined;
    });
  }

  /** Removes the device's record (same address and link type); true when none is left. */
  static deleteDeviceConnectRecord(device: DeviceIdentity): Promise<boolean> {
    return ConnectRecordUtil.serial(async () => {
      const read = await ConnectRecordUtil.readAndMigrate();
      if (!ConnectRecordUtil.find(read.list, device)) return true;
      const list = read.list.filter((r) => !ConnectRecordUtil.matches(r, device));
      await ConnectRecordUtil.write(list, read);
      return ConnectRecordUtil.find((await ConnectRecordUtil.read()).list, device) === undefined;
    });
  }

  private static recordOf(
    device: DeviceIdentity,
    fcIdentifier: FcIdentifier,
    fcVersion: string,
  ): ConnectedDevice {
    return new ConnectedDevice({
      name: (device.name ?? "").replace(/[\r\n]/g, ""),
      address: device.address ?? "",
      deviceType: deviceKinds().linkType(device),
      pwd: device.pwd ?? "",
      brand: device.brand ?? "",
      vendorIdentifier: device.vendorIdentifier ?? "",
      devUniqueID: device.devUniqueID ?? "",
      fcIdentifier: fcIdentifierText(fcIdentifier),
      fcVersion: fcVersion ?? "",
    });
  }

  private static matches(record: ConnectedDevice, device: DeviceIdentity): boolean {
    return record.address === device.address && record.deviceType === deviceKinds().linkType(device);
  }

  private static find(list: readonly ConnectedDevice[], device: DeviceIdentity): ConnectedDevice | undefined {
    return list.find((r) => ConnectRecordUtil.matches(r, device));
  }

  /** Reads, and rewrites at once when an older version left passwords in the clear. */
  private static async readAndMigrate(): Promise<ReadOutcome> {
    const read = await ConnectRecordUtil.read();
    if (read.raw === undefined) {
      await ConnectRecordUtil.store.setString(CONNECT_RECORD_KEY, EMPTY_HISTORY);
    } else if (read.plainPasswords) {
      await ConnectRecordUtil.write(read.list, read);
    }
    return read;
  }

  private static async read(): Promise<ReadOutcome> {
    const raw = await ConnectRecordUtil.store.getString(CONNECT_RECORD_KEY);
    const outcome: ReadOutcome = { list: [], damaged: false, plainPasswords: false, raw };
    if (raw === undefined) return outcome;
    let entries: unknown[];
    try {
      const json = JSON.parse(raw) as { connectedDeviceList?: unknown };
      if (!Array.isArray(json?.connectedDeviceList))
        throw new TypeError('"connectedDeviceList" is not a list');
      entries = json.connectedDeviceList;
    } catch (error) {
      ConnectRecordUtil.logReadError(error);
      outcome.damaged = true;
      return outcome;
    }
    for (const entry of entries) {
      let record: ConnectedDevice;
      try {
        record = ConnectedDevice.fromJson(entry);
      } catch (error) {
        ConnectRecordUtil.logReadError(error);
        outcome.damaged = true;
        const pwd = (entry as { pwd?: unknown } | null)?.pwd;
        if (typeof pwd === "string" && pwd !== "" && !ConnectRecordUtil.cipher.isSealed(pwd))
          outcome.plainPasswords = true;
        continue;
      }
      if (!ConnectRecordUtil.cipher.isSealed(record.pwd)) {
        if (record.pwd !== "") outcome.plainPasswords = true;
      } else {
        try {
          record.pwd = await ConnectRecordUtil.cipher.open(record.pwd);
        } catch (error) {
          // The key is gone or the value damaged: keep the record, the user enters the password again.
          LogUtils.addLog(`连接记录密码无法解密: ${String(error)}`, { needLog: true, tag: TAG });
          record.pwd = "";
        }
      }
      outcome.list.push(record);
    }
    return outcome;
  }

  private static logReadError(error: unknown): void {
    // A JSON parse error quotes the stored text, which may hold an old clear password: log its kind only.
    const parse = error instanceof SyntaxError;
    const e = error as Error;
    const message = parse ? "SyntaxError: the stored text is not valid JSON" : String(e?.message ?? error);
    const stack = parse ? "" : (e?.stack ?? "");
    LogUtils.addLog(
      `获取连接记录过程出错,可能新旧版本数据结构不兼容导致:\n error: ${message}, stack: ${stack}`,
      {
        needLog: true,
        tag: TAG,
      },
    );
  }

  private static async write(list: readonly ConnectedDevice[], before: ReadOutcome): Promise<void> {
    const store = ConnectRecordUtil.store;
    if (before.damaged && before.raw !== undefined)
      await ConnectRecordUtil.keepDamaged(store, await ConnectRecordUtil.protectBackup(before.raw));
    const stored = [];
    for (const r of list) {
      const json = r.toJson();
      json.pwd = json.pwd === "" ? "" : await ConnectRecordUtil.cipher.seal(json.pwd);
      stored.push(json);
    }
    await store.setString(CONNECT_RECORD_KEY, JSON.stringify({ connectedDeviceList: stored }));
  }

  /** Keeps a damaged history's copy beside those kept before: none replaces another. */
  private static async keepDamaged(store: Preferences, copy: string): Promise<void> {
    // each copy kept is named once in the debug log, with what it holds
    const kept = async (name: string) => {
      await store.setString(name, copy);
      LogUtils.addLog(`连接记录不可读，已另存: ${name} (${copy.length} 字符)`, { needLog: true, tag: TAG });
    };
    const first = await store.getString(DAMAGED_CONNECT_RECORD_KEY);
    if (first === undefined) return kept(DAMAGED_CONNECT_RECORD_KEY);
    if (first === copy) return;
    const at = platform().time.now();
    for (let attempt = 0; ; attempt++) {
      const name = unreadableCopyName(CONNECT_RECORD_KEY, at, attempt);
      const there = await store.getString(name);
      if (there === copy) return;
      if (there === undefined) return kept(name);
    }
  }

  /** The unreadable value as kept aside, with any password an older version left in the clear sealed. */
  private static async protectBackup(raw: string): Promise<string> {
    let json: unknown;
    try {
      json = JSON.parse(raw);
    } catch {
      return raw;
    }
    const list = (json as { connectedDeviceList?: unknown } | null)?.connectedDeviceList;
    if (!Array.isArray(list)) return raw;
    for (const entry of list) {
      if (typeof entry !== "object" || entry === null) continue;
      const e = entry as { pwd?: unknown };
      if (typeof e.pwd === "string" && e.pwd !== "" && !ConnectRecordUtil.cipher.isSealed(e.pwd))
        e.pwd = await ConnectRecordUtil.cipher.seal(e.pwd);
    }
    return JSON.stringify(json);
  }

  /** The history's wrapper as read now. */
  static async getConnectedDeviceInfo(): Promise<ConnectedDeviceInfo> {
    return new ConnectedDeviceInfo(await ConnectRecordUtil.getConnectRecord());
  }
}
