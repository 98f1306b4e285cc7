import { SENSOR_ALIGNMENT_LABELS } from "../msp_common/sensor_alignments.ts";
import { AuxConfigState, SensorData } from "../msp_common/shared_records.ts";
import { BfConfig } from "./records/bf_config.ts";
import type {
  AdjustmentRangeEntry,
  CurrentMeterConfigEntry,
  CurrentMeterEntry,
  LedColorEntry,
  LedEntry,
  LedModeColorEntry,
  ModeRangeEntry,
  ModeRangeExtraEntry,
  PidTriple,
  RxFailEntry,
  SerialPortEntry,
  ServoConfigEntry,
  VoltageMeterConfigEntry,
  VoltageMeterEntry,
} from "./records/list_elements.ts";
import {
  Analog,
  BatteryState,
  GyroSensor,
  McuInfo,
  MotorTelemetryData,
  MspRawGps,
  Rc,
} from "./records/live_status.ts";
import {
  BfBlackBox,
  BfDataFlash,
  BfSdCard,
  BfVtxConfig,
  LedConfigValues,
  OsdConfig,
  Transponder,
  VtxTableBand,
  VtxTablePowerLevel,
} from "./records/peripheral.ts";
import {
  BfArmingConfig,
  BfFailsafeConfig,
  BfRcDeadBand,
  BfRxConfig,
  MixerConfig,
  Motor3DConfig,
  MotorConfig,
} from "./records/receiver.ts";
import {
  BatterConfig,
  BeeperConfig,
  BfMisc,
  BfSensorAlignment,
  BoardAlignmentConfig,
  CompassConfig,
  FeatureConfig,
  GpsConfig,
  GpsRescue,
  RssiConfig,
  SensorConfig,
} from "./records/sensor.ts";
import {
  AdvancedTuning,
  BfFilterConfig,
  BfRcTuning,
  PidAdvancedConfig,
  TuningSliders,
} from "./records/tuning.ts";

/**
 * The in-memory model of the connected Betaflight controller. One instance per
 * process (`BtflMspHelper.fc`); `resetState` puts it back to its initial values.
 */
export class BfFc {
  config = new BfConfig();
  sensorData = new SensorData();
  featureConfig = new FeatureConfig();
  analog = new Analog();
  batteryConfig = new BatterConfig();
  mixerConfig = new MixerConfig();
  sensorConfig = new SensorConfig();
  rawGps = new MspRawGps();
  cfSerialConfig: SerialPortEntry[] = [];
  auxConfigIds: number[] = [];
  auxConfigState = new AuxConfigState();
  rc = new Rc();
  modeRanges: ModeRangeEntry[] = [];
  modeRangeExtra: ModeRangeExtraEntry[] = [];
  osdConfig = new OsdConfig();
  servoData: number[] = [];
  motorData: number[] = [];
  motorOutputReorder: number[] = [];
  servoConfig: ServoConfigEntry[] = [];
  motorTelemetryData = new MotorTelemetryData();
  voltageMeters: VoltageMeterEntry[] = [];
  currentMeters: CurrentMeterEntry[] = [];
  batteryState = new BatteryState();
  voltageMeterConfig: VoltageMeterConfigEntry[] = [];
  currentMeterConfig: CurrentMeterConfigEntry[] = [];
  rcTuning = new BfRcTuning();
  pidsActive: PidTriple[] = [];
  pids: PidTriple[] = [];
  armingConfig = new BfArmingConfig();
  rxConfig = new BfRxConfig();
  motorConfig = new MotorConfig();
  misc = new BfMisc();
  gpsConfig = new GpsConfig();
  rssiConfig = new RssiConfig();
  compassConfig = new CompassConfig();
  gpsRescue = new GpsRescue();
  motor3dConfig = new Motor3DConfig();
  pidNames: string[] = [];
  rcDeadband = new BfRcDeadBand();
  sensorAlignment = new BfSensorAlignment();
  rcMap: number[] = [];
  beeperConfig = new BeeperConfig();
  boardAlignmentConfig = new BoardAlignmentConfig();
  ledConfigValues = new LedConfigValues();
  adjustmentRanges: AdjustmentRangeEntry[] = [];
  failsafeConfig = new BfFailsafeConfig();
  rcFailConfig: RxFailEntry[] = [];
  advancedConfig = new PidAdvancedConfig();
  filterConfig = new BfFilterConfig();
  pidAdvanced = new AdvancedTuning();
  ledStrip: LedEntry[] = [];
  ledColors: LedColorEntry[] = [];
  ledModeColors: LedModeColorEntry[] = [];
  dataFlash = new BfDataFlash();
  sdCard = new BfSdCard();
  blackboxConfig = new BfBlackBox();
  transponder = new Transponder();
  vtxConfig = new BfVtxConfig();
  vtxTableBand = new VtxTableBand();
  vtxTablePowerLevel = new VtxTablePowerLevel();
  simplifiedTuning = new TuningSliders();
  gyroSensor = new GyroSensor();
  mcuInfo = new McuInfo();
  connectedMotorCount = 0;

  /** The serial ports under the name the reply decoders' tables use. */
  get serialConfig(): SerialPortEntry[] {
    return this.cfSerialConfig;
  }
  set serialConfig(list: SerialPortEntry[]) {
    this.cfSerialConfig = list;
  }

  get motorOutputReordering(): number[] {
    return this.motorOutputReorder;
  }
  set motorOutputReordering(list: number[]) {
    this.motorOutputReorder = list;
  }

  /** Every member back to its initial value; the connected motor count stays. */
  resetState(): void {
    const keep = this.connectedMotorCount;
    Object.assign(this, new BfFc());
    this.connectedMotorCount = keep;
  }

  static getSensorAlignments(): string[] {
    return [...SENSOR_ALIGNMENT_LABELS];
  }
}
