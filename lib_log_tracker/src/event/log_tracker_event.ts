import { FrequencyType } from "./frequency.ts";

/** A remembered connection as the home page lists it. */
interface TrackedRecord {
  devUniqueID: string;
  address: string;
  fcIdentifier: string;
  fcVersion: string;
  vendorIdentifier: string;
}

/** A device as the tracker reads it. */
export interface TrackedDevice {
  name: string;
  address: string;
  devUniqueID: string;
  vendorIdentifier: string;
  pwd: string;
  kind: "BLE" | "WIFI" | "OTG";
}

type FiveTexts = {
  deviceCategory: string;
  device: string;
  releases: string;
  regulatory: string;
  result: string;
};

/** Every usage event a screen can report; `eventName` is stored and uploaded as it is. */
export type LogTrackerEvent =
  | { eventName: "SessionStart" }
  | { eventName: "SessionStop" }
  | { eventName: "DeviceInformationV2" }
  | { eventName: "UserInformation" }
  | { eventName: "FCInformationV2"; records: readonly TrackedRecord[] }
  | { eventName: "ConnectionInformationV2"; device: TrackedDevice | undefined }
  | {
      eventName: "ConnectionUsage";
      link: "WIFI" | "BLE" | "OTG" | "UNKNOW";
      durationMs: number;
      result: number;
    }
  | { eventName: "SensorInfo" }
  | { eventName: "ModesUsage" }
  | { eventName: "ReceiverProtocol" }
  | { eventName: "ESCProtocolV2" }
  | { eventName: "OSDElementUsage"; elements: ReadonlyArray<readonly string[]> }
  | { eventName: "FeatureClick"; featureBelong: string; featureName: string; withFcIdentifier: boolean }
  | { eventName: "LEDStripEffectSave"; effectType: string; effectTheme: string; deviceType: string }
  | { eventName: "PresetModeConfigurationUpdate"; modeName: string; version: string; result: string }
  | ({ eventName: "ELRSFirmwareBuild" } & FiveTexts)
  | ({ eventName: "ELRSFirmwareFlash" } & FiveTexts);

export type LogTrackerEventName = LogTrackerEvent["eventName"];

const FREQUENCIES: Partial<Record<LogTrackerEventName, FrequencyType>> = {
  ConnectionInformationV2: FrequencyType.oncePerDay,
  SensorInfo: FrequencyType.oncePerFC,
  ModesUsage: FrequencyType.canOverride,
};

export function frequencyOf(name: LogTrackerEventName): FrequencyType {
  return FREQUENCIES[name] ?? FrequencyType.unlimited;
}
