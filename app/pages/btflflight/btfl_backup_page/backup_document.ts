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
    switch (code) {
      case 4105:
      case 54:
        return this.set("CF_SERIAL_CONFIG", plain(fc.cfSerialConfig));
      case 42:
        return this.set("MIXER_CONFIG", record(fc.mixerConfig));
      case 90:
        return this.set("ADVANCED_CONFIG", record(fc.advancedConfig));
      case 96:
        return this.set("SENSOR_CONFIG", record(fc.sensorConfig));
      case 12294: {
        const c = fc.config;
        this.set("CRAFT_NAME", plain(c.craftName));
        this.set("PILOT_NAME", plain(c.pilotName));
        this.set("PID_PROFILE_NAME", plain(nameAt(c.pidProfileNames, c.profile)));
        this.set("RATE_PROFILE_NAME", plain(nameAt(c.rateProfileNames, c.rateProfile)));
        return;
      }
      case 10:
        return this.set("NAME", plain(fc.config.name));
      case 38:
        return this.set("BOARD_ALIGNMENT_CONFIG", record(fc.boardAlignmentConfig));
      case 126:
        return this.set("SENSOR_ALIGNMENT", record(fc.sensorAlignment));
      case 36:
        return this.set("FEATURE_CONFIG", plain(fc.featureConfig.features));
      case 184:
        return this.set("BEEPER_CONFIG", record(fc.beeperConfig));
      case 132:
        return this.set("GPS_CONFIG", record(fc.gpsConfig));
      case 131:
        return this.set("MOTOR_CONFIG", record(fc.motorConfig));
      case 240:
        return this.set("ACC_TRIM", plain(fc.config.accelerometerTrims));
      case 44:
        return this.set("RX_CONFIG", record(fc.rxConfig));
      case 61:
        return this.set("ARMING_CONFIG", record(fc.armingConfig));
      case 124:
        return this.set("MOTOR_3D_CONFIG", record(fc.motor3dConfig));
      case 32:
        return this.set("BATTERY_CONFIG", record(fc.batteryConfig));
      case 56:
        return this.set("VOLTAGE_METER_CONFIG", plain(fc.voltageMeterConfig));
      case 40:
        return this.set("CURRENT_METER_CONFIG", plain(fc.currentMeterConfig));
      case 75:
        return this.set("FAILSAFE_CONFIG", record(fc.failsafeConfig));
      case 105:
        return this.set("RC", record(fc.rc));
      case 77:
        return this.set("RXFAIL_CONFIG", plain(fc.rcFailConfig));
      case 135:
        return this.set("GPS_RESCUE", record(fc.gpsRescue));
      case 112:
        return this.set("PID", plain(fc.pids));
      case 94:
        return this.set("PID_ADVANCED", record(fc.pidAdvanced));
      case 111:
        return this.set("RC_TUNING", record(fc.rcTuning));
      case 92:
        return this.set("FILTER_CONFIG", record(fc.filterConfig));
      case 140:
        return this.set("SIMPLIFIED_TUNING", record(fc.simplifiedTuning));
      case 64:
        return this.set("RX_MAP", plain(fc.rcMap));
      case 50:
        return this.set("RSSI_CONFIG", record(fc.rssiConfig));
      case 125:
        return this.set("RC_DEADBAND", record(fc.rcDeadband));
      case 34:
        return this.set("MODE_RANGES", plain(fc.modeRanges));
      case 238:
        return this.set("MODE_RANGES_EXTRA", plain(fc.modeRangeExtra));
      case 52:
        return this.set("ADJUSTMENT_RANGES", plain(fc.adjustmentRanges));
      case 84:
        return this.set("OSD_CONFIG", record(fc.osdConfig));
      case 48:
        return this.set("LED_STRIP_CONFIG", plain(fc.ledStrip));
      case 46:
        return this.set("LED_COLORS", plain(fc.ledColors));
      case 127:
        return this.set("LED_STRIP_MODECOLOR", plain(fc.ledModeColors));
      case 133:
        return this.set("COMPASS_CONFIG", record(fc.compassConfig));
      case 80:
        return this.set("BLACKBOX_CONFIG", record(fc.blackboxConfig));
      case 88:
        this.bands = [];
        this.levels = [];
        this.vtxBands = fc.vtxConfig.vtx_table_bands;
        this.vtxLevels = fc.vtxConfig.vtx_table_powerlevels;
        return this.set("VTX_CONFIG", record(fc.vtxConfig));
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
