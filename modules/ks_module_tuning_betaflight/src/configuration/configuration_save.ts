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
import { MspCodes } from "lib_data_transformer";
import { GET_TEXT, SET_TEXT, TextType } from "../task/read_lists.ts";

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

const MSP_EEPROM_WRITE = MspCodes.MSP_EEPROM_WRITE;
const MSP_SET_REBOOT = MspCodes.MSP_SET_REBOOT;

/** One read of the page's load: its code, and for a text read its text type ("12294:2"). */
export type ReadKey = string;

export function readKey(code: number, payload?: readonly number[]): ReadKey {
  return code === GET_TEXT && payload?.[0] !== undefined ? `${code}:${payload[0]}` : String(code);
}

/**
 * The set commands of a save, in the order they go out; each names the block
 * it writes and the read that block came from.
 */
const CONFIGURATION_WRITES = [
  [MspCodes.MSP_SET_FEATURE_CONFIG, "MSP_SET_FEATURE_CONFIG", `${MspCodes.MSP_FEATURE_CONFIG}`],
  [MspCodes.MSP_SET_BEEPER_CONFIG, "MSP_SET_BEEPER_CONFIG", `${MspCodes.MSP_BEEPER_CONFIG}`],
  [
    MspCodes.MSP_SET_BOARD_ALIGNMENT_CONFIG,
    "MSP_SET_BOARD_ALIGNMENT_CONFIG",
    `${MspCodes.MSP_BOARD_ALIGNMENT_CONFIG}`,
  ],
  [MspCodes.MSP_SET_GPS_CONFIG, "MSP_SET_GPS_CONFIG", `${MspCodes.MSP_GPS_CONFIG}`],
  [MspCodes.MSP_SET_RC_DEADBAND, "MSP_SET_RC_DEADBAND", `${MspCodes.MSP_RC_DEADBAND}`],
  [MspCodes.MSP_SET_SENSOR_ALIGNMENT, "MSP_SET_SENSOR_ALIGNMENT", `${MspCodes.MSP_SENSOR_ALIGNMENT}`],
  [MspCodes.MSP_SET_ADVANCED_CONFIG, "MSP_SET_ADVANCED_CONFIG", `${MspCodes.MSP_ADVANCED_CONFIG}`],
  [MspCodes.MSP_SET_ACC_TRIM, "MSP_SET_ACC_TRIM", `${MspCodes.MSP_ACC_TRIM}`],
  [MspCodes.MSP_SET_ARMING_CONFIG, "MSP_SET_ARMING_CONFIG", `${MspCodes.MSP_ARMING_CONFIG}`],
  [MspCodes.MSP_SET_SENSOR_CONFIG, "MSP_SET_SENSOR_CONFIG", `${MspCodes.MSP_SENSOR_CONFIG}`],
  [SET_TEXT, "MSP2_SET_TEXT (craft name)", readKey(GET_TEXT, [TextType.craftName])],
  [SET_TEXT, "MSP2_SET_TEXT (pilot name)", readKey(GET_TEXT, [TextType.pilotName])],
  [MspCodes.MSP_SET_RX_CONFIG, "MSP_SET_RX_CONFIG", `${MspCodes.MSP_RX_CONFIG}`],
] as const;

export type ConfigurationWrite = (typeof CONFIGURATION_WRITES)[number];

/** The writes a save sends: none for a block the firmware does not have. */
export function configurationWrites(lacks: (read: ReadKey) => boolean): ConfigurationWrite[] {
  return CONFIGURATION_WRITES.filter(([, , read]) => !lacks(read));
}

/**
 * The save list of "Save and Reboot": the set command of every block the
 * firmware has, then the EEPROM write and the reboot. `encode` builds one
 * payload for the connection's API version and throws for a value it cannot write.
 */
export function configurationSaveList(
  b: ConfigurationBlocks,
  names: { craftName: string; pilotName: string },
  encode: (code: number, value: unknown) => number[],
  lacks: (read: ReadKey) => boolean = () => false,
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
  const list: SaveEntry[] = CONFIGURATION_WRITES.flatMap(([code, , read], i) =>
    lacks(read) ? [] : [new Map([[code, encode(code, values[i])]])],
  );
  list.push(new Map([[MSP_EEPROM_WRITE, null]]), new Map([[MSP_SET_REBOOT, null]]));
  return list;
}
