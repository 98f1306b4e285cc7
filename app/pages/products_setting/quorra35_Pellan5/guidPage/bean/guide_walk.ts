import {
  type GuideStepPageModel,
  type GuideStepPageModelGroup,
  pagerSteps,
  type StepModel,
  type StepProgressInfo,
  startProgress,
  stepBack,
  stepForward,
  toStepModels,
} from "./guide_step_models.ts";

/** A guide's groups of steps and where the pilot is in them; the guides add their own steps and buttons. */
export class GuideWalk<S, P> {
  readonly stepGroups: GuideStepPageModelGroup<S, P>[] = [];
  stepProgressInfo: StepProgressInfo = startProgress();
  currentStepPageModel: GuideStepPageModel<S, P> | undefined;

  /** The forward walk; with no current step it selects the first step there is. */
  updateNextStepPageModel(): boolean {
    if (!this.currentStepPageModel) {
      const g = this.stepGroups.findIndex((group) => group.steps.length > 0);
      if (g < 0) return false;
      this.currentStepPageModel = this.stepGroups[g]!.steps[0];
      this.stepProgressInfo = { groupIndex: g, stepIndex: 0, progress: 0 };
      return true;
    }
    const next = stepForward(this.stepGroups, this.stepProgressInfo);
    if (!next) return false;
    this.currentStepPageModel = next.current;
    this.stepProgressInfo = next.progress;
    return true;
  }

  /** The back walk; false on the very first step. */
  updatePrevStepPageModel(): boolean {
    const current = this.currentStepPageModel;
    const prev = current && stepBack(this.stepGroups, current.step);
    if (!prev) return false;
    this.currentStepPageModel = prev.current;
    this.stepProgressInfo = prev.progress;
    return true;
  }

  get pagerSteps(): GuideStepPageModel<S, P>[] {
    return pagerSteps(this.stepGroups);
  }

  /** Index of the current step in the pager. */
  get pagerIndex(): number {
    const current = this.currentStepPageModel;
    return current ? Math.max(0, this.pagerSteps.indexOf(current)) : 0;
  }

  stepModels(): StepModel[] {
    return toStepModels(this.stepGroups, this.stepProgressInfo, this.currentStepPageModel?.step);
  }
}
