import { type BfFc, type BfRecord, type JsonValue, jsonText } from "lib_data_transformer";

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
  [4105, "CF_SERIAL_CONFIG"],
  [54, "CF_SERIAL_CONFIG"],
  [42, "MIXER_CONFIG"],
  [90, "ADVANCED_CONFIG"],
  [96, "SENSOR_CONFIG"],
  [12294, "CRAFT_NAME"],
  [10, "NAME"],
  [38, "BOARD_ALIGNMENT_CONFIG"],
  [126, "SENSOR_ALIGNMENT"],
  [36, "FEATURE_CONFIG"],
  [184, "BEEPER_CONFIG"],
  [132, "GPS_CONFIG"],
  [131, "MOTOR_CONFIG"],
  [240, "ACC_TRIM"],
  [44, "RX_CONFIG"],
  [61, "ARMING_CONFIG"],
  [124, "MOTOR_3D_CONFIG"],
  [32, "BATTERY_CONFIG"],
  [56, "VOLTAGE_METER_CONFIG"],
  [40, "CURRENT_METER_CONFIG"],
  [75, "FAILSAFE_CONFIG"],
  [105, "RC"],
  [77, "RXFAIL_CONFIG"],
  [135, "GPS_RESCUE"],
  [112, "PID"],
  [94, "PID_ADVANCED"],
  [111, "RC_TUNING"],
  [92, "FILTER_CONFIG"],
  [140, "SIMPLIFIED_TUNING"],
  [64, "RX_MAP"],
  [50, "RSSI_CONFIG"],
  [125, "RC_DEADBAND"],
  [34, "MODE_RANGES"],
  [238, "MODE_RANGES_EXTRA"],
  [52, "ADJUSTMENT_RANGES"],
  [84, "OSD_CONFIG"],
  [48, "LED_STRIP_CONFIG"],
  [46, "LED_COLORS"],
  [127, "LED_STRIP_MODECOLOR"],
  [133, "COMPASS_CONFIG"],
  [80, "BLACKBOX_CONFIG"],
  [88, "VTX_CONFIG"],
  [137, "VTXTABLE_BAND"],
  [138, "VTXTABLE_POWERLEVEL"],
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
  [4105, (fc) => ["CF_SERIAL_CONFIG", plain(fc.cfSerialConfig)]],
  [54, (fc) => ["CF_SERIAL_CONFIG", plain(fc.cfSerialConfig)]],
  [42, (fc) => ["MIXER_CONFIG", record(fc.mixerConfig)]],
  [90, (fc) => ["ADVANCED_CONFIG", record(fc.advancedConfig)]],
  [96, (fc) => ["SENSOR_CONFIG", record(fc.sensorConfig)]],
  [10, (fc) => ["NAME", plain(fc.config.name)]],
  [38, (fc) => ["BOARD_ALIGNMENT_CONFIG", record(fc.boardAlignmentConfig)]],
  [126, (fc) => ["SENSOR_ALIGNMENT", record(fc.sensorAlignment)]],
  [36, (fc) => ["FEATURE_CONFIG", plain(fc.featureConfig.features)]],
  [184, (fc) => ["BEEPER_CONFIG", record(fc.beeperConfig)]],
  [132, (fc) => ["GPS_CONFIG", record(fc.gpsConfig)]],
  [131, (fc) => ["MOTOR_CONFIG", record(fc.motorConfig)]],
  [240, (fc) => ["ACC_TRIM", plain(fc.config.accelerometerTrims)]],
  [44, (fc) => ["RX_CONFIG", record(fc.rxConfig)]],
  [61, (fc) => ["ARMING_CONFIG", record(fc.armingConfig)]],
  [124, (fc) => ["MOTOR_3D_CONFIG", record(fc.motor3dConfig)]],
  [32, (fc) => ["BATTERY_CONFIG", record(fc.batteryConfig)]],
  [56, (fc) => ["VOLTAGE_METER_CONFIG", plain(fc.voltageMeterConfig)]],
  [40, (fc) => ["CURRENT_METER_CONFIG", plain(fc.currentMeterConfig)]],
  [75, (fc) => ["FAILSAFE_CONFIG", record(fc.failsafeConfig)]],
  [105, (fc) => ["RC", record(fc.rc)]],
  [77, (fc) => ["RXFAIL_CONFIG", plain(fc.rcFailConfig)]],
  [135, (fc) => ["GPS_RESCUE", record(fc.gpsRescue)]],
  [112, (fc) => ["PID", plain(fc.pids)]],
  [94, (fc) => ["PID_ADVANCED", record(fc.pidAdvanced)]],
  [111, (fc) => ["RC_TUNING", record(fc.rcTuning)]],
  [92, (fc) => ["FILTER_CONFIG", record(fc.filterConfig)]],
  [140, (fc) => ["SIMPLIFIED_TUNING", record(fc.simplifiedTuning)]],
  [64, (fc) => ["RX_MAP", plain(fc.rcMap)]],
  [50, (fc) => ["RSSI_CONFIG", record(fc.rssiConfig)]],
  [125, (fc) => ["RC_DEADBAND", record(fc.rcDeadband)]],
  [34, (fc) => ["MODE_RANGES", plain(fc.modeRanges)]],
  [238, (fc) => ["MODE_RANGES_EXTRA", plain(fc.modeRangeExtra)]],
  [52, (fc) => ["ADJUSTMENT_RANGES", plain(fc.adjustmentRanges)]],
  [84, (fc) => ["OSD_CONFIG", record(fc.osdConfig)]],
  [48, (fc) => ["LED_STRIP_CONFIG", plain(fc.ledStrip)]],
  [46, (fc) => ["LED_COLORS", plain(fc.ledColors)]],
  [127, (fc) => ["LED_STRIP_MODECOLOR", plain(fc.ledModeColors)]],
  [133, (fc) => ["COMPASS_CONFIG", record(fc.compassConfig)]],
  [80, (fc) => ["BLACKBOX_CONFIG", record(fc.blackboxConfig)]],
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
      case 12294: {
        const c = fc.config;
        this.set("CRAFT_NAME", plain(c.craftName));
        this.set("PILOT_NAME", plain(c.pilotName));
        this.set("PID_PROFILE_NAME", plain(nameAt(c.pidProfileNames, c.profile)));
        this.set("RATE_PROFILE_NAME", plain(nameAt(c.rateProfileNames, c.rateProfile)));
        return;
      }
      case 88:
        this.bands = [];
        this.levels = [];
        this.vtxBands = fc.vtxConfig.vtx_table_bands;
        this.vtxLevels = fc.vtxConfig.vtx_table_powerlevels;
        this.set("VTX_CONFIG", record(fc.vtxConfig));
        return;
      case 137:
        this.bands.push(fc.vtxTableBand.toJson());
        if (this.bands.length === this.vtxBands) this.set("VTXTABLE_BAND", plain(this.bands));
        return;
      case 138:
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
