import { MspCodes } from "../../msp_common/msp_codes.ts";
import {
  atLeast,
  BackupFormatError,
  type Fields,
  isObject,
  type Json,
  objectList,
  RC_CHANNEL_LIMIT,
} from "./restore_fields.ts";
import * as L from "./restore_payloads.ts";

/** One set message of a restore, with the section it restores (named to the pilot when it fails). */
export interface RestoreMessage {
  readonly code: number;
  readonly payload: readonly number[];
  readonly section: string;
}

export interface RestoreTarget {
  /** The connected controller's MSP API version. */
  readonly apiVersion: string;
  readonly hasMag: boolean;
  /** Sections the connected build was made without (its firmware refuses their writes): not sent. */
  readonly lacks?: ReadonlySet<string>;
}

/** A blackbox section of a backup whose build had none: it holds nothing to restore. */
function unsupportedBlackbox(source: Json): boolean {
  const b = source.BLACKBOX_CONFIG;
  return isObject(b) && b.supported === false;
}

/**
 * The sections of `source` a restore onto `target` leaves out, in backup order:
 * those the connected build lacks, and a blackbox the backup's own build did not have.
 */
export function sectionsLeftOut(source: Json, target: RestoreTarget): string[] {
  const out: string[] = [];
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (value === undefined || value === null) continue;
    if (target.lacks?.has(key) || (key === "BLACKBOX_CONFIG" && unsupportedBlackbox(source))) out.push(key);
  }
  return out;
}

const EEPROM_WRITE = MspCodes.MSP_EEPROM_WRITE;
const REBOOT = MspCodes.MSP_SET_REBOOT;

/** "SECTION (code)", as a failed message is listed. */
export const messageLabel = (m: Pick<RestoreMessage, "code" | "section">): string =>
  `${m.section} (${m.code})`;

/**
 * Every set message that restores `source` onto the target, in restore
 * order, ending with EEPROM write and reboot. Sections the backup lacks send
 * nothing, nor do those `sectionsLeftOut` names; a section of the wrong shape
 * refuses the whole backup (the batch is built before anything is sent, so the
 * controller stays as it is).
 */
export function restoreMessages(source: Json, target: RestoreTarget): RestoreMessage[] {
  const backupApi = source.apiVersion;
  if (typeof backupApi !== "string") throw new BackupFormatError("apiVersion", "not a text");
  const ctx: L.LayoutContext = { source, backupApi, controllerApi: target.apiVersion };
  const controller = (min: string) => atLeast(target.apiVersion, min);
  const backup = (min: string) => atLeast(backupApi, min);
  const leftOut = new Set(sectionsLeftOut(source, target));
  const present = (section: string) =>
    source[section] !== undefined && source[section] !== null && !leftOut.has(section);
  const out: RestoreMessage[] = [];
  const add = (code: number, section: string, payload: number[]) => out.push({ code, payload, section });
  /** A single-record section: one message when the backup has it. */
  const once = (code: number, section: string, build: (c: L.LayoutContext) => number[]) => {
    if (present(section)) add(code, section, build(ctx));
  };
  const each = (section: string, value: unknown, fn: (e: Fields, i: number) => void) => {
    if (value === undefined || value === null || leftOut.has(section)) return;
    objectList(section, value).forEach(fn);
  };

  once(
    backup("1.43.0") ? MspCodes.MSP2_COMMON_SET_SERIAL_CONFIG : MspCodes.MSP_SET_CF_SERIAL_CONFIG,
    "CF_SERIAL_CONFIG",
    L.serialPayload,
  );
  once(MspCodes.MSP_SET_MIXER_CONFIG, "MIXER_CONFIG", L.mixerPayload);
  once(MspCodes.MSP_SET_ADVANCED_CONFIG, "ADVANCED_CONFIG", L.advancedPayload);
  once(MspCodes.MSP_SET_SENSOR_CONFIG, "SENSOR_CONFIG", L.sensorPayload);
  if (controller("1.45.0")) {
    for (const kind of L.TEXT_KINDS) {
      const found = L.textOf(ctx, kind.keys);
      if (found) add(MspCodes.MSP2_SET_TEXT, found.key, L.textPayload(kind.type, found.text, kind.limit));
    }
  } else {
    const found = L.textOf(ctx, ["NAME", "CRAFT_NAME"]);
    if (found) add(MspCodes.MSP_SET_NAME, found.key, L.namePayload(found.text));
  }
  once(MspCodes.MSP_SET_BOARD_ALIGNMENT_CONFIG, "BOARD_ALIGNMENT_CONFIG", L.boardAlignmentPayload);
  once(MspCodes.MSP_SET_SENSOR_ALIGNMENT, "SENSOR_ALIGNMENT", L.sensorAlignmentPayload);
  once(MspCodes.MSP_SET_FEATURE_CONFIG, "FEATURE_CONFIG", L.featurePayload);
  if (controller("1.36.0")) once(MspCodes.MSP_SET_BEEPER_CONFIG, "BEEPER_CONFIG", L.beeperPayload);
  once(MspCodes.MSP_SET_GPS_CONFIG, "GPS_CONFIG", L.gpsPayload);
  if (controller("1.46.0") && target.hasMag)
    once(MspCodes.MSP_SET_COMPASS_CONFIG, "COMPASS_CONFIG", L.compassPayload);
  once(MspCodes.MSP_SET_MOTOR_CONFIG, "MOTOR_CONFIG", L.motorPayload);
  once(MspCodes.MSP_SET_ACC_TRIM, "ACC_TRIM", L.accTrimPayload);
  once(MspCodes.MSP_SET_RX_CONFIG, "RX_CONFIG", L.rxPayload);
  once(MspCodes.MSP_SET_ARMING_CONFIG, "ARMING_CONFIG", L.armingPayload);
  once(MspCodes.MSP_SET_MOTOR_3D_CONFIG, "MOTOR_3D_CONFIG", L.motor3dPayload);
  once(MspCodes.MSP_SET_BATTERY_CONFIG, "BATTERY_CONFIG", L.batteryPayload);
  if (backup("1.36.0")) {
    each("VOLTAGE_METER_CONFIG", source.VOLTAGE_METER_CONFIG, (e) =>
      add(MspCodes.MSP_SET_VOLTAGE_METER_CONFIG, "VOLTAGE_METER_CONFIG", L.voltageMeterPayload(e)),
    );
    each("CURRENT_METER_CONFIG", source.CURRENT_METER_CONFIG, (e) =>
      add(MspCodes.MSP_SET_CURRENT_METER_CONFIG, "CURRENT_METER_CONFIG", L.currentMeterPayload(e)),
    );
  } else {
    once(MspCodes.MSP_SET_VOLTAGE_METER_CONFIG, "VOLTAGE_METER_CONFIG", L.legacyVoltageMeterPayload);
    once(MspCodes.MSP_SET_CURRENT_METER_CONFIG, "CURRENT_METER_CONFIG", L.legacyCurrentMeterPayload);
  }
  once(MspCodes.MSP_SET_FAILSAFE_CONFIG, "FAILSAFE_CONFIG", L.failsafePayload);
  if (present("RC") && present("RXFAIL_CONFIG")) {
    const rc = source.RC;
    const channels = isObject(rc) ? rc.activeChannels : undefined;
    if (typeof channels !== "number" || !Number.isInteger(channels) || channels < 0)
      throw new BackupFormatError("RC", '"activeChannels" is not a count');
    if (channels > RC_CHANNEL_LIMIT)
      throw new BackupFormatError("RC", `"activeChannels" is ${channels}, at most ${RC_CHANNEL_LIMIT}`);
    const fails = objectList("RXFAIL_CONFIG", source.RXFAIL_CONFIG);
    for (let ch = 0; ch < channels; ch++)
      add(MspCodes.MSP_SET_RXFAIL_CONFIG, "RXFAIL_CONFIG", L.rxFailPayload(ch, fails));
  }
  once(MspCodes.MSP_SET_GPS_RESCUE, "GPS_RESCUE", L.gpsRescuePayload);
  // The firmware recomputes PIDs, D min, feedforward and the lowpass filters
  // from the sliders when they are written: the sliders go first, so the
  // blocks that follow leave the controller holding the backup's own values.
  if (present("FILTER_CONFIG"))
    once(MspCodes.MSP_SET_SIMPLIFIED_TUNING, "SIMPLIFIED_TUNING", L.simplifiedTuningPayload);
  once(MspCodes.MSP_SET_PID, "PID", L.pidPayload);
  once(MspCodes.MSP_SET_PID_ADVANCED, "PID_ADVANCED", L.pidAdvancedPayload);
  once(MspCodes.MSP_SET_RC_TUNING, "RC_TUNING", L.rcTuningPayload);
  once(MspCodes.MSP_SET_FILTER_CONFIG, "FILTER_CONFIG", L.filterPayload);
  once(MspCodes.MSP_SET_RX_MAP, "RX_MAP", L.rxMapPayload);
  once(MspCodes.MSP_SET_RSSI_CONFIG, "RSSI_CONFIG", L.rssiPayload);
  once(MspCodes.MSP_SET_RC_DEADBAND, "RC_DEADBAND", L.deadbandPayload);
  if (present("MODE_RANGES")) {
    const links = backup("1.41.0") ? objectList("MODE_RANGES_EXTRA", source.MODE_RANGES_EXTRA) : [];
    each("MODE_RANGES", source.MODE_RANGES, (e, i) =>
      add(MspCodes.MSP_SET_MODE_RANGE, "MODE_RANGES", L.modeRangePayload(ctx, i, e, links)),
    );
  }
  each("ADJUSTMENT_RANGES", source.ADJUSTMENT_RANGES, (e, i) =>
    add(MspCodes.MSP_SET_ADJUSTMENT_RANGE, "ADJUSTMENT_RANGES", L.adjustmentRangePayload(i, e)),
  );
  if (present("OSD_CONFIG"))
    for (const p of L.osdPayloads(ctx)) add(MspCodes.MSP_SET_OSD_CONFIG, "OSD_CONFIG", p);
  each("LED_STRIP_CONFIG", source.LED_STRIP_CONFIG, (e, i) =>
    add(MspCodes.MSP_SET_LED_STRIP_CONFIG, "LED_STRIP_CONFIG", L.ledPayload(i, e)),
  );
  once(MspCodes.MSP_SET_LED_COLORS, "LED_COLORS", L.ledColorsPayload);
  each("LED_STRIP_MODECOLOR", source.LED_STRIP_MODECOLOR, (e) =>
    add(MspCodes.MSP_SET_LED_STRIP_MODECOLOR, "LED_STRIP_MODECOLOR", L.ledModeColorPayload(e)),
  );
  once(MspCodes.MSP_SET_BLACKBOX_CONFIG, "BLACKBOX_CONFIG", L.blackboxPayload);
  if (controller("1.42.0")) {
    once(MspCodes.MSP_SET_VTX_CONFIG, "VTX_CONFIG", L.vtxPayload);
    each("VTXTABLE_BAND", source.VTXTABLE_BAND, (e) =>
      add(MspCodes.MSP_SET_VTXTABLE_BAND, "VTXTABLE_BAND", L.vtxBandPayload(e)),
    );
    each("VTXTABLE_POWERLEVEL", source.VTXTABLE_POWERLEVEL, (e) =>
      add(MspCodes.MSP_SET_VTXTABLE_POWERLEVEL, "VTXTABLE_POWERLEVEL", L.vtxPowerLevelPayload(e)),
    );
  }
  add(EEPROM_WRITE, "EEPROM", []);
  add(REBOOT, "REBOOT", []);
  return out;
}
