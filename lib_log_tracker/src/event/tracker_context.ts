import type { TrackerAccount } from "../data/log_tracker_data.ts";
import type { TrackedDevice } from "./log_tracker_event.ts";

export interface ModeRange {
  id: number;
  start: number;
  end: number;
}

/** An INAV setting by name: its value and, for enumerations, the value names. */
export interface NamedSetting {
  value: number;
  table?: readonly string[];
}

/**
 * What the tracker reads of the app and of the connected controller. The app
 * builds it over `Global`, the firmware models and the platform.
 */
export interface TrackerContext {
  /** Identifier text of the connected firmware: "" for none, "BTFL", "INAV", ... */
  fcIdentifier(): string;
  fcVersion(): string;
  apiVersion(): string;
  mcuUniqueId(): string;
  boardName(): string;
  currentDevice(): TrackedDevice | undefined;
  /** Product name of a vendor identifier; undefined when unknown. */
  deviceNameByIdentifier(vendorIdentifier: string): string | undefined;
  betaflight: {
    baroHardware(): number;
    gyroHardware(): number;
    featureMask(): number;
    /** Bit of the feature named "GPS" for the connected firmware, undefined when it has none. */
    gpsFeatureBit(): number | undefined;
    modeRanges(): readonly ModeRange[];
    serialRxProvider(): number;
    fastPwmProtocol(): number;
    mixer(): number;
  };
  inav: {
    modeRanges(): readonly ModeRange[];
    setting(name: string): NamedSetting | undefined;
  };
  /** Operating-system release, phone model and app version. */
  deviceInfo(): Promise<{ systemVersion: string; mobileModel: string; appVersion: string }>;
  /** The app's interface locale, e.g. "de_DE"; "" when none is set. */
  interfaceLocale(): string;
  account(): Promise<TrackerAccount | undefined>;
}
