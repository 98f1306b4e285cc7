import { SENSOR_ALIGNMENT_LABELS } from "../msp_common/sensor_alignments.ts";
import { AuxConfigState, SensorData } from "../msp_common/shared_records.ts";
import { CalibrationData } from "./model/calibration.ts";
import {
  AdvancedConfig,
  ArmingConfig,
  BatteryConfig,
  BoardAlignment,
  BreakingConfig,
  CurrentMeterConfig,
  EzTune,
  FcConfig,
  FwConfig,
  InavBlackbox,
  InavDataFlash,
  InavFailsafeConfig,
  InavFilterConfig,
  InavMisc,
  InavMixerConfig,
  InavPidConfig,
  InavRcDeadband,
  InavRcTuning,
  InavRxConfig,
  InavSdcard,
  InavSensorAlignment,
  InavSensorConfig,
  InavSerialConfig,
  NavPoshold,
  PidAdvanced,
  PositionEstimator,
  RateDynamics,
  ReversibleMotors,
  RthAndLandConfig,
  VtxConfig,
} from "./model/config_records.ts";
import { InavConfig, SensorStatus } from "./model/identity_records.ts";
import { GpsData, InavAnalog, InavRc } from "./model/live_records.ts";
import {
  FwApproachCollection,
  GeoZoneCollection,
  SafeHomeCollection,
  WaypointCollection,
} from "./model/mission.ts";
import { MotorMixerRuleCollection, ServoMixerRuleCollection } from "./model/mixer_rules.ts";
import { AdsbVehicles, OSDData, OsdCustomElements } from "./model/osd_records.ts";
import { OutputMappingCollection } from "./model/output_mapping.ts";
import {
  GlobalVariablesStatus,
  LogicConditionsCollection,
  LogicConditionsStatus,
  ProgrammingPidCollection,
  ProgrammingPidStatus,
} from "./model/programming.ts";
import type { SettingInfo } from "./model/setting_info.ts";
import { gpsProtocols, gpsSbasProviders } from "./tables/gps_tables.ts";
import { logicOperators, operandTypes } from "./tables/logic_tables.ts";
import { Mixer } from "./tables/mixer.ts";
import { INAV_MODE_NAME_ENTRIES } from "./tables/mode_names.ts";
import { servoMixInputNames } from "./tables/servo_mix_inputs.ts";

/** A map form of a list item; keys in the decoder's order. */
export type ItemMap = Record<string, unknown>;

/**
 * The model of the connected INAV controller: everything read over MSP.
 * The reply decoder writes it; pages read and edit it in place and ask the
 * payload builders to turn it back into "set" payloads.
 */
export class InavFc {
  private static _instance: InavFc | undefined;

  static get instance(): InavFc {
    InavFc._instance ??= new InavFc();
    return InavFc._instance;
  }

  CONFIG = new InavConfig();
  AUX_CONFIG_STATE = new AuxConfigState();
  SENSOR_STATUS = new SensorStatus();
  SENSOR_DATA = new SensorData();
  MOTOR_DATA: number[] = [];
  SERVO_DATA: number[] = [];
  RC = new InavRc();
  GPS_DATA = new GpsData();
  ANALOG = new InavAnalog();
  RC_TUNING = new InavRcTuning();
  PIDS: number[][] = [];
  PID_NAMES: string[] = [];
  ARMING_CONFIG = new ArmingConfig();
  FC_CONFIG = new FcConfig();
  MISC = new InavMisc();
  BATTERY_CONFIG = new BatteryConfig();
  REVERSIBLE_MOTORS = new ReversibleMotors();
  MISSION_PLANNER = new WaypointCollection();
  AUX_CONFIG_IDS: number[] = [];
  SERVO_RULES = new ServoMixerRuleCollection();
  MOTOR_RULES = new MotorMixerRuleCollection();
  LOGIC_CONDITIONS = new LogicConditionsCollection();
  LOGIC_CONDITIONS_STATUS = new LogicConditionsStatus();
  OUTPUT_MAPPING = new OutputMappingCollection();
  GLOBAL_VARIABLES_STATUS = new GlobalVariablesStatus();
  PROGRAMMING_PID = new ProgrammingPidCollection();
  PROGRAMMING_PID_STATUS = new ProgrammingPidStatus();
  SERVO_CONFIG: ItemMap[] = [];
  RC_DEADBAND = new InavRcDeadband();
  SENSOR_ALIGNMENT = new InavSensorAlignment();
  RC_MAP: number[] = [];
  BOARD_ALIGNMENT = new BoardAlignment();
  CURRENT_METER_CONFIG = new CurrentMeterConfig();
  FEATURES = 0;
  SERIAL_CONFIG = new InavSerialConfig();
  MODE_RANGES: ItemMap[] = [];
  ADJUSTMENT_RANGES: ItemMap[] = [];
  RXFAIL_CONFIG: ItemMap[] = [];
  LED_STRIP: ItemMap[] = [];
  LED_COLORS: ItemMap[] = [];
  LED_MODE_COLORS: ItemMap[] = [];
  RX_CONFIG = new InavRxConfig();
  FAILSAFE_CONFIG = new InavFailsafeConfig();
  DATAFLASH = new InavDataFlash();
  SDCARD = new InavSdcard();
  BLACKBOX = new InavBlackbox();
  VTX_CONFIG = new VtxConfig();
  ADVANCED_CONFIG = new AdvancedConfig();
  FILTER_CONFIG = new InavFilterConfig();
  PID_ADVANCED = new PidAdvanced();
  SENSOR_CONFIG = new InavSensorConfig();
  INAV_PID_CONFIG = new InavPidConfig();
  NAV_POSHOLD = new NavPoshold();
  CALIBRATION_DATA = new CalibrationData();
  POSITION_ESTIMATOR = new PositionEstimator();
  RTH_AND_LAND_CONFIG = new RthAndLandConfig();
  FW_CONFIG = new FwConfig();
  MIXER_CONFIG = new InavMixerConfig();
  BRAKING_CONFIG = new BreakingConfig();
  SAFEHOMES = new SafeHomeCollection();
  RATE_DYNAMICS = new RateDynamics();
  EZ_TUNE = new EzTune();
  OSD_CUSTOM_ELEMENTS = new OsdCustomElements();
  FW_APPROACH = new FwApproachCollection();
  OSD = new OSDData();
  ADSB_VEHICLES = new AdsbVehicles();
  GEOZONES = new GeoZoneCollection();
  connectedMotorCount = 0;
  SETTINGS = new Map<string, SettingInfo>();
  OSD_LAYOUTS: Record<string, number> = {};
  MODE_NAMES = new Map<number, string>(INAV_MODE_NAME_ENTRIES);

  /**
   * Fresh records everywhere, so nothing of one controller leaks into the
   * next: the armed and failsafe state, OSD data, ADS-B vehicles, geozones
   * and the ESC count are cleared as well.
   */
  resetState(): void {
    Object.assign(this, new InavFc());
  }

  /** The mission under the name some pages use for it. */
  get WAYPOINTS(): WaypointCollection {
    return this.MISSION_PLANNER;
  }

  /** The mode (box) ids under the name some pages use for them. */
  get MODE_IDS(): number[] {
    return this.AUX_CONFIG_IDS;
  }

  /** The OSD record under the name some pages use for it. */
  get OSD_DATA(): OSDData {
    return this.OSD;
  }

  static getModelName(presetId: number): string {
    return new Mixer().getById(presetId)?.model ?? "custom";
  }

  static getServoMixInputNames(): string[] {
    return servoMixInputNames();
  }

  static getSensorAlignments(): string[] {
    return [...SENSOR_ALIGNMENT_LABELS];
  }

  static getGpsProtocols(): Record<number, string>[] {
    return gpsProtocols();
  }

  static getGpsSbasProviders(): Record<number, string>[] {
    return gpsSbasProviders();
  }

  static getOperandTypes(): ReturnType<typeof operandTypes> {
    return operandTypes();
  }

  static getLogicOperators(): ReturnType<typeof logicOperators> {
    return logicOperators();
  }
}
