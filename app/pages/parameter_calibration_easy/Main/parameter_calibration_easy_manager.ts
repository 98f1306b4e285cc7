import { completedStageLandingPage, inferNextStep, type NextStepDecision } from "./infer_next_step.ts";
import { type CancelableLoad, stageManager } from "./stage_registry.ts";
import { StepConfig } from "./step_config.ts";

/**
 * The wizard's one coordinator: loads a stage through its manager, skips to the
 * last page of a stage already done, and decides what follows a stage.
 * It never writes into the controller model: the model holds only replies.
 */
export class ParameterCalibrationEasyManager {
  private static _instance: ParameterCalibrationEasyManager | undefined;
  static get sharedInstance(): ParameterCalibrationEasyManager {
    ParameterCalibrationEasyManager._instance ??= new ParameterCalibrationEasyManager();
    return ParameterCalibrationEasyManager._instance;
  }

  /** A stage view's write is running: touches and the back arrow are ignored. */
  isBusy = false;
  private readonly busyListeners = new Set<() => void>();
  private currentLoad: CancelableLoad | undefined;

  setBusy(busy: boolean): void {
    if (this.isBusy === busy) return;
    this.isBusy = busy;
    for (const l of [...this.busyListeners]) l();
  }

  onBusyChange(l: () => void): () => void {
    this.busyListeners.add(l);
    return () => this.busyListeners.delete(l);
  }

  /**
   * Load the stage of `config`; on the answer, record it and, when the stage is
   * already complete, move to its last page. A stage with no manager fails its load.
   */
  async initStage(config: StepConfig, animateToPage: (page: number) => void): Promise<boolean> {
    const step = config.calibrationStep;
    const manager = stageManager(step);
    let ok = false;
    if (manager !== undefined) {
      const load = manager.getCancelableOperation();
      this.currentLoad = load;
      try {
        ok = await load.value;
      } catch {
        ok = false;
      }
      if (this.currentLoad !== load) return ok;
    }
    if (config.calibrationStep !== step) return ok;
    config.setInitResult(ok);
    this.setBusy(false);
    if (ok) {
      const k = completedStageLandingPage(step);
      if (k > 0) {
        config.setNewStep(k, { needRefresh: false });
        animateToPage(k);
      }
    }
    return ok;
  }

  /**
   * After a stage: on "advance" the page's config takes a fresh config of the
   * next stage (a later turn, after the caller's own update), else the caller closes the page.
   */
  inferNextStep(config: StepConfig, options: { isProactivelyExiting?: boolean } = {}): NextStepDecision {
    const decision = inferNextStep(config.calibrationStep, options);
    if (decision.kind === "advance") {
      const next = decision.next;
      setTimeout(() => config.setNewStepConfig(new StepConfig(next)), 0);
    }
    return decision;
  }

  /** The page closed: drop a pending load's answer. */
  dispose(): void {
    const load = this.currentLoad;
    if (load !== undefined && !load.isCompleted()) load.cancel();
    this.currentLoad = undefined;
    this.setBusy(false);
  }
}
