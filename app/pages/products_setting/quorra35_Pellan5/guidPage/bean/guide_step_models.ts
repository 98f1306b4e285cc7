import type { OptionController, OptionModel } from "./option_controller.ts";

/** One step of a guide, generic over the guide's step identity. */
export interface GuideStepPageModel<S, P = unknown> {
  readonly step: S;
  /** What the step shows; built once with the step and kept while the step exists. */
  readonly page: P;
  readonly backButtonAvailable: boolean;
  readonly skipButtonAvailable: boolean;
  readonly nextButtonAvailable: boolean;
  readonly optionController?: OptionController<OptionModel>;
  /** Absent: the default "Next" label. */
  readonly nextButtonText?: string;
  readonly isLastStep?: boolean;
  /** Stable key for the pager; steps inserted anew get a new one. */
  readonly key: number;
}

/** One segment of the progress bar: a title, an icon and its steps (may be empty). */
export interface GuideStepPageModelGroup<S, P = unknown> {
  readonly name: string;
  readonly indicatorImagePath: string;
  readonly steps: GuideStepPageModel<S, P>[];
}

/** One group as the progress bar draws it. */
export interface StepModel {
  readonly title: string;
  readonly iconPath: string;
  /** 1-based position of the current step in this group, -1 for the other groups. */
  readonly currentStep: number;
  readonly stepCount: number;
}

/** Where the current step is: group, step within the group, and step ÷ group size. */
export interface StepProgressInfo {
  groupIndex: number;
  stepIndex: number;
  progress: number;
}

export const startProgress = (): StepProgressInfo => ({ groupIndex: 0, stepIndex: 0, progress: 0 });

export interface StepPosition<S, P> {
  readonly current: GuideStepPageModel<S, P>;
  readonly progress: StepProgressInfo;
}

/**
 * The step after the one at `at`, crossing into later groups (empty ones are
 * passed over); undefined on the very last step.
 */
export function stepForward<S, P>(
  groups: readonly GuideStepPageModelGroup<S, P>[],
  at: StepProgressInfo,
): StepPosition<S, P> | undefined {
  let found = false;
  for (let g = 0; g < groups.length; g++) {
    const steps = groups[g]!.steps;
    for (let s = 0; s < steps.length; s++) {
      if (found)
        return { current: steps[s]!, progress: { groupIndex: g, stepIndex: s, progress: s / steps.length } };
      if (g === at.groupIndex && s === at.stepIndex) found = true;
    }
  }
  return undefined;
}

/** The step before `current` (by identity), crossing back into earlier groups; undefined on the first step. */
export function stepBack<S, P>(
  groups: readonly GuideStepPageModelGroup<S, P>[],
  current: S,
): StepPosition<S, P> | undefined {
  let previous: { g: number; s: number; count: number } | undefined;
  for (let g = 0; g < groups.length; g++) {
    const steps = groups[g]!.steps;
    for (let s = 0; s < steps.length; s++) {
      if (steps[s]!.step === current) {
        if (!previous) return undefined;
        const prev = groups[previous.g]!.steps[previous.s]!;
        return {
          current: prev,
          progress: { groupIndex: previous.g, stepIndex: previous.s, progress: previous.s / previous.count },
        };
      }
      previous = { g, s, count: steps.length };
    }
  }
  return undefined;
}

/** The progress bar's entries for the groups as they are now. */
export function toStepModels<S, P>(
  groups: readonly GuideStepPageModelGroup<S, P>[],
  info: StepProgressInfo,
  current: S | undefined,
): StepModel[] {
  return groups.map((group, g) => ({
    title: group.name,
    iconPath: group.indicatorImagePath,
    currentStep: g === info.groupIndex ? group.steps.findIndex((s) => s.step === current) + 1 || -1 : -1,
    stepCount: group.steps.length,
  }));
}

/** Every step of every group in pager order. */
export const pagerSteps = <S, P>(
  groups: readonly GuideStepPageModelGroup<S, P>[],
): GuideStepPageModel<S, P>[] => groups.flatMap((g) => g.steps);
