import type { Preferences } from "lib_platform";
import { type BleFirmwareItem, bleFirmwareListFromJson } from "./ble_firmware_list.ts";
import { BleUpgradePreferences, type UpgradeDeviceKey } from "./ble_upgrade_preferences.ts";
import { compareVersions, isVersionText, selectLatest, UNKNOWN_VERSION } from "./ble_versions.ts";

/** What the manager needs of the app. */
export interface BleUpgradeDeps {
  prefs(): Preferences;
  /** The device the app treats as current, or undefined. */
  currentDevice(): UpgradeDeviceKey | undefined;
  networkUp(): Promise<boolean>;
  /** GET "/devices/firmware" with "model" and "version": the reply map. */
  fetchList(model: string, version: string): Promise<unknown>;
  /** The phone's locale name ("zh_CN"), not the app's language setting. */
  platformLocale(): string;
  log(line: string): void;
}

export interface CheckUpdateOptions {
  /** Called with the pilot's answer once the prompt was answered. */
  action?: (updateNow: boolean) => void;
  /** Shows the one-time prompt and resolves with the answer ("Update now" is true). */
  ask?: () => Promise<boolean>;
  /**
   * Whether the prompt may show now (its screen is the one in front); when not, nothing is asked
   * or recorded and a later check offers the release.
   */
  mayAsk?: () => boolean;
}

/**
 * The bridge module's firmware: its version, the newest release for its
 * model and whether that is newer. One for the process, so the device card
 * and the upgrade page see the same values.
 */
export class BleUpgradeManager {
  private static _instance: BleUpgradeManager | undefined;
  private static deps: BleUpgradeDeps | undefined;

  /** The deps the process-wide manager is made with (set by start-up or a test). */
  static configure(deps: BleUpgradeDeps): void {
    BleUpgradeManager.deps = deps;
    BleUpgradeManager._instance = undefined;
  }

  static get instance(): BleUpgradeManager {
    if (!BleUpgradeManager.deps) throw new Error("BleUpgradeManager is not configured");
    BleUpgradeManager._instance ??= new BleUpgradeManager(BleUpgradeManager.deps);
    return BleUpgradeManager._instance;
  }

  static get configured(): boolean {
    return BleUpgradeManager.deps !== undefined;
  }

  latest: BleFirmwareItem | undefined;
  private version = UNKNOWN_VERSION;
  /** The device prefix the version was told for. */
  private versionOf: string | undefined;
  private flag = false;
  /** One prompt at a time: a second check while it is open offers nothing. */
  private prompting = false;
  readonly preferences: BleUpgradePreferences;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: BleUpgradeDeps) {
    this.preferences = new BleUpgradePreferences(deps.prefs, deps.currentDevice);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  get deviceFirmwareVersion(): string {
    return this.version;
  }

  /** Keeps the module's version, stores it and checks again (neither awaited). */
  set deviceFirmwareVersion(version: string) {
    this.version = version;
    this.versionOf = this.preferences.deviceUniquePrefix();
    this.changed();
    void this.preferences.setDeviceFirmwareVersion(version).catch(() => undefined);
    void this.checkUpdate();
  }

  get isUpdate(): boolean {
    return this.flag;
  }

  /** The newest release's notes in the phone's language; "" without a release. */
  get nodeUpdate(): string {
    const latest = this.latest;
    if (!latest) return "";
    return this.deps.platformLocale().split("_")[0] === "zh" ? latest.noteUpdateZh : latest.noteUpdateEn;
  }

  /** Fetches the model's releases: true for a fresh list, false when the stored (or no) list was used. */
  async refresh_xxxxxxxxxx(): Promise<boolean> {
    const model = this.deps.currentDevice()?.vendorIdentifier ?? "";
    let reachable = false;
    try {
      reachable = await this.deps.networkUp();
    } catch {
      reachable = false;
    }
    if (!reachable) return this.fallBackToStored();
    try {
      // the stored version stands in until the module told its own; a write still under way is not undone
      const prefix = this.preferences.deviceUniquePrefix();
      if (this.version === UNKNOWN_VERSION || this.versionOf !== prefix) {
        this.version = await this.preferences.getDeviceFirmwareVersion();
        this.versionOf = prefix;
      }
      void this.preferences.setDeviceFirmwareVersion(this.version).catch(() => undefined);
      void this.checkUpdate();
      const reply = await this.deps.fetchList(model, this.version);
      const json = JSON.stringify(reply);
      const list = bleFirmwareListFromJson(json);
      this.latest = selectLatest(list.data);
      void this.preferences.setLatestFirmwareJson(json).catch(() => undefined);
      this.changed();
      return true;
    } catch (error) {
      this.deps.log(`捕获到异常: ${String(error)}`);
      return this.fallBackToStored();
    }
  }

  private async fallBackToStored(): Promise<false> {
    let latest: BleFirmwareItem | undefined;
    try {
      const stored = await this.preferences.getLatestFirmwareJson();
      latest = stored ? selectLatest(bleFirmwareListFromJson(stored).data) : undefined;
    } catch {
      latest = undefined;
    }
    this.latest = latest;
    this.changed();
    return false;
  }

  /**
   * Sets the update flag from the newest release and the module's version,
   * and with an action offers the release once per device. Versions that are
   * not plain numbered texts leave the flag as it was and offer nothing.
   */
  async checkUpdate(options: CheckUpdateOptions = {}): Promise<void> {
    const latest = this.latest;
    if (!latest) {
      this.setFlag(false);
      return;
    }
    if (!isVersionText(latest.version) || !isVersionText(this.version)) return;
    this.setFlag(this.version !== UNKNOWN_VERSION && compareVersions(latest.version, this.version) > 0);
    if (!this.flag || !options.action || !options.ask) return;
    const { originalMd5: md5, version } = latest;
    if (this.prompting) return;
    this.prompting = true;
    try {
      const ignored = await this.preferences.getIgnoreVersions(md5, version);
      if (ignored.includes(md5) || options.mayAsk?.() === false) return;
      const answer = await options.ask();
      await this.preferences.setIgnoreVersions(md5, version, [...ignored, md5]).catch(() => undefined);
      options.action(answer);
    } finally {
      this.prompting = false;
    }
  }

  private setFlag(next: boolean): void {
    if (this.flag === next) return;
    this.flag = next;
    this.changed();
  }

  /** After a successful transfer: the release is now the module's version. */
  recordInstalled(version: string): void {
    this.deviceFirmwareVersion = version;
  }
}
