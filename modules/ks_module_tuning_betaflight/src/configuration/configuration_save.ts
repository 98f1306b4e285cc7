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

/** One write of a save with its payload, the name its notice gives it and the read it came from. */
export interface ConfigurationPayload {
  readonly code: number;
  readonly name: string;
  readonly read: ReadKey;
  readonly payload: number[];
}

/**
 * The set command of every block the firmware has, with its payload, in the
 * order they go out. `encode` builds one payload for the connection's API
 * version and throws for a value it cannot write. Built again from the blocks
 * read after a save, it gives what the controller kept, write by write.
 */
export function configurationPayloads(
  b: ConfigurationBlocks,
  names: { craftName: string; pilotName: string },
  encode: (code: number, value: unknown) => number[],
  lacks: (read: ReadKey) => boolean = () => false,
): ConfigurationPayload[] {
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
  return CONFIGURATION_WRITES.flatMap(([code, name, read], i) =>
    lacks(read) ? [] : [{ code, name, read, payload: encode(code, values[i]) }],
  );
}
