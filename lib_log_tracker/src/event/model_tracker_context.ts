import { BfFeatures, BtflMspHelper, InavMspHelper } from "lib_data_transformer";
import { fcIdentifierText, Global } from "lib_device_manager";
import type { ModeRange, TrackerContext } from "./tracker_context.ts";

/** What the platform and the other services supply; the controller's values come from the models. */
export type PlatformTrackerParts = Pick<
  TrackerContext,
  "currentDevice" | "deviceNameByIdentifier" | "deviceInfo" | "interfaceLocale" | "account"
>;

function inavRange(item: Record<string, unknown>): ModeRange {
  return { id: Number(item.id), start: Number(item.start), end: Number(item.end) };
}

/** The tracker's view of the connected controller over `Global` and the Betaflight and INAV models. */
export function modelTrackerContext(platform: PlatformTrackerParts): TrackerContext {
  return {
    ...platform,
    fcIdentifier: () => fcIdentifierText(Global.fcIdentifier),
    fcVersion: () => Global.fcVersion,
    apiVersion: () => Global.apiVersion,
    mcuUniqueId: () => Global.mcuUniqueId,
    boardName: () => Global.boardName,
    betaflight: {
      baroHardware: () => BtflMspHelper.fc.sensorConfig.baro_hardware,
      gyroHardware: () => BtflMspHelper.fc.sensorConfig.gyro_hardware,
      featureMask: () => BtflMspHelper.fc.featureConfig.features,
      gpsFeatureBit: () => BfFeatures.getFeatures().find((f) => f.name === "GPS")?.bit,
      modeRanges: () => BtflMspHelper.fc.modeRanges,
      serialRxProvider: () => BtflMspHelper.fc.rxConfig.serialrx_provider,
      fastPwmProtocol: () => BtflMspHelper.fc.advancedConfig.fast_pwm_protocol,
      mixer: () => BtflMspHelper.fc.mixerConfig.mixer,
    },
    inav: {
      modeRanges: () => InavMspHelper.fc.MODE_RANGES.map(inavRange),
      setting: (name) => {
        const s = InavMspHelper.fc.SETTINGS.get(name);
        return s ? { value: Number(s.value), table: s.table ?? undefined } : undefined;
      },
    },
  };
}
