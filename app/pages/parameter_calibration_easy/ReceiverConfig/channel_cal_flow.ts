import type { Time } from "lib_platform";
import { nextRemoteControlSubStep, type RemoteControlSubStep } from "../Main/calibration_step.ts";
import type { ChannelBindState } from "./channel_bind_state.ts";
import { type CalReport, ChannelCalManager, type StickError } from "./channel_cal_manager.ts";
import { isStick, MIN_CHANNELS } from "./channel_levels.ts";
import type { ModeAssignmentMap } from "./switch_modes.ts";

const NEXT_STEP_MS = 1000;
const RESTART_CLOSE_MS = 2000;
const CONFLICT_SHOW_MS = 1100;

export type Position = "high" | "middle" | "low";

export type CalDialog =
  | { kind: "tip"; error: StickError; close: () => void }
  | { kind: "bind"; state: ChannelBindState; close: (saved: boolean) => void };

export interface ChannelCalFlowDeps {
  time: Time;
  channels(): readonly number[];
  /** Subscribes to the poll's ticks; answers the stop. */
  listen(tick: () => void): () => void;
  assignments(): ModeAssignmentMap;
  /** The page closes with this result. */
  close(done: boolean): void;
  changed(): void;
  log(line: string): void;
}

/** Steps from AutoLevel on may be skipped. */
export const canSkip = (step: RemoteControlSubStep): boolean =>
  ["AutoLevel", "AutoTune", "Althold", "CourseHold", "Launch", "Loiter"].includes(step);

/**
 * The stick and switch calibration page: which step is shown, what it has
 * reached, which dialog is up, and when the page moves on or closes.
 */
export class ChannelCalFlow {
  step: RemoteControlSubStep;
  started = false;
  finished = false;
  reached: Record<Position, boolean> = { high: false, middle: false, low: false };
  currentValue = 1500;
  lockedValue = 1500;
  positionText: Position | "" = "";
  showConflict = false;
  dialog: CalDialog | undefined;
  private readonly manager: ChannelCalManager;
  private open = true;
  private readonly stop: () => void;

  constructor(
    startStep: RemoteControlSubStep,
    readonly isRestart: boolean,
    private readonly deps: ChannelCalFlowDeps,
  ) {
    this.step = startStep;
    if (isRestart && !isStick(startStep)) {
      deps.log("重置流程，需要将之前设置的通道清空");
      deps.assignments().clear();
    }
    this.manager = new ChannelCalManager({
      report: (r) => this.handle(r),
      openTip: (error, onClose) => {
        this.dialog = {
          kind: "tip",
          error,
          close: () => {
            this.dialog = undefined;
            onClose();
            deps.changed();
          },
        };
      },
      openBind: (state, onResult) => {
        this.dialog = {
          kind: "bind",
          state,
          close: (saved) => {
            this.dialog = undefined;
            onResult(saved);
            deps.changed();
          },
        };
      },
      assignments: () => deps.assignments(),
      log: (l) => deps.log(l),
    });
    this.stop = deps.listen(() => this.tick());
  }

  get boundChannels(): readonly number[] {
    return this.manager.boundChannels;
  }

  private tick(): void {
    if (!this.open) return;
    const channels = this.deps.channels();
    if (channels.length < MIN_CHANNELS) return;
    if (this.dialog?.kind === "bind") this.dialog.state.tick(channels);
    this.manager.dueChannelData(this.step, this.started, this.isRestart, channels);
    this.deps.changed();
  }

  start(): void {
    this.started = true;
    this.deps.changed();
  }

  private later(ms: number, fn: () => void): void {
    this.deps.time.setTimeout(() => {
      if (this.open) fn();
    }, ms);
  }

  private handle(r: CalReport): void {
    if (!isStick(this.step)) {
      if (r.kind === "nextStep") this.nextStepForAux(false);
      else if (r.kind === "conflict") {
        this.showConflict = true;
        this.later(CONFLICT_SHOW_MS, () => {
          this.showConflict = false;
          this.deps.changed();
        });
      }
      return;
    }
    if (r.kind !== "stick") return;
    this.currentValue = r.value;
    if (this.started && !this.finished) this.dueRocker(r);
  }

  private dueRocker(r: Extract<CalReport, { kind: "stick" }>): void {
    const next = (["high", "middle", "low"] as const).find((p) => !this.reached[p]);
    if (next !== undefined && r[next]) {
      this.reached[next] = true;
      this.lockedValue = this.currentValue;
      this.positionText = next;
    }
    if (this.reached.high && this.reached.middle && this.reached.low) {
      this.finished = true;
      if (this.isRestart) this.later(RESTART_CLOSE_MS, () => this.closeWith(true));
      else this.later(NEXT_STEP_MS, () => this.advance());
    }
  }

  private advance(): void {
    this.manager.reSet();
    this.started = false;
    this.reached = { high: false, middle: false, low: false };
    this.showConflict = false;
    this.finished = false;
    this.positionText = "";
    this.lockedValue = 1500;
    const next = nextRemoteControlSubStep(this.step);
    if (next !== undefined) this.step = next;
    this.deps.changed();
  }

  /** After a bound or skipped switch: the next one, or the end after the last. */
  nextStepForAux(skip: boolean): void {
    if (this.step === "Loiter") {
      this.closeWith(true);
      return;
    }
    this.later(skip ? 0 : NEXT_STEP_MS, () => this.advance());
  }

  skip(): void {
    if (canSkip(this.step)) this.nextStepForAux(true);
  }

  back(): void {
    this.closeWith(false);
  }

  private closeWith(done: boolean): void {
    if (!this.open) return;
    this.open = false;
    this.stop();
    this.deps.close(done);
  }
}
