import type { Preferences } from "lib_platform";
import { UNKNOWN_VERSION } from "./ble_versions.ts";

/** The device the keys belong to: the one the app treats as current. */
export interface UpgradeDeviceKey {
  readonly vendorIdentifier: string;
  readonly devUniqueID: string;
  readonly address: string;
}

/** The upgrade's stored values, per device (vendor identifier and unique id, else address). */
export class BleUpgradePreferences {
  constructor(
    private readonly prefs: () => Preferences,
    private readonly device: () => UpgradeDeviceKey | undefined,
  ) {}

  deviceUniquePrefix(): string {
    const d = this.device();
    if (!d) return "";
    return `${d.vendorIdentifier}_${d.devUniqueID !== "" ? d.devUniqueID : d.address.replaceAll(":", "")}`;
  }

  deviceFirmwareVersionKey(): string {
    return `${this.deviceUniquePrefix()}_deviceFirmwareVersion`;
  }

  latestFirmwareKey(): string {
    return `flashLatestFirmware_${this.deviceFirmwareVersionKey()}`;
  }

  ignoreVersionsKey(md5: string, version: string): string {
    return `${this.deviceUniquePrefix()}_ignoreFirmwareVersions_${md5}_${version}`;
  }

  async getDeviceFirmwareVersion(): Promise<string> {
    return (await this.prefs().getString(this.deviceFirmwareVersionKey())) ?? UNKNOWN_VERSION;
  }

  setDeviceFirmwareVersion(version: string): Promise<void> {
    return this.prefs().setString(this.deviceFirmwareVersionKey(), version);
  }

  getLatestFirmwareJson(): Promise<string | undefined> {
    return this.prefs().getString(this.latestFirmwareKey());
  }

  setLatestFirmwareJson(json: string): Promise<void> {
    return this.prefs().setString(this.latestFirmwareKey(), json);
  }

  async getIgnoreVersions(md5: string, version: string): Promise<string[]> {
    const stored = await this.prefs().getString(this.ignoreVersionsKey(md5, version));
    if (!stored) return [];
    try {
      const list = JSON.parse(stored) as unknown;
      return Array.isArray(list) ? list.filter((v): v is string => typeof v === "string") : [];
    } catch {
      return [];
    }
  }

  setIgnoreVersions(md5: string, version: string, list: readonly string[]): Promise<void> {
    return this.prefs().setString(this.ignoreVersionsKey(md5, version), JSON.stringify(list));
  }
}
