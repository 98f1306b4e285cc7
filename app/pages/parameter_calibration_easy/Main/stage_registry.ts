import { CALIBRATION_STEP_ORDER, type CalibrationStep } from "./calibration_step.ts";

/** A load whose result can be dropped; cancelling never stops requests already queued. */
export interface CancelableLoad {
  readonly value: Promise<boolean>;
  readonly isCompleted: () => boolean;
  cancel(): void;
}

/** A receiver-stage answer: the mode assignments found, empty while incomplete. */
export type ModeAssignments = ReadonlyMap<string, ReadonlyMap<string, number>>;

/** What every stage's manager answers for the wizard core and the index. */
export interface StageManager {
  /** The stage's reads from the controller: true when its views may be shown. */
  getCancelableOperation(): CancelableLoad;
  /** Reads only the model; sends nothing. */
  checkIsAllComplete(): boolean | ModeAssignments;
}

type StageManagerSource = () => StageManager;

const sources = new Map<CalibrationStep, StageManagerSource>();

/**
 * Install the manager of a stage. The source is called at every use, so it
 * returns a long-lived instance or builds one anew, as the stage needs; a later
 * registration replaces an earlier one (a stand-in gives way to the real stage).
 */
export function registerStageManager(step: CalibrationStep, source: StageManagerSource): void {
  sources.set(step, source);
}

export function stageManager(step: CalibrationStep): StageManager | undefined {
  return sources.get(step)?.();
}

/** A completion answer as a yes/no: the receiver's map counts when it is non-empty. */
function completionOf(answer: boolean | ModeAssignments | undefined): boolean {
  if (answer === undefined) return false;
  if (typeof answer === "boolean") return answer;
  return answer.size > 0;
}

/** Whether a stage is complete; a stage with no manager, or a check that throws, is not. */
export function isStageComplete(step: CalibrationStep): boolean {
  try {
    return completionOf(stageManager(step)?.checkIsAllComplete());
  } catch {
    return false;
  }
}

/** Every stage complete, checked in wizard order and stopping at the first that is not. */
export function isAllCalibrationStepOK(): boolean {
  return CALIBRATION_STEP_ORDER.every(isStageComplete);
}

/** Wrap a promise as a load whose delivery can be dropped. */
export function cancelableLoad(run: () => Promise<boolean>): CancelableLoad {
  let done = false;
  let cancelled = false;
  const value = new Promise<boolean>((resolve, reject) => {
    run().then(
      (r) => {
        done = true;
        if (!cancelled) resolve(r);
      },
      (e: unknown) => {
        done = true;
        if (!cancelled) reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
  return {
    value,
    isCompleted: () => done,
    cancel: () => {
      cancelled = true;
    },
  };
}

/** Test rigs only: forget every registration. */
export function clearStageManagersForTests(): void {
  sources.clear();
}
