import type { RemoteControlSubStep } from "../Main/calibration_step.ts";
import { ChannelBindState } from "./channel_bind_state.ts";
import {
  auxValues,
  FLIP_DELTA,
  HIGH,
  inLevel,
  isStick,
  LOW,
  MIDDLE,
  SCAN_ORDER,
  STICK_CHANNEL,
  STICKS,
  SWITCH_CHANNEL,
} from "./channel_levels.ts";
import type { ModeAssignmentMap } from "./switch_modes.ts";

export type StickError = "receiverChangeMap" | "channelReverse";

export type CalReport =
  | { kind: "stick"; high: boolean; middle: boolean; low: boolean; value: number }
  | { kind: "nextStep" }
  | { kind: "conflict" };

export interface ChannelCalDeps {
  report(r: CalReport): void;
  /** Opens the tip dialog; `onClose` runs once when it goes. */
  openTip(error: StickError, onClose: () => void): void;
  openBind(state: ChannelBindState, onResult: (saved: boolean) => void): void;
  assignments(): ModeAssignmentMap;
  log(line: string): void;
}

/** Judges each RC sample for the current stick or switch step. */
export class ChannelCalManager {
  private high = false;
  private middle = false;
  private low = false;
  private dialogShowing = false;
  private firstValue = -1;
  private lastAux: number[] = auxValues([]).map(() => -1);
  private doneSteps: RemoteControlSubStep[] = [];
  readonly boundChannels: number[] = [];
  private current: RemoteControlSubStep = "Throttle";

  constructor(private readonly deps: ChannelCalDeps) {}

  get isDialogShowing(): boolean {
    return this.dialogShowing;
  }

  reSet(): void {
    this.high = false;
    this.middle = false;
    this.low = false;
    this.firstValue = -1;
    this.dialogShowing = false;
  }

  channelConflict(): void {
    this.deps.report({ kind: "conflict" });
  }

  dueChannelData(
    step: RemoteControlSubStep,
    started: boolean,
    restart: boolean,
    channels: readonly number[],
  ): void {
    this.current = step;
    if (isStick(step)) this.dueStick(step, started, restart, channels);
    else this.dueSwitch(step, started, channels);
  }

  private dueStick(
    step: (typeof STICKS)[number],
    started: boolean,
    restart: boolean,
    ch: readonly number[],
  ): void {
    if (restart) {
      for (const s of STICKS.slice(0, STICKS.indexOf(step)))
        if (!this.doneSteps.includes(s)) this.doneSteps.push(s);
    }
    const v = ch[STICK_CHANNEL[step]]!;
    if (started && !this.dialogShowing) {
      if (!this.doneSteps.includes(step)) {
        this.firstValue = v;
        this.doneSteps.push(step);
      }
      if (!this.high) this.high = inLevel(v, HIGH);
      else if (!this.middle) this.middle = inLevel(v, MIDDLE);
      else if (!this.low) this.low = inLevel(v, LOW);
      if (!(this.high && this.middle && this.low)) {
        const error = this.checkError(ch, v);
        if (error !== undefined) {
          this.dialogShowing = true;
          this.deps.openTip(error, () => {
            this.dialogShowing = false;
          });
        }
      }
    }
    this.deps.report({ kind: "stick", high: this.high, middle: this.middle, low: this.low, value: v });
  }

  checkError(ch: readonly number[], v: number): StickError | undefined {
    for (const stick of STICKS) {
      if (!this.doneSteps.includes(stick)) {
        if (Math.abs(ch[STICK_CHANNEL[stick]]! - 1500) >= 300) return "receiverChangeMap";
        continue;
      }
      if (stick !== this.current) continue;
      if (!this.high) {
        const ref = this.doneSteps.length === 1 ? this.firstValue : 1500;
        if (Math.abs(v - ref) >= 300) return "channelReverse";
      }
      if (this.high && !this.low && inLevel(v, LOW)) return "channelReverse";
      if (this.high && this.middle && inLevel(v, HIGH)) return "channelReverse";
    }
    return undefined;
  }

  private dueSwitch(step: RemoteControlSubStep, started: boolean, ch: readonly number[]): void {
    this.doneSteps = this.doneSteps.filter((s) => !isStick(s));
    if (this.lastAux.every((v) => v !== -1) && started && !this.dialogShowing) {
      const trigger = SCAN_ORDER.map((s) => SWITCH_CHANNEL.get(s)!).find(
        (c) => Math.abs(ch[c]! - this.lastAux[c - 4]!) >= FLIP_DELTA,
      );
      if (trigger !== undefined) {
        if (this.boundChannels.includes(trigger)) {
          this.channelConflict();
        } else if (!this.doneSteps.includes(step)) {
          this.dialogShowing = true;
          const state = new ChannelBindState(step, this.boundChannels, trigger, () => this.channelConflict());
          this.deps.openBind(state, (saved) => this.bound(state, saved));
        }
      }
    }
    this.lastAux = auxValues(ch);
  }

  private bound(state: ChannelBindState, saved: boolean): void {
    this.dialogShowing = false;
    if (!saved) return;
    const channel = state.curChoiceChannel;
    this.doneSteps.push(state.dialogType);
    this.boundChannels.push(channel);
    this.deps.assignments().set(state.dialogType, new Map([["channelIndex", channel]]));
    this.deps.log(
      `receiverConfigDataMap存入:${JSON.stringify({ [state.dialogType]: { channelIndex: channel } })}`,
    );
    this.deps.report({ kind: "nextStep" });
  }
}
