import type { AppTheme } from "lib_common";
import type { FcIdentifier } from "lib_device_manager";
import type { DeviceIdentity, KSAdaptationProduct, QuickAccessItem } from "lib_device_service";
import type { LogTrackerEvent } from "lib_log_tracker";
import type { DeviceScanPort } from "../../common/scan_port.ts";
import type { ParseOptions } from "./device_card_info.ts";

/** The bridge module's release check as the card uses it. */
export interface BleUpgradeCardPort {
  /** Whether a newer module release exists (the tool-box badge). */
  readonly isUpdate: boolean;
  subscribe(listener: () => void): () => void;
  /** The module's firmware number as its device reported it. */
  setModuleNumber(firmware: number): void;
  /** Fetches the releases, then offers a new one once; `onAnswer` gets the pilot's answer. */
  checkWithPrompt(onAnswer: (updateNow: boolean) => void): Promise<void>;
}

/** Everything the card's flows reach outside themselves, so they run headless in tests. */
export interface DeviceCardDeps {
  currentDevice(): DeviceIdentity | undefined;
  setCurrentDevice(device: DeviceIdentity): void;
  quickAccessItems(device: DeviceIdentity): Promise<QuickAccessItem[]>;
  product(vendorIdentifier: string): KSAdaptationProduct | null;
  getPreference(key: string): Promise<string | undefined>;
  savePreference(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  saveBool(key: string, value: boolean): Promise<void>;
  /** The "/devices/detail" reply as a JSON object; throws on failure. */
  fetchDetail(vendorIdentifier: string): Promise<unknown>;
  parseOptions(): ParseOptions;
  scan(): DeviceScanPort | undefined;
  hasRoute(name: string): boolean;
  /** Opens a named route; resolves when it is closed. */
  openRoute(name: string, args?: unknown): Promise<unknown>;
  /** Closes routes above the device card. */
  popToCard(): void;
  disconnect(): void;
  toast(text: string, fail?: boolean): void;
  track(event: LogTrackerEvent): void;
  clickTracker(entry: string, vendorIdentifier: string): void;
  log(line: string): void;
  fc(): { identifier: FcIdentifier; version: string };
  isFirmwareCompatible(): boolean;
  /** The compatibility dialog; true to continue. */
  askContinueWithVersion(): Promise<boolean>;
  /** The soldering reminder; resolves with the do-not-remind choice, or undefined when closed. */
  showWeldTip(product: KSAdaptationProduct): Promise<boolean | undefined>;
  /** The remote-connection tip; true when its button was pressed. */
  showRemoteConnectTip(key: string, title: string, message: string, button: string): Promise<boolean>;
  /**
   * Identifies the controller behind the link (firmware, version, board), as the tuning connect does;
   * false when it did not answer (only its bootloader runs, say). Bounded in time; never rejects.
   */
  identifyController(): Promise<boolean>;
  /** MSP 99 [1, 0] through the queue, first in line; resolves with a text of the outcome. */
  disableArming(): Promise<string>;
  /** Command 73: whether the flight controller drives the LEDs (false without a usable reply). */
  flightControllerDrivesLeds(): Promise<boolean>;
  toggleTheme(theme: AppTheme): Promise<void>;
  /** Tells a product that shows the flight controller's battery whether forwarding is on; never rejects. */
  forwardBattery(on: boolean): Promise<boolean>;
  interfaceLanguage(): string;
  text(key: string): string;
  wait(ms: number): Promise<void>;
  /** The bridge-firmware check (loaded on use); absent where the build has none. */
  bleUpgrade?(): Promise<BleUpgradeCardPort>;
}
