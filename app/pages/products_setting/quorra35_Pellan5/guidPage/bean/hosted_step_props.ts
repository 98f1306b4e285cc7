import type { ChangeNotifier } from "./change_notifier.ts";

/** Trigger level of a switch position: 1 low, 2 middle, 3 high. */
export type SwitchLevel = 1 | 2 | 3;

/** What a guide hands its stick-and-switch calibration step. */
export interface RxCalibrationStepProps {
  /** The last switch was saved or skipped; the guide moves on. */
  onFinished(): void;
  /** The arm switch was saved (AUX index 0 is AUX 1), before its range is written. */
  onArmSwitchSaved(auxIndex: number, level: SwitchLevel): void;
  /** Each notification stops the live channel poll. */
  stopNotifier: ChangeNotifier;
  /** Each notification starts the live channel poll. */
  startNotifier: ChangeNotifier;
}

/** What a guide hands its VTX set-up step. */
export interface VtxSetupStepProps {
  /** Everything was written and saved; the guide moves on. */
  onFinished(): void;
  /** Each notification saves the chosen settings and table. */
  saveNotifier: ChangeNotifier;
}
