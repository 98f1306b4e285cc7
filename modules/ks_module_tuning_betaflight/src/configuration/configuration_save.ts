import type { SaveEntry } from "ks_module_tuning_shared";
import type {
  BeeperConfig,
  BfArmingConfig,
  BfConfig,
  BfRcDeadBand,
  BfRxConfig,
  BfSensorAlignment,
  BoardAlignmentConfig,
  FeatureConfig,
  GpsConfig,
  PidAdvancedConfig,
  SensorConfig,
} from "lib_data_transformer";
import { SET_TEXT, TextType } from "../task/read_lists.ts";

/** What the Configuration page writes back: the blocks it holds and the texts of its fields. */
export interface ConfigurationBlocks {
  featureConfig: FeatureConfig;
  beeperConfig: BeeperConfig;
  boardAlignment: BoardAlignmentConfig;
  gpsConfig: GpsConfig;
  rcDeadband: BfRcDeadBand;
  sensorAlignment: BfSensorAlignment;
  advancedConfig: PidAdvancedConfig;
  fcConfig: BfConfig;
  armingConfig: BfArmingConfig;
  sensorConfig: SensorConfig;
  rxConfig: BfRxConfig;
}

export const MSP_EEPROM_WRITE = 250;
export const MSP_SET_REBOOT = 68;

/** The set commands of a save, in the order they go out; each names the block it writes. */
export const CONFIGURATION_WRITES = [
  [37, "MSP_SET_FEATURE_CONFIG"],
  [185, "MSP_SET_BEEPER_CONFIG"],
  [39, "MSP_SET_BOARD_ALIGNMENT_CONFIG"],
  [223, "MSP_SET_GPS_CONFIG"],
  [218, "MSP_SET_RC_DEADBAND"],
  [220, "MSP_SET_SENSOR_ALIGNMENT"],
  [91, "MSP_SET_ADVANCED_CONFIG"],
  [239, "MSP_SET_ACC_TRIM"],
  [62, "MSP_SET_ARMING_CONFIG"],
  [97, "MSP_SET_SENSOR_CONFIG"],
  [SET_TEXT, "MSP2_SET_TEXT (craft name)"],
  [SET_TEXT, "MSP2_SET_TEXT (pilot name)"],
  [45, "MSP_SET_RX_CONFIG"],
] as const;

/**
 * The save list of "Save and Reboot": every set command from the blocks, then
 * the EEPROM write and the reboot. `encode` builds one payload for the
 * connection's API version and throws for a value it cannot write.
 */
export function configurationSaveList(
  b: ConfigurationBlocks,
  names: { craftName: string; pilotName: string },
  encode: (code: number, value: unknown) => number[],
): SaveEntry[] {
  const values: unknown[] = [
    b.featureConfig.features,
    b.beeperConfig,
    b.boardAlignment,
    b.gpsConfig,
    b.rcDeadband,
    b.sensorAlignment,
    b.advancedConfig,
    b.fcConfig,
    b.armingConfig,
    b.sensorConfig,
    { TEXT_TYPE: TextType.craftName, NAME: names.craftName.trim() },
    { TEXT_TYPE: TextType.pilotName, NAME: names.pilotName.trim() },
    b.rxConfig,
  ];
  const list: SaveEntry[] = CONFIGURATION_WRITES.map(
    ([code], i) => new Map([[code, encode(code, values[i])]]),
  );
  list.push(new Map([[MSP_EEPROM_WRITE, null]]), new Map([[MSP_SET_REBOOT, null]]));
  return list;
}

/** Keeps only the characters a name field takes: printable ASCII, U+0020 to U+007E. */
export function asciiName(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, "");
}
