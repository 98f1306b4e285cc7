import { Mixer, MspCodes } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { inavServoConfigCmd } from "../Main/servo_config_cmd.ts";
import { type CancelableLoad, cancelableLoad, type StageManager } from "../Main/stage_registry.ts";
import { AIRFRAME_PRESET_IDS, type AirframeOutcome, writeAirframe } from "./ChoiceModel/airframe_write.ts";
import { writeEscProtocol } from "./ESC/esc_protocol_write.ts";
import { ThrottleCalibration } from "./ESC/throttle_calibration.ts";
import { outputFeedbackComplete } from "./output_feedback_check.ts";
import { appOutputFeedbackDeps, type OutputFeedbackDeps } from "./output_feedback_deps.ts";
import {
  buildPidTable,
  changedSliders,
  type PIDMode,
  type PIDStyle,
  pidSettingNames,
  writePidChanges,
} from "./PID/pid_style.ts";
import { type RudderTestSubStep, rudderPagesFor } from "./Rudder/rudder_pages.ts";
import { type ReversalOutcome, reverseRudder } from "./Rudder/rudder_reversal.ts";
import { type CentreOutcome, type ServoTravel, writeServoCentres } from "./Rudder/servo_centres.ts";

const FIRST_READ_DELAY_MS = 3000;
const LOAD_ATTEMPTS = 3;
const SERVO_COUNT = 16;

type ServoEntry = Record<string, number>;

/** The output-feedback stage: airframe, ESC protocol, control surfaces, PID style. */
export class OutputFeedBackManager implements StageManager {
  private static _instance: OutputFeedBackManager | undefined;
  static get sharedInstance(): OutputFeedBackManager {
    OutputFeedBackManager._instance ??= new OutputFeedBackManager();
    return OutputFeedBackManager._instance;
  }

  readonly mixerPresetIds = AIRFRAME_PRESET_IDS;
  selectedMixerPreset = -1;
  selectedEscProtocol = -1;
  /** Configured servos by index: the model's own maps, so edits reach the write. */
  servoConfigMap = new Map<string, ServoEntry>();
  /** What the load showed per style: a slider is written only when it moved from this. */
  private pidShown = new Map<PIDMode, PIDStyle>();
  pidModeTable = new Map<PIDMode, PIDStyle>();

  constructor(readonly deps: OutputFeedbackDeps = appOutputFeedbackDeps()) {}

  getCancelableOperation(): CancelableLoad {
    return cancelableLoad(() => this.initData());
  }

  checkIsAllComplete(): boolean {
    return outputFeedbackComplete(this.deps.fc());
  }

  private reSet(): void {
    const fc = this.deps.fc();
    fc.MIXER_CONFIG.reSet();
    fc.FEATURES = -1;
    fc.SERVO_RULES.reSet();
    fc.MOTOR_RULES.reSet();
    fc.ADVANCED_CONFIG.reSet();
    Object.assign(fc.BOARD_ALIGNMENT, { roll: -1, pitch: -1, yaw: -1 });
    fc.RC.reSet();
    fc.PIDS = [];
    this.pidModeTable = new Map();
  }

  /** One attempt: the first read that leaves its part of the model empty ends it. */
  private async attempt(n: number): Promise<boolean> {
    const d = this.deps;
    const fc = d.fc();
    const version = d.fcVersion();
    this.reSet();
    d.log(`第${n}次请求数据`);
    // a fresh controller holds no servo rules and only zero motor rules: an
    // answered read counts, an empty list is no failure
    let answered = false;
    const reads: [number, () => boolean, string][] = [
      [MspCodes.MSP2_INAV_MIXER, () => fc.MIXER_CONFIG.platformType >= 0, "mixerConfig.platformType"],
      [MspCodes.MSP_FEATURE, () => fc.FEATURES >= 0, "features"],
      [MspCodes.MSP2_INAV_SERVO_MIXER, () => answered, "servoRules"],
      [MspCodes.MSP2_COMMON_MOTOR_MIXER, () => answered, "motorRules"],
      [inavServoConfigCmd(version), () => fc.SERVO_CONFIG.length > 0, "servoConfig"],
      [MspCodes.MSP_ADVANCED_CONFIG, () => true, "advancedConfig"],
      [
        MspCodes.MSP_BOARD_ALIGNMENT,
        () =>
          fc.BOARD_ALIGNMENT.roll !== -1 && fc.BOARD_ALIGNMENT.pitch !== -1 && fc.BOARD_ALIGNMENT.yaw !== -1,
        "飞控姿态数据",
      ],
      [MspCodes.MSP_RC, () => fc.RC.channels.length > 0, "ch.channels"],
    ];
    for (const [code, check, what] of reads) {
      answered = (await d.sendPacket(code)).isSuccess;
      if (!check()) {
        d.log(`请求数据失败，${what}获取失败`);
        return false;
      }
    }
    const pid = await d.sendPacket(MspCodes.MSP2_PID);
    if (!pid.isSuccess || fc.PIDS.slice(0, 3).some((e) => e.length !== 4) || fc.PIDS.length < 3) {
      d.log("请求数据失败，PID数据1获取失败");
      return false;
    }
    if (Semver.gte("8.0.0", version)) {
      if (!(await d.sendPacket(MspCodes.MSP2_INAV_RATE_PROFILE)).isSuccess) {
        d.log("请求数据失败，RATE_PROFILE数据获取失败");
        return false;
      }
    }
    const names = pidSettingNames(version);
    await d.readSettings(names);
    const table = names.every((n) => fc.SETTINGS.has(n)) ? buildPidTable(fc, version) : undefined;
    if (table === undefined) {
      d.log("请求数据失败，PID数据2获取失败");
      return false;
    }
    this.pidModeTable = table;
    this.pidShown = new Map(table);
    return true;
  }

  async initData(): Promise<boolean> {
    const d = this.deps;
    await d.time.delay(FIRST_READ_DELAY_MS);
    let ok = false;
    for (let n = 1; n <= LOAD_ATTEMPTS && !ok; n++) ok = await this.attempt(n);
    if (ok) {
      const fc = d.fc();
      this.selectedMixerPreset = fc.MIXER_CONFIG.appliedMixerPreset;
      this.selectedEscProtocol = fc.ADVANCED_CONFIG.motorPwmProtocol;
      this.rebuildServoConfigMap();
      d.log(`servoConfigMap1:${JSON.stringify(Object.fromEntries(this.servoConfigMap))}`);
    }
    d.closeOverlay();
    return ok;
  }

  rebuildServoConfigMap(): void {
    const fc = this.deps.fc();
    this.servoConfigMap.clear();
    for (let i = 0; i < SERVO_COUNT; i++) {
      const config = fc.SERVO_CONFIG[i] as ServoEntry | undefined;
      if (fc.SERVO_RULES.isServoConfigured(i) && config !== undefined)
        this.servoConfigMap.set(`Servo${i}`, config);
    }
  }

  /** The airframe the controller holds now (re-read after every airframe write). */
  get appliedMixerPreset(): number {
    return this.deps.fc().MIXER_CONFIG.appliedMixerPreset;
  }

  rudderPages(): readonly RudderTestSubStep[] {
    return rudderPagesFor(this.appliedMixerPreset);
  }

  async changeAppliedMixerPreset(): Promise<AirframeOutcome> {
    const outcome = await writeAirframe(this.deps, this.selectedMixerPreset, new Mixer());
    this.rebuildServoConfigMap();
    return outcome;
  }

  changeESCProtocol(): Promise<boolean> {
    return writeEscProtocol(this.deps, this.selectedEscProtocol);
  }

  /** A new calibration run for the dialog; it loads when asked. */
  throttleCalibration(): ThrottleCalibration {
    return new ThrottleCalibration(this.deps);
  }

  reverseRudder(step: RudderTestSubStep, left: boolean, right: boolean): Promise<ReversalOutcome> {
    return reverseRudder(this.deps, step, left, right);
  }

  async changeMiddleData(travels: ReadonlyMap<number, ServoTravel>): Promise<CentreOutcome> {
    const outcome = await writeServoCentres(this.deps, travels);
    this.rebuildServoConfigMap();
    return outcome;
  }

  /** Writes the sliders of `mode` that moved from what the load showed. */
  changePID(mode: PIDMode): Promise<boolean> {
    const shown = this.pidShown.get(mode);
    const edited = this.pidModeTable.get(mode);
    if (shown === undefined || edited === undefined) return Promise.resolve(false);
    return writePidChanges(this.deps, changedSliders(shown, edited));
  }
}
