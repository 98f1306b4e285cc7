import { MspCodes } from "lib_data_transformer";
import { Semver } from "lib_device_manager";

/** One read of a backup run: the code and its payload bytes. */
export interface BackupRead {
  readonly code: number;
  readonly data?: readonly number[];
}

/** Text types of MSP2_GET_TEXT in the order the backup asks for them: craft, pilot, PID profile, rate profile. */
const TEXT_TYPES = [2, 1, 3, 4] as const;

/**
 * The first batch of a backup run for a controller at `api`. The VTX table
 * reads follow in a second batch sized by the VTX configuration reply.
 */
export function backupReads(api: string, hasMag: boolean): BackupRead[] {
  const from = (v: string) => Semver.gte(v, api);
  const reads: BackupRead[] = [];
  const add = (...codes: number[]) => {
    for (const code of codes) reads.push({ code });
  };
  add(from("1.43.0") ? MspCodes.MSP2_COMMON_SERIAL_CONFIG : MspCodes.MSP_CF_SERIAL_CONFIG);
  add(MspCodes.MSP_MIXER_CONFIG, MspCodes.MSP_ADVANCED_CONFIG, MspCodes.MSP_SENSOR_CONFIG);
  if (from("1.45.0")) for (const t of TEXT_TYPES) reads.push({ code: MspCodes.MSP2_GET_TEXT, data: [t] });
  else add(MspCodes.MSP_NAME);
  add(MspCodes.MSP_BOARD_ALIGNMENT_CONFIG, MspCodes.MSP_SENSOR_ALIGNMENT, MspCodes.MSP_FEATURE_CONFIG);
  if (from("1.36.0")) add(MspCodes.MSP_BEEPER_CONFIG);
  add(
    MspCodes.MSP_GPS_CONFIG,
    MspCodes.MSP_MOTOR_CONFIG,
    MspCodes.MSP_ACC_TRIM,
    MspCodes.MSP_RX_CONFIG,
    MspCodes.MSP_ARMING_CONFIG,
    MspCodes.MSP_MOTOR_3D_CONFIG,
    MspCodes.MSP_BATTERY_CONFIG,
    MspCodes.MSP_VOLTAGE_METER_CONFIG,
    MspCodes.MSP_CURRENT_METER_CONFIG,
    MspCodes.MSP_FAILSAFE_CONFIG,
    MspCodes.MSP_RC,
    MspCodes.MSP_RXFAIL_CONFIG,
  );
  if (from("1.41.0")) add(MspCodes.MSP_GPS_RESCUE);
  add(
    MspCodes.MSP_PID,
    MspCodes.MSP_PID_ADVANCED,
    MspCodes.MSP_RC_TUNING,
    MspCodes.MSP_FILTER_CONFIG,
    MspCodes.MSP_SIMPLIFIED_TUNING,
    MspCodes.MSP_RX_MAP,
    MspCodes.MSP_RSSI_CONFIG,
    MspCodes.MSP_RC_DEADBAND,
    MspCodes.MSP_MODE_RANGES,
  );
  if (from("1.41.0")) add(MspCodes.MSP_MODE_RANGES_EXTRA);
  add(
    MspCodes.MSP_ADJUSTMENT_RANGES,
    MspCodes.MSP_OSD_CONFIG,
    MspCodes.MSP_LED_STRIP_CONFIG,
    MspCodes.MSP_LED_COLORS,
    MspCodes.MSP_LED_STRIP_MODECOLOR,
  );
  if (hasMag && from("1.46.0")) add(MspCodes.MSP_COMPASS_CONFIG);
  add(MspCodes.MSP_BLACKBOX_CONFIG);
  if (from("1.42.0")) add(MspCodes.MSP_VTX_CONFIG);
  return reads;
}

/** The VTX table reads: one 137 per band, then one 138 per power level, numbered from 1. */
export function vtxTableReads(bands: number, levels: number): BackupRead[] {
  const count = (n: number) => (Number.isInteger(n) && n > 0 ? n : 0);
  return [
    ...Array.from({ length: count(bands) }, (_, i) => ({
      code: MspCodes.MSP_VTXTABLE_BAND,
      data: [(i + 1) & 0xff],
    })),
    ...Array.from({ length: count(levels) }, (_, i) => ({
      code: MspCodes.MSP_VTXTABLE_POWERLEVEL,
      data: [(i + 1) & 0xff],
    })),
  ];
}

/**
 * Blocks a Betaflight build can be compiled without (GPS, beeper, OSD, LED strip, compass,
 * blackbox, VTX): for these alone an error reply means "this build has none". Every other
 * block exists on every build, so an error reply there is a failed read.
 */
export const OPTIONAL_BLOCKS: ReadonlySet<number> = new Set([
  MspCodes.MSP_BEEPER_CONFIG,
  MspCodes.MSP_GPS_CONFIG,
  MspCodes.MSP_GPS_RESCUE,
  MspCodes.MSP_OSD_CONFIG,
  MspCodes.MSP_LED_STRIP_CONFIG,
  MspCodes.MSP_LED_COLORS,
  MspCodes.MSP_LED_STRIP_MODECOLOR,
  MspCodes.MSP_COMPASS_CONFIG,
  MspCodes.MSP_BLACKBOX_CONFIG,
  MspCodes.MSP_VTX_CONFIG,
  MspCodes.MSP_VTXTABLE_BAND,
  MspCodes.MSP_VTXTABLE_POWERLEVEL,
]);
