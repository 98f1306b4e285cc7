import { type CalibrationStep, calibrationStepText } from "./calibration_step.ts";
import { stageSubStepCount } from "./stage_titles.ts";

type Listener = () => void;

export interface StepConfigOptions {
  initResult?: boolean;
  isInitialization?: boolean;
  newStep?: number;
  subStep?: number;
}

/**
 * Where the wizard stands: the stage, the page shown, the furthest page reached
 * (the pager refuses swipes beyond it) and the state of the stage's load.
 */
export class StepConfig {
  calibrationStep: CalibrationStep;
  subStep: number;
  isInitialization: boolean;
  newStep: number;
  initResult: boolean;
  private readonly listeners = new Set<Listener>();

  constructor(step: CalibrationStep, o: StepConfigOptions = {}) {
    this.calibrationStep = step;
    this.initResult = o.initResult ?? false;
    this.isInitialization = o.isInitialization ?? true;
    this.newStep = o.newStep ?? 0;
    this.subStep = o.subStep ?? 0;
  }

  /** Listen for changes; returns the unsubscribe. */
  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private lastIndex(): number {
    return stageSubStepCount(this.calibrationStep) - 1;
  }

  /** Jump to page `index` and make it the furthest reached. */
  setNewStep(index: number, { needRefresh = true }: { needRefresh?: boolean } = {}): void {
    if (index > this.lastIndex()) return;
    this.newStep = index;
    this.subStep = index;
    if (needRefresh) this.notify();
  }

  /** The pager moved to `index`; moving back is silent, moving on extends the reach. */
  setSubStep(index: number): void {
    if (index > this.lastIndex()) return;
    this.subStep = index;
    if (index >= this.newStep) {
      this.newStep = index;
      if (!this.isInitialization) this.notify();
    }
  }

  /** Take another stage's position (the result of its last load stays ours). */
  setNewStepConfig(other: StepConfig): void {
    this.calibrationStep = other.calibrationStep;
    this.newStep = other.newStep;
    this.subStep = other.subStep;
    this.isInitialization = other.isInitialization;
    this.notify();
  }

  setInitResult(result: boolean): void {
    this.initResult = result;
    this.isInitialization = false;
    this.notify();
  }

  /** Load the stage again. */
  setIsInitialization(): void {
    this.isInitialization = true;
    this.notify();
  }

  clone(): StepConfig {
    return new StepConfig(this.calibrationStep, {
      initResult: this.initResult,
      isInitialization: this.isInitialization,
      newStep: this.newStep,
      subStep: this.subStep,
    });
  }

  toString(): string {
    return `StepConfig{calibrationStep: ${calibrationStepText(this.calibrationStep)}, subStep: ${this.subStep}, isInitialization: ${this.isInitialization}, newStep: ${this.newStep}, initResult: ${this.initResult}}`;
  }
}
