import type { ReactNode } from "react";
import type { CalibrationStep } from "./calibration_step.ts";
import type { StepConfig } from "./step_config.ts";
import type { ControlScroll } from "./swipe_lock.ts";

/** What a stage's pages get from the wizard page. */
export interface StageViewContext {
  stepConfig: StepConfig;
  animateToPage: (page: number) => void;
  setPageCanScroll: (mode: ControlScroll) => void;
  /** After the stage's final successful write: move on or close. */
  finishStage: () => void;
}

type StageViews = (ctx: StageViewContext) => ReactNode[];

const views = new Map<CalibrationStep, StageViews>();

/** Install a stage's pages, in page order; a later registration replaces an earlier one. */
export function registerStageViews(step: CalibrationStep, build: StageViews): void {
  views.set(step, build);
}

export function stageViews(step: CalibrationStep, ctx: StageViewContext): ReactNode[] | undefined {
  return views.get(step)?.(ctx);
}
