import { MspCodes } from "lib_data_transformer";
import type { Time, TimerHandle } from "lib_platform";
import { MainModuleIntlKey as K } from "../../../../../../l10n/main_module_intl_key.ts";
import type { MspAnswer } from "../../../../tindel25_guide/model/tindel25_fc_config.ts";
import type { SwitchLevel } from "../../bean/hosted_step_props.ts";
import { decodeModeRanges, decodeRxMap, rxMapPayload } from "../mode_range_slots.ts";
import {
  CALIBRATION_CHECKS,
  type CalibrationVariant,
  chooseFlightPosition,
  correctedChannelMap,
  type DetectionState,
  decodeRcSample,
  evaluateSample,
  type FlightMode,
  type FlightPositions,
  initialDetection,
  initialFlightPositions,
  type SwitchPosition,
  slotsHoldWrites,
  switchBindingWrites,
} from "./rx_calibration_checks.ts";

const POLL_MS = 50;
/** How long a correct stick stays shown before the next check. */
const ADVANCE_MS = 1000;
/** How long the triggered-channel box blinks after a switch moved. */
const BLINK_MS = 1000;
/** The busy tip shows this long before a write sequence starts. */
const WRITE_DELAY_MS = 300;
const ARMING_DISABLED = [1, 0];

/** The tips overlay, fed text keys. */
interface CalibrationTips {
  busy(key: string): void;
  success(key: string): void;
  failed(key: string): void;
  close(): void;
}

export interface RxCalibrationDeps {
  /** One request as its own batch, answered once it completed (a refused batch is not ok). */
  msp(code: number, data?: readonly number[]): Promise<MspAnswer>;
  time: Time;
  tips: CalibrationTips;
}

export interface RxCalibrationCallbacks {
  onFinished(): void;
  onArmSwitchSaved(auxIndex: number, level: SwitchLevel): void;
}

export interface RxCalibrationSnapshot extends DetectionState {
  readonly channelMap: string;
  readonly triggerLevel: SwitchPosition;
  readonly positions: FlightPositions;
  readonly blinking: boolean;
  /** A correction or save is under way; the panel's buttons wait. */
  readonly writing: boolean;
  readonly finished: boolean;
}

/**
 * The live stick-and-switch check: reads the channel map, polls MSP_RC (the
 * next request only after the last one completed), detects sticks and
 * switches, rewrites the channel map and binds switches to modes, each write
 * saved and read back before it counts as done.
 */
export class RxCalibrationController {
  private s: RxCalibrationSnapshot = {
    ...initialDetection,
    channelMap: "",
    triggerLevel: 3,
    positions: initialFlightPositions,
    blinking: false,
    writing: false,
    finished: false,
  };
  private readonly listeners = new Set<() => void>();
  private pitchFixToggle = false;
  /** Samples are sent for and evaluated only while set. */
  private isPolling = false;
  /** Bumped by every start and stop, so a loop of an earlier start ends by itself. */
  private pollGeneration = 0;
  private pollActive = false;
  private inFlight = false;
  private pollTimer: TimerHandle | undefined;
  private readonly timers = new Set<TimerHandle>();
  private started = false;
  private disposed = false;
  /** Samples evaluated, for the benchmark. */
  samples = 0;

  constructor(
    readonly variant: CalibrationVariant,
    private readonly deps: RxCalibrationDeps,
    private readonly callbacks: RxCalibrationCallbacks,
  ) {}

  get snapshot(): RxCalibrationSnapshot {
    return this.s;
  }

  get polling(): boolean {
    return this.pollActive;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<RxCalibrationSnapshot>): void {
    if (this.disposed) return;
    this.s = { ...this.s, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private later(ms: number, run: () => void): TimerHandle {
    const handle = this.deps.time.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  private readonly wait = (ms: number) => new Promise<void>((resolve) => this.later(ms, resolve));

  /** First display: block arming, read the channel map, and (on the Pellan5) start the poll. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.deps.msp(MspCodes.MSP_SET_ARMING_DISABLED, ARMING_DISABLED);
    if (this.disposed) return;
    const map = await this.deps.msp(MspCodes.MSP_RX_MAP);
    if (this.disposed || !map.ok) return;
    const channelMap = decodeRxMap(map.data);
    if (channelMap !== undefined) this.set({ channelMap });
    if (this.variant.pollAfterMap) this.startPolling();
  }

  startPolling(): void {
    if (this.disposed || this.pollActive) return;
    this.pollActive = true;
    this.isPolling = true;
    const generation = ++this.pollGeneration;
    this.pollTimer = this.deps.time.setTimeout(() => void this.poll(generation), POLL_MS);
  }

  stopPolling(): void {
    this.isPolling = false;
    this.pollActive = false;
    this.pollGeneration++;
    this.deps.time.clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  private async poll(generation: number): Promise<void> {
    const live = () => !this.disposed && generation === this.pollGeneration;
    const next = (ms: number) => {
      if (live()) this.pollTimer = this.deps.time.setTimeout(() => void this.poll(generation), ms);
    };
    if (!live()) return;
    // a stop and start while a request was out: the new loop waits for it
    if (!this.isPolling || this.inFlight) return next(POLL_MS);
    const sentAt = this.deps.time.now();
    this.inFlight = true;
    const answer = await this.deps.msp(MspCodes.MSP_RC);
    this.inFlight = false;
    if (!live()) return;
    if (answer.ok && this.isPolling) {
      const sample = decodeRcSample(answer.data);
      if (sample !== undefined && sample.length > 0) this.evaluate(sample);
    }
    next(Math.max(0, POLL_MS - (this.deps.time.now() - sentAt)));
  }

  /** One sample into the check in progress. */
  evaluate(sample: readonly number[]): void {
    this.samples++;
    const { state, event } = evaluateSample(this.s, sample);
    this.set(state);
    if (event === "stickCorrect") {
      const step = this.s.currentStep;
      this.later(ADVANCE_MS, () => {
        if (this.s.currentStep === step && this.s.checkResult === 1)
          this.set({ referenceSample: undefined, checkResult: 0, currentStep: step + 1 });
      });
    } else if (event === "switchMoved") {
      this.set({ blinking: true });
      this.later(BLINK_MS, () => this.set({ blinking: false }));
    }
  }

  /** "Retry" on the wrong-stick panel: the same stick again. */
  retry(): void {
    if (this.s.writing) return;
    this.set({ referenceSample: undefined, checkResult: 0 });
  }

  setTriggerLevel(level: SwitchPosition): void {
    this.set({ triggerLevel: level });
  }

  setFlightPosition(mode: FlightMode, p: SwitchPosition): void {
    this.set({ positions: chooseFlightPosition(this.s.positions, mode, p) });
  }

  private beginWrite(tipKey: string): boolean {
    if (this.s.writing || this.disposed) return false;
    this.deps.tips.busy(tipKey);
    this.isPolling = false;
    this.set({ writing: true });
    return true;
  }

  /** A write that did not take: the check and its panel stay, the poll goes on. */
  private writeFailed(): void {
    this.set({ writing: false });
    this.isPolling = true;
    this.deps.tips.failed(K.tindel25WizardSaveFailed);
  }

  /** "Confirm" on the wrong-stick panel: another channel map, written, saved and read back. */
  async correctChannelMap(): Promise<void> {
    const step = this.s.currentStep;
    if (!this.beginWrite(K.tindelGuideChangeChannelMap)) return;
    const corrected = correctedChannelMap(step, this.s.channelMap, this.pitchFixToggle);
    const payload = corrected && rxMapPayload(corrected.map);
    if (corrected === undefined || payload === undefined) return this.writeFailed();
    await this.wait(WRITE_DELAY_MS);
    if (!(await this.deps.msp(MspCodes.MSP_SET_RX_MAP, payload)).ok) return this.writeFailed();
    this.pitchFixToggle = corrected.pitchFixToggle;
    this.set({ channelMap: corrected.map });
    if (!(await this.deps.msp(MspCodes.MSP_EEPROM_WRITE)).ok) return this.writeFailed();
    const back = await this.deps.msp(MspCodes.MSP_RX_MAP);
    if (!back.ok || decodeRxMap(back.data) !== corrected.map) return this.writeFailed();
    this.deps.tips.success(K.tindelGuideChannelMapIsChanged);
    this.isPolling = true;
    this.set({ writing: false, referenceSample: undefined, checkResult: 0 });
  }

  /** "Save" on the binding panel: the check's modes onto the switch, saved and read back. */
  async saveSwitch(): Promise<void> {
    const step = this.s.currentStep;
    const check = CALIBRATION_CHECKS[step];
    if (check?.kind !== "switch" || this.s.checkResult !== 1) return;
    if (!this.beginWrite(K.savingString)) return;
    await this.wait(WRITE_DELAY_MS);
    const read = await this.deps.msp(MspCodes.MSP_MODE_RANGES);
    const slots = read.ok ? decodeModeRanges(read.data) : undefined;
    if (slots === undefined) return this.writeFailed();
    const aux = this.s.triggeredAuxIndex;
    const writes = switchBindingWrites(step, slots, aux, this.s.triggerLevel, this.s.positions);
    // no slot of its own and none empty: nothing is written over another mode's range
    if (writes === undefined) return this.writeFailed();
    if (step === 4) this.callbacks.onArmSwitchSaved(aux, this.s.triggerLevel);
    for (const payload of writes)
      if (!(await this.deps.msp(MspCodes.MSP_SET_MODE_RANGE, payload)).ok) return this.writeFailed();
    if (!(await this.deps.msp(MspCodes.MSP_EEPROM_WRITE)).ok) return this.writeFailed();
    const back = await this.deps.msp(MspCodes.MSP_MODE_RANGES);
    const backSlots = back.ok ? decodeModeRanges(back.data) : undefined;
    if (backSlots === undefined || !slotsHoldWrites(backSlots, writes)) return this.writeFailed();
    this.set({ writing: false });
    this.next(true);
  }

  /** "Skip" on the binding panel. */
  skip(): void {
    if (this.s.writing || CALIBRATION_CHECKS[this.s.currentStep]?.kind !== "switch") return;
    this.next(false);
  }

  private next(saved: boolean): void {
    if (this.s.currentStep >= this.variant.lastStepIndex) {
      this.deps.tips.close();
      this.stopPolling();
      this.set({ referenceSample: undefined, finished: true });
      this.callbacks.onFinished();
      return;
    }
    if (saved) this.deps.tips.success(K.savedTips);
    this.isPolling = true;
    this.set({ referenceSample: undefined, checkResult: 0, currentStep: this.s.currentStep + 1 });
  }

  dispose(): void {
    this.stopPolling();
    for (const t of this.timers) this.deps.time.clearTimeout(t);
    this.timers.clear();
    this.disposed = true;
    this.listeners.clear();
  }
}
