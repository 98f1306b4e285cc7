import { type BfFc, type BfRecord, type JsonValue, jsonText, MspCodes } from "lib_data_transformer";

/** The identity at the head of every backup, in its key order. */
export interface BackupIdentity {
  readonly apiVersion: string;
  readonly fcIdentifier: string;
  readonly fcVersion: string;
  readonly boardName: string;
}

interface Entry {
  value: JsonValue;
  /** Keys whose numbers are written as reals ("4.0"). */
  reals: ReadonlySet<string>;
}

const NONE: ReadonlySet<string> = new Set();

/** Section key of each reply a backup copies, by MSP code (the texts, VTX table and NAME are special). */
export const SECTION_OF_CODE: ReadonlyMap<number, string> = new Map([
  [MspCodes.MSP2_COMMON_SERIAL_CONFIG, "CF_SERIAL_CONFIG"],
  [MspCodes.MSP_CF_SERIAL_CONFIG, "CF_SERIAL_CONFIG"],
  [MspCodes.MSP_MIXER_CONFIG, "MIXER_CONFIG"],
  [MspCodes.MSP_ADVANCED_CONFIG, "ADVANCED_CONFIG"],
  [MspCodes.MSP_SENSOR_CONFIG, "SENSOR_CONFIG"],
  [MspCodes.MSP2_GET_TEXT, "CRAFT_NAME"],
  [MspCodes.MSP_NAME, "NAME"],
  [MspCodes.MSP_BOARD_ALIGNMENT_CONFIG, "BOARD_ALIGNMENT_CONFIG"],
  [MspCodes.MSP_SENSOR_ALIGNMENT, "SENSOR_ALIGNMENT"],
  [MspCodes.MSP_FEATURE_CONFIG, "FEATURE_CONFIG"],
  [MspCodes.MSP_BEEPER_CONFIG, "BEEPER_CONFIG"],
  [MspCodes.MSP_GPS_CONFIG, "GPS_CONFIG"],
  [MspCodes.MSP_MOTOR_CONFIG, "MOTOR_CONFIG"],
  [MspCodes.MSP_ACC_TRIM, "ACC_TRIM"],
  [MspCodes.MSP_RX_CONFIG, "RX_CONFIG"],
  [MspCodes.MSP_ARMING_CONFIG, "ARMING_CONFIG"],
  [MspCodes.MSP_MOTOR_3D_CONFIG, "MOTOR_3D_CONFIG"],
  [MspCodes.MSP_BATTERY_CONFIG, "BATTERY_CONFIG"],
  [MspCodes.MSP_VOLTAGE_METER_CONFIG, "VOLTAGE_METER_CONFIG"],
  [MspCodes.MSP_CURRENT_METER_CONFIG, "CURRENT_METER_CONFIG"],
  [MspCodes.MSP_FAILSAFE_CONFIG, "FAILSAFE_CONFIG"],
  [MspCodes.MSP_RC, "RC"],
  [MspCodes.MSP_RXFAIL_CONFIG, "RXFAIL_CONFIG"],
  [MspCodes.MSP_GPS_RESCUE, "GPS_RESCUE"],
  [MspCodes.MSP_PID, "PID"],
  [MspCodes.MSP_PID_ADVANCED, "PID_ADVANCED"],
  [MspCodes.MSP_RC_TUNING, "RC_TUNING"],
  [MspCodes.MSP_FILTER_CONFIG, "FILTER_CONFIG"],
  [MspCodes.MSP_SIMPLIFIED_TUNING, "SIMPLIFIED_TUNING"],
  [MspCodes.MSP_RX_MAP, "RX_MAP"],
  [MspCodes.MSP_RSSI_CONFIG, "RSSI_CONFIG"],
  [MspCodes.MSP_RC_DEADBAND, "RC_DEADBAND"],
  [MspCodes.MSP_MODE_RANGES, "MODE_RANGES"],
  [MspCodes.MSP_MODE_RANGES_EXTRA, "MODE_RANGES_EXTRA"],
  [MspCodes.MSP_ADJUSTMENT_RANGES, "ADJUSTMENT_RANGES"],
  [MspCodes.MSP_OSD_CONFIG, "OSD_CONFIG"],
  [MspCodes.MSP_LED_STRIP_CONFIG, "LED_STRIP_CONFIG"],
  [MspCodes.MSP_LED_COLORS, "LED_COLORS"],
  [MspCodes.MSP_LED_STRIP_MODECOLOR, "LED_STRIP_MODECOLOR"],
  [MspCodes.MSP_COMPASS_CONFIG, "COMPASS_CONFIG"],
  [MspCodes.MSP_BLACKBOX_CONFIG, "BLACKBOX_CONFIG"],
  [MspCodes.MSP_VTX_CONFIG, "VTX_CONFIG"],
  [MspCodes.MSP_VTXTABLE_BAND, "VTXTABLE_BAND"],
  [MspCodes.MSP_VTXTABLE_POWERLEVEL, "VTXTABLE_POWERLEVEL"],
]);

const copy = (value: unknown): JsonValue => JSON.parse(JSON.stringify(value)) as JsonValue;
const record = (r: BfRecord): Entry => ({ value: r.toJson(), reals: new Set(r.jsonReals()) });
const plain = (value: unknown): Entry => ({ value: copy(value), reals: NONE });
/** A profile's name, or the empty text when the index has no name slot. */
const nameAt = (names: readonly string[], index: number): string => names[index] ?? "";

/** The section each plain reply fills, copied from the model. */
const SIMPLE_SECTIONS: ReadonlyMap<number, (fc: BfFc) => [string, Entry]> = new Map<
  number,
  (fc: BfFc) => [string, Entry]
>([
  [MspCodes.MSP2_COMMON_SERIAL_CONFIG, (fc) => ["CF_SERIAL_CONFIG", plain(fc.cfSerialConfig)]],
  [MspCodes.MSP_CF_SERIAL_CONFIG, (fc) => ["CF_SERIAL_CONFIG", plain(fc.cfSerialConfig)]],
  [MspCodes.MSP_MIXER_CONFIG, (fc) => ["MIXER_CONFIG", record(fc.mixerConfig)]],
  [MspCodes.MSP_ADVANCED_CONFIG, (fc) => ["ADVANCED_CONFIG", record(fc.advancedConfig)]],
  [MspCodes.MSP_SENSOR_CONFIG, (fc) => ["SENSOR_CONFIG", record(fc.sensorConfig)]],
  [MspCodes.MSP_NAME, (fc) => ["NAME", plain(fc.config.name)]],
  [MspCodes.MSP_BOARD_ALIGNMENT_CONFIG, (fc) => ["BOARD_ALIGNMENT_CONFIG", record(fc.boardAlignmentConfig)]],
  [MspCodes.MSP_SENSOR_ALIGNMENT, (fc) => ["SENSOR_ALIGNMENT", record(fc.sensorAlignment)]],
  [MspCodes.MSP_FEATURE_CONFIG, (fc) => ["FEATURE_CONFIG", plain(fc.featureConfig.features)]],
  [MspCodes.MSP_BEEPER_CONFIG, (fc) => ["BEEPER_CONFIG", record(fc.beeperConfig)]],
  [MspCodes.MSP_GPS_CONFIG, (fc) => ["GPS_CONFIG", record(fc.gpsConfig)]],
  [MspCodes.MSP_MOTOR_CONFIG, (fc) => ["MOTOR_CONFIG", record(fc.motorConfig)]],
  [MspCodes.MSP_ACC_TRIM, (fc) => ["ACC_TRIM", plain(fc.config.accelerometerTrims)]],
  [MspCodes.MSP_RX_CONFIG, (fc) => ["RX_CONFIG", record(fc.rxConfig)]],
  [MspCodes.MSP_ARMING_CONFIG, (fc) => ["ARMING_CONFIG", record(fc.armingConfig)]],
  [MspCodes.MSP_MOTOR_3D_CONFIG, (fc) => ["MOTOR_3D_CONFIG", record(fc.motor3dConfig)]],
  [MspCodes.MSP_BATTERY_CONFIG, (fc) => ["BATTERY_CONFIG", record(fc.batteryConfig)]],
  [MspCodes.MSP_VOLTAGE_METER_CONFIG, (fc) => ["VOLTAGE_METER_CONFIG", plain(fc.voltageMeterConfig)]],
  [MspCodes.MSP_CURRENT_METER_CONFIG, (fc) => ["CURRENT_METER_CONFIG", plain(fc.currentMeterConfig)]],
  [MspCodes.MSP_FAILSAFE_CONFIG, (fc) => ["FAILSAFE_CONFIG", record(fc.failsafeConfig)]],
  [MspCodes.MSP_RC, (fc) => ["RC", record(fc.rc)]],
  [MspCodes.MSP_RXFAIL_CONFIG, (fc) => ["RXFAIL_CONFIG", plain(fc.rcFailConfig)]],
  [MspCodes.MSP_GPS_RESCUE, (fc) => ["GPS_RESCUE", record(fc.gpsRescue)]],
  [MspCodes.MSP_PID, (fc) => ["PID", plain(fc.pids)]],
  [MspCodes.MSP_PID_ADVANCED, (fc) => ["PID_ADVANCED", record(fc.pidAdvanced)]],
  [MspCodes.MSP_RC_TUNING, (fc) => ["RC_TUNING", record(fc.rcTuning)]],
  [MspCodes.MSP_FILTER_CONFIG, (fc) => ["FILTER_CONFIG", record(fc.filterConfig)]],
  [MspCodes.MSP_SIMPLIFIED_TUNING, (fc) => ["SIMPLIFIED_TUNING", record(fc.simplifiedTuning)]],
  [MspCodes.MSP_RX_MAP, (fc) => ["RX_MAP", plain(fc.rcMap)]],
  [MspCodes.MSP_RSSI_CONFIG, (fc) => ["RSSI_CONFIG", record(fc.rssiConfig)]],
  [MspCodes.MSP_RC_DEADBAND, (fc) => ["RC_DEADBAND", record(fc.rcDeadband)]],
  [MspCodes.MSP_MODE_RANGES, (fc) => ["MODE_RANGES", plain(fc.modeRanges)]],
  [MspCodes.MSP_MODE_RANGES_EXTRA, (fc) => ["MODE_RANGES_EXTRA", plain(fc.modeRangeExtra)]],
  [MspCodes.MSP_ADJUSTMENT_RANGES, (fc) => ["ADJUSTMENT_RANGES", plain(fc.adjustmentRanges)]],
  [MspCodes.MSP_OSD_CONFIG, (fc) => ["OSD_CONFIG", record(fc.osdConfig)]],
  [MspCodes.MSP_LED_STRIP_CONFIG, (fc) => ["LED_STRIP_CONFIG", plain(fc.ledStrip)]],
  [MspCodes.MSP_LED_COLORS, (fc) => ["LED_COLORS", plain(fc.ledColors)]],
  [MspCodes.MSP_LED_STRIP_MODECOLOR, (fc) => ["LED_STRIP_MODECOLOR", plain(fc.ledModeColors)]],
  [MspCodes.MSP_COMPASS_CONFIG, (fc) => ["COMPASS_CONFIG", record(fc.compassConfig)]],
  [MspCodes.MSP_BLACKBOX_CONFIG, (fc) => ["BLACKBOX_CONFIG", record(fc.blackboxConfig)]],
]);

/**
 * A configuration backup being assembled: the identity first, then one
 * section per reply in arrival order. Keys keep their first place when set
 * again, and reals keep their fraction ("4.0"), so the file reads back the
 * same on every phone.
 */
export class BackupDocument {
  private readonly entries = new Map<string, Entry>();
  private bands: JsonValue[] = [];
  private levels: JsonValue[] = [];
  private vtxBands = 0;
  private vtxLevels = 0;

  constructor(description: string, identity: BackupIdentity) {
    this.set("backupDes", plain(description));
    this.set("apiVersion", plain(identity.apiVersion));
    this.set("fcIdentifier", plain(identity.fcIdentifier));
    this.set("fcVersion", plain(identity.fcVersion));
    this.set("boardName", plain(identity.boardName));
  }

  private set(key: string, entry: Entry): void {
    this.entries.set(key, entry);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** The number of VTX table reads the VTX configuration asks for; 0 before it arrived. */
  vtxTableSize(): { bands: number; levels: number } {
    return { bands: this.vtxBands, levels: this.vtxLevels };
  }

  /** Copies the model's section for a reply that has just been decoded into it. */
  take(code: number, fc: BfFc): void {
    const simple = SIMPLE_SECTIONS.get(code)?.(fc);
    if (simple !== undefined) {
      this.set(simple[0], simple[1]);
      return;
    }
    switch (code) {
      case MspCodes.MSP2_GET_TEXT: {
        const c = fc.config;
        this.set("CRAFT_NAME", plain(c.craftName));
        this.set("PILOT_NAME", plain(c.pilotName));
        this.set("PID_PROFILE_NAME", plain(nameAt(c.pidProfileNames, c.profile)));
        this.set("RATE_PROFILE_NAME", plain(nameAt(c.rateProfileNames, c.rateProfile)));
        return;
      }
      case MspCodes.MSP_VTX_CONFIG:
        this.bands = [];
        this.levels = [];
        this.vtxBands = fc.vtxConfig.vtx_table_bands;
        this.vtxLevels = fc.vtxConfig.vtx_table_powerlevels;
        this.set("VTX_CONFIG", record(fc.vtxConfig));
        return;
      case MspCodes.MSP_VTXTABLE_BAND:
        this.bands.push(fc.vtxTableBand.toJson());
        if (this.bands.length === this.vtxBands) this.set("VTXTABLE_BAND", plain(this.bands));
        return;
      case MspCodes.MSP_VTXTABLE_POWERLEVEL:
        this.levels.push(fc.vtxTablePowerLevel.toJson());
        if (this.levels.length === this.vtxLevels) this.set("VTXTABLE_POWERLEVEL", plain(this.levels));
        return;
    }
  }

  /** The document as compact JSON text. */
  text(): string {
    const parts = [...this.entries].map(([k, e]) => `${JSON.stringify(k)}:${jsonText(e.value, e.reals)}`);
    return `{${parts.join(",")}}`;
  }
}
