/*
 * Turns a parsed backup into the flat, ordered list of MSP set messages that a restore sends. The
 * builders in restore_payloads.ts produce the bytes, while this code decides which messages go in,
 * in what order and how many per section. Version checks come in two kinds, one against the
 * connected controller and one against the API the backup was taken with, and they are not
 * interchangeable. Any error thrown on the way leaves the caller without a list, because the array
 * is returned only at the end.
 */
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

/**
 * What the batch depends on besides the backup itself: the version picks messages and reaches the
 * builders as `controllerApi`.
 */
export interface RestoreTarget {
  /** The connected controller's MSP API version. */
  readonly apiVersion: string;
  readonly hasMag: boolean;
}

/**
 * Set messages alone do not survive a reboot; this one makes the controller keep them.
 */
export const EEPROM_WRITE = 250;
export const REBOOT = 68;

/** "SECTION (code)", as a failed message is listed. */
export const messageLabel = (m: Pick<RestoreMessage, "code" | "section">): string =>
  `${m.section} (${m.code})`;

/**
 * Every set message that restores `source` onto the target, in restore
 * order, ending with EEPROM write and reboot. Sections the backup lacks send
 * nothing; a section of the wrong shape refuses the whole backup (the
 * batch is built before anything is sent, so the controller stays as it is).
 */
export function restoreMessages(source: Json, target: RestoreTarget): RestoreMessage[] {
  const backupApi = source.apiVersion;
  // Checked before anything else, because the layout choices below compare this text with version
  // numbers.
  if (typeof backupApi !== "string") throw new BackupFormatError("apiVersion", "not a text");
  const ctx: L.LayoutContext = { source, backupApi, controllerApi: target.apiVersion };
  // Use `controller` when the question is what the receiving side understands, and `backup` when
  // it is how the file's section was recorded.
  const controller = (min: string) => atLeast(target.apiVersion, min);
  const backup = (min: string) => atLeast(backupApi, min);
  // Null counts as missing, but an empty array or empty object counts as present.
  const present = (section: string) => source[section] !== undefined && source[section] !== null;
  const out: RestoreMessage[] = [];
  const add = (code: number, section: string, payload: number[]) => out.push({ code, payload, section });
  /** A single-record section: one message when the backup has it. */
  const once = (code: number, section: string, build: (c: L.LayoutContext) => number[]) => {
    if (present(section)) add(code, section, build(ctx));
  };
  // Sends one message per array entry, in array order. The index handed to `fn` is the entry's
  // position, which some builders take as an argument, so the array must not be filtered or sorted
  // first.
  const each = (section: string, value: unknown, fn: (e: Fields, i: number) => void) => {
    if (value === undefined || value === null) return;
    objectList(section, value).forEach(fn);
  };

  // The backup's version picks the code here: a 1.44.0 backup gives 4106 and a 1.42.0 backup gives
  // 55, whichever controller is connected.
  once(backup("1.43.0") ? 4106 : 55, "CF_SERIAL_CONFIG", L.serialPayload);
  once(43, "MIXER_CONFIG", L.mixerPayload);
  once(91, "ADVANCED_CONFIG", L.advancedPayload);
  once(97, "SENSOR_CONFIG", L.sensorPayload);
  // From 1.45.0 each kind of text travels in its own typed message; older controllers get a single
  // name through code 11.
  if (controller("1.45.0")) {
    for (const kind of L.TEXT_KINDS) {
      // A text may be stored under more than one key, so the key actually found becomes the
      // section named on failure.
      const found = L.textOf(ctx, kind.keys);
      if (found) add(12295, found.key, L.textPayload(kind.type, found.text, kind.limit));
    }
  } else {
    const found = L.textOf(ctx, ["NAME", "CRAFT_NAME"]);
    if (found) add(11, found.key, L.namePayload(found.text));
  }
  once(39, "BOARD_ALIGNMENT_CONFIG", L.boardAlignmentPayload);
  once(220, "SENSOR_ALIGNMENT", L.sensorAlignmentPayload);
  once(37, "FEATURE_CONFIG", L.featurePayload);
  if (controller("1.36.0")) once(185, "BEEPER_CONFIG", L.beeperPayload);
  once(223, "GPS_CONFIG", L.gpsPayload);
  if (controller("1.46.0") && target.hasMag) once(224, "COMPASS_CONFIG", L.compassPayload);
  once(222, "MOTOR_CONFIG", L.motorPayload);
  once(239, "ACC_TRIM", L.accTrimPayload);
  once(45, "RX_CONFIG", L.rxPayload);
  once(62, "ARMING_CONFIG", L.armingPayload);
  once(217, "MOTOR_3D_CONFIG", L.motor3dPayload);
  once(33, "BATTERY_CONFIG", L.batteryPayload);
  // Backups from 1.36.0 on hold a list of meters and yield one message per meter; earlier ones
  // hold a single record.
  if (backup("1.36.0")) {
    each("VOLTAGE_METER_CONFIG", source.VOLTAGE_METER_CONFIG, (e) =>
      add(57, "VOLTAGE_METER_CONFIG", L.voltageMeterPayload(e)),
    );
    each("CURRENT_METER_CONFIG", source.CURRENT_METER_CONFIG, (e) =>
      add(41, "CURRENT_METER_CONFIG", L.currentMeterPayload(e)),
    );
  } else {
    once(57, "VOLTAGE_METER_CONFIG", L.legacyVoltageMeterPayload);
    once(41, "CURRENT_METER_CONFIG", L.legacyCurrentMeterPayload);
  }
  once(76, "FAILSAFE_CONFIG", L.failsafePayload);
  // The channel count lives in RC, so the failsafe entries are skipped when either section is
  // absent.
  if (present("RC") && present("RXFAIL_CONFIG")) {
    const rc = source.RC;
    const channels = isObject(rc) ? rc.activeChannels : undefined;
    // `Number.isInteger` also turns away NaN, infinities and fractions such as 7.5.
    if (typeof channels !== "number" || !Number.isInteger(channels) || channels < 0)
      throw new BackupFormatError("RC", '"activeChannels" is not a count');
    // Bounds the loop below, which would otherwise build as many messages as the file asks for.
    if (channels > RC_CHANNEL_LIMIT)
      throw new BackupFormatError("RC", `"activeChannels" is ${channels}, at most ${RC_CHANNEL_LIMIT}`);
    const fails = objectList("RXFAIL_CONFIG", source.RXFAIL_CONFIG);
    // The count of messages follows `activeChannels`, not the list's length: 8 gives channels 0 to
    // 7, and 0 gives none.
    for (let ch = 0; ch < channels; ch++) add(78, "RXFAIL_CONFIG", L.rxFailPayload(ch, fails));
  }
  once(225, "GPS_RESCUE", L.gpsRescuePayload);
  once(202, "PID", L.pidPayload);
  once(95, "PID_ADVANCED", L.pidAdvancedPayload);
  once(204, "RC_TUNING", L.rcTuningPayload);
  once(93, "FILTER_CONFIG", L.filterPayload);
  if (present("FILTER_CONFIG")) once(141, "SIMPLIFIED_TUNING", L.simplifiedTuningPayload);
  once(65, "RX_MAP", L.rxMapPayload);
  once(51, "RSSI_CONFIG", L.rssiPayload);
  once(218, "RC_DEADBAND", L.deadbandPayload);
  if (present("MODE_RANGES")) {
    // Backups older than 1.41.0 pass an empty list of links, and the extra section is looked at
    // only when MODE_RANGES itself is present.
    const links = backup("1.41.0") ? objectList("MODE_RANGES_EXTRA", source.MODE_RANGES_EXTRA) : [];
    each("MODE_RANGES", source.MODE_RANGES, (e, i) =>
      add(35, "MODE_RANGES", L.modeRangePayload(ctx, i, e, links)),
    );
  }
  each("ADJUSTMENT_RANGES", source.ADJUSTMENT_RANGES, (e, i) =>
    add(53, "ADJUSTMENT_RANGES", L.adjustmentRangePayload(i, e)),
  );
  // One section expands into several messages that share code 85, which `once` cannot express.
  if (present("OSD_CONFIG")) for (const p of L.osdPayloads(ctx)) add(85, "OSD_CONFIG", p);
  each("LED_STRIP_CONFIG", source.LED_STRIP_CONFIG, (e, i) =>
    add(49, "LED_STRIP_CONFIG", L.ledPayload(i, e)),
  );
  once(47, "LED_COLORS", L.ledColorsPayload);
  each("LED_STRIP_MODECOLOR", source.LED_STRIP_MODECOLOR, (e) =>
    add(221, "LED_STRIP_MODECOLOR", L.ledModeColorPayload(e)),
  );
  once(81, "BLACKBOX_CONFIG", L.blackboxPayload);
  if (controller("1.42.0")) {
    once(89, "VTX_CONFIG", L.vtxPayload);
    each("VTXTABLE_BAND", source.VTXTABLE_BAND, (e) => add(227, "VTXTABLE_BAND", L.vtxBandPayload(e)));
    each("VTXTABLE_POWERLEVEL", source.VTXTABLE_POWERLEVEL, (e) =>
      add(228, "VTXTABLE_POWERLEVEL", L.vtxPowerLevelPayload(e)),
    );
  }
  // Saving has to come before the reboot, which would otherwise bring back the previously saved
  // configuration.
  add(EEPROM_WRITE, "EEPROM", []);
  add(REBOOT, "REBOOT", []);
  return out;
}
