import { type Outcome, ok } from "./outcome.ts";

/** One step of a flash run. */
export interface FirmwareFlashState {
  /** The step's own progress, 0 to 100. */
  progress: number;
  /** Runs the step once: true when it did its work, false or undefined when its input was missing. */
  performAction(context: FirmwareFlashContext): Promise<Outcome<boolean | undefined>>;
}

export type FlashLog = (line: string) => void;

/** Runs an ordered list of steps and offers one overall progress value. */
export class FirmwareFlashContext {
  progress = 0;
  states: FirmwareFlashState[] = [];
  currentIndex = 0;
  isRunning = false;
  lastResult = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly log: FlashLog = () => {}) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Runs the steps; fails with the error of the step that failed. A call during a run only refreshes progress. */
  async start(): Promise<Outcome<void>> {
    this.updateProgress();
    if (this.isRunning || this.states.length === 0) return ok(undefined);
    this.isRunning = true;
    return this.runNext();
  }

  private async runNext(): Promise<Outcome<void>> {
    while (this.currentIndex < this.states.length) {
      this.notifyListeners();
      const step = this.states[this.currentIndex]!;
      const outcome = await step.performAction(this);
      if (!outcome.ok) {
        this.lastResult = false;
        this.log(`firmwareFlash: 状态执行失败: ${outcome.error.message}`);
        return outcome;
      }
      this.lastResult = outcome.value ?? false;
      this.currentIndex += 1;
    }
    this.isRunning = false;
    this.notifyListeners();
    return ok(undefined);
  }

  updateProgress(): void {
    this.progress = this.getProgress();
    this.notifyListeners();
  }

  getProgress(): number {
    const n = this.states.length;
    if (n === 0) return 0;
    let sum = Math.min(this.currentIndex, n);
    const current = this.states[this.currentIndex];
    if (current) sum += current.progress / 100;
    return (sum / n) * 100;
  }

  clearStates(): this {
    this.states = [];
    this.currentIndex = 0;
    this.isRunning = false;
    return this;
  }
}

/** Maps the phases a device reports during a transfer onto one 0–100 scale. */
export const StepRange = {
  ranges: [
    { stepId: 0, start: 0, end: 5 },
    { stepId: 1, start: 5, end: 15 },
    { stepId: 2, start: 15, end: 40 },
    { stepId: 3, start: 40, end: 80 },
    { stepId: 4, start: 80, end: 95 },
    { stepId: 5, start: 95, end: 100 },
    { stepId: 105, start: 0, end: 30 },
    { stepId: 106, start: 30, end: 70 },
    { stepId: 107, start: 70, end: 100 },
  ] as const,
  getOverallProgress(stepId: number, percent: number): number {
    const range = StepRange.ranges.find((r) => r.stepId === stepId) ?? { start: 0, end: 100 };
    return range.start + (percent / 100) * (range.end - range.start);
  },
};
