import { MspCodes } from "lib_data_transformer";
import type { Preferences } from "lib_platform";
import type { MotorTool, StopRequest } from "lib_task_queue";
import {
  DEFAULT_SETTINGS,
  estimatedSeconds,
  MOTOR_TEST_CONFIG_KEY,
  type MotorTestSettings,
  settingsFault,
  settingsFromRecord,
  settingsRecord,
} from "./motor_test_settings.ts";
import type { MotorTestProgress, MotorTestStartOutcome, MotorTestUtil } from "./motor_test_util.ts";

/** Live values of a run. */
export interface MotorTestRunData {
  readonly remainingMs: number;
  readonly currentValue: number;
  readonly targetValue: number;
  readonly isStopped: boolean;
}

export interface MotorTestState extends MotorTestSettings {
  /** Ramps completed, as last reported by the engine. */
  readonly currentLoopCount: number;
  readonly runData: MotorTestRunData;
}

export const INITIAL_STATE: MotorTestState = {
  ...DEFAULT_SETTINGS,
  currentLoopCount: 0,
  runData: { remainingMs: 0, currentValue: 0, targetValue: 0, isStopped: true },
};

/** Seconds left in the step, one decimal (2900 ms reads "2.9"). */
export const runSeconds = (run: MotorTestRunData): string => (run.remainingMs / 1000).toFixed(1);

export const stateSeconds = (s: MotorTestState): number => estimatedSeconds(s);

export type MotorTestEvent =
  | { readonly kind: "init" }
  | { readonly kind: "change"; readonly state: MotorTestState }
  | { readonly kind: "start" }
  | { readonly kind: "end"; readonly immediately: boolean }
  | {
      readonly kind: "update";
      readonly remainingMs: number;
      readonly currentValue: number;
      readonly targetValue: number;
      readonly loopsDone: number;
      readonly isStopped: boolean;
    }
  | { readonly kind: "resetCount" };

/**
 * The motor test's settings and live run data for the page; the settings are
 * stored between visits. Also the page's motor tool: the link's drops, the
 * app going to the background and the page's close reach the engine.
 */
export class MotorTestBloc implements MotorTool {
  private current: MotorTestState = INITIAL_STATE;
  private readonly listeners = new Set<(s: MotorTestState) => void>();
  private closed = false;

  constructor(
    private readonly engine: MotorTestUtil,
    private readonly preferences: Preferences,
  ) {}

  get state(): MotorTestState {
    return this.current;
  }

  subscribe(listener: (s: MotorTestState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(next: MotorTestState): void {
    if (this.closed) return;
    this.current = next;
    for (const l of this.listeners) l(next);
  }

  private readonly progress: MotorTestProgress = (
    remainingMs,
    currentValue,
    targetValue,
    loopsDone,
    isStopped,
  ) => void this.add({ kind: "update", remainingMs, currentValue, targetValue, loopsDone, isStopped });

  /** Handles one event; a start answers with the engine's outcome. */
  async add(event: MotorTestEvent): Promise<MotorTestStartOutcome | undefined> {
    switch (event.kind) {
      case "init":
        await this.onInit();
        return undefined;
      case "change":
        this.onChange(event.state);
        return undefined;
      case "start":
        return this.onStart();
      case "end":
        await this.engine.stop(this.progress, event.immediately);
        return undefined;
      case "update":
        this.emit({
          ...this.current,
          currentLoopCount: event.loopsDone,
          runData: {
            remainingMs: event.remainingMs,
            currentValue: event.currentValue,
            targetValue: event.targetValue,
            isStopped: event.isStopped,
          },
        });
        return undefined;
      case "resetCount":
        this.emit({ ...this.current, currentLoopCount: 0 });
        return undefined;
    }
  }

  private async onInit(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.preferences.getString(MOTOR_TEST_CONFIG_KEY);
    } catch {
      return;
    }
    this.emit({ ...this.current, ...settingsFromRecord(text, this.current) });
  }

  private onChange(carried: MotorTestState): void {
    const swapped = carried.throttleTest !== this.current.throttleTest;
    this.emit({
      ...this.current,
      throttleStep: carried.throttleStep,
      stepDurationMs: carried.stepDurationMs,
      loopCount: carried.loopCount,
      selectMotors: [...carried.selectMotors],
      throttleTest: carried.throttleTest,
      throttleStart: swapped ? carried.throttleEnd : carried.throttleStart,
      throttleEnd: swapped ? carried.throttleStart : carried.throttleEnd,
    });
  }

  private onStart(): Promise<MotorTestStartOutcome> {
    // settings the engine refuses are not kept: a stored record out of range is dropped whole
    if (settingsFault(this.current) !== "settings")
      void this.preferences
        .setString(MOTOR_TEST_CONFIG_KEY, settingsRecord(this.current))
        .catch(() => undefined);
    return this.engine.start(this.progress, this.current);
  }

  linkLost(): void {
    this.engine.linkLost();
  }

  mayBeSpinning(): boolean {
    return this.engine.mayBeSpinning;
  }

  stopRequests(): readonly StopRequest[] {
    return [{ code: MspCodes.MSP_SET_MOTOR, data: this.engine.stopPayload }];
  }

  linkUp(): void {
    this.engine.linkUp();
  }

  linkBack(): void {
    this.engine.linkBack();
  }

  hidden(): void {
    void this.engine.hidden();
  }

  /** Closes the engine (every motor to 1000), then the unit itself. */
  async close(): Promise<void> {
    const stopped = this.engine.close();
    this.closed = true;
    this.listeners.clear();
    await stopped;
  }
}
