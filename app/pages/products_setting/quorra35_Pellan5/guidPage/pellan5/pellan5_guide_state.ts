import { MainModuleIntlKey as K } from "../../../../../l10n/main_module_intl_key.ts";
import { ChangeNotifier } from "../bean/change_notifier.ts";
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
} from "../bean/guide_step_models.ts";
import type { RxCalibrationStepProps, VtxSetupStepProps } from "../bean/hosted_step_props.ts";
import { buildOptions, firstChosen } from "../bean/option_controller.ts";
import {
  CROSSFIRE_OPTIONS,
  RC_SYSTEM_OPTIONS,
  RX_GROUP_ICON,
  VTX_GROUP_ICON,
  VTX_SYSTEM_OPTIONS,
} from "../guide_option_tables.ts";
import { type GuideStepView, videoStep } from "../guide_step_view.ts";

export enum Pellan5GuideStep {
  unboxingVideo = "Pellan5GuideStep.unboxingVideo",
  RxDeviceConfirm = "Pellan5GuideStep.RxDeviceConfirm",
  RxCRSFDeviceConfirm = "Pellan5GuideStep.RxCRSFDeviceConfirm",
  RxBindingGuide = "Pellan5GuideStep.RxBindingGuide",
  RxCalibration = "Pellan5GuideStep.RxCalibration",
  VTXDeviceConfirm = "Pellan5GuideStep.VTXDeviceConfirm",
  VTXBindingGuide = "Pellan5GuideStep.VTXBindingGuide",
  VTXZephelSetup = "Pellan5GuideStep.VTXZephelSetup",
}

/** The Pellan5 guide's step views: the shared ones plus the two steps that talk to the controller. */
export type Pellan5StepView =
  | GuideStepView
  | { readonly kind: "rxCalibration"; readonly props: RxCalibrationStepProps }
  | { readonly kind: "vtxSetup"; readonly props: VtxSetupStepProps };

export type Pellan5Step = GuideStepPageModel<Pellan5GuideStep, Pellan5StepView>;
type Translate = (key: string) => string;

/**
 * What a button press asks of the guide: slide the pager, close the guide,
 * run one of the controller checks, open the scan sheet, or hand the guide
 * back to the host.
 */
export type Pellan5Move =
  "forward" | "back" | "finish" | "receiverCheck" | "scan" | "vtxCheck" | "dismiss" | "none";

export interface Pellan5GuideHooks {
  /** The calibration step is done; the guide moves on. */
  onCalibrationFinished(): void;
  /** The Zephel transmitter's settings were written and saved. */
  onVtxSetupFinished(): void;
}

const RX_VIDEOS = ["RcSysElrsVideo", "RcSysDjiVideo", "RcSysFrskyVideo"] as const;
const CRSF_VIDEOS = ["RcSysCrsfTango2Video", "RcSysCrsfMicroTxVideo", "RcSysCrsfTxLiteVideo"] as const;
const AIR_UNIT_VIDEOS = ["VtxSysO3Video", "VtxSysFerrowVideo"] as const;
const ZEPHEL_VIDEO = "VtxSysZephelVideo";
const UNBOXING_ICON = "assets/images/guide/guide_unboxing.png";

/**
 * The Pellan5 guide's steps and position. Choices reshape the steps after
 * the one shown; `videosOnly` (a controller the guide may not configure)
 * keeps the videos and leaves out the steps that write to it.
 */
export class Pellan5GuideState {
  readonly stepGroups: GuideStepPageModelGroup<Pellan5GuideStep, Pellan5StepView>[] = [];
  stepProgressInfo: StepProgressInfo = startProgress();
  currentStepPageModel: Pellan5Step | undefined;
  rxVideoType = "";
  vtxVideoType = "";
  private nextKey = 0;

  constructor(
    private readonly t: Translate,
    public isConnected: boolean,
    private readonly hooks: Pellan5GuideHooks,
    private onlyVideos = false,
  ) {}

  get videosOnly(): boolean {
    return this.onlyVideos;
  }

  private make(
    step: Pellan5GuideStep,
    page: Pellan5StepView,
    flags: { back?: boolean; skip?: boolean; next?: boolean; nextText?: string } = {},
  ): Pellan5Step {
    return {
      step,
      page,
      key: this.nextKey++,
      backButtonAvailable: flags.back ?? true,
      skipButtonAvailable: flags.skip ?? true,
      nextButtonAvailable: flags.next ?? true,
      nextButtonText: flags.nextText,
      optionController: "controller" in page ? page.controller : undefined,
    };
  }

  private choice(
    step: Pellan5GuideStep,
    kind: "rcSys" | "vtxSys" | "crossfire",
    rows: readonly (readonly [string, string])[],
    back: boolean,
  ): Pellan5Step {
    const options = buildOptions(rows.map(([key, image]) => [this.t(key), image] as const));
    return this.make(step, { kind, options, controller: firstChosen(options) }, { back });
  }

  private pairedText(): string {
    return this.t(
      this.isConnected ? K.pellan5DcWizardMatchingCompletedOnConnected : K.pellan5DcWizardMatchingCompleted,
    );
  }

  private rxVideo(videoType: string): Pellan5Step {
    this.rxVideoType = videoType;
    return this.make(Pellan5GuideStep.RxBindingGuide, videoStep(videoType), { nextText: this.pairedText() });
  }

  /**
   * A controller connected or lost from the scan sheet: the labels that say
   * where Next goes follow, the steps and their videos stay as they are.
   */
  setConnected(connected: boolean): void {
    this.isConnected = connected;
    for (const group of this.stepGroups)
      group.steps.forEach((s, i) => {
        const nextText =
          s.step === Pellan5GuideStep.RxBindingGuide
            ? this.pairedText()
            : s.step === Pellan5GuideStep.VTXBindingGuide
              ? this.vtxFinishText()
              : s.step === Pellan5GuideStep.VTXZephelSetup
                ? this.t(connected ? K.saveBtn : K.finishBtnString)
                : s.nextButtonText;
        if (nextText === s.nextButtonText) return;
        const relabelled = { ...s, nextButtonText: nextText };
        group.steps[i] = relabelled;
        if (this.currentStepPageModel === s) this.currentStepPageModel = relabelled;
      });
  }

  /**
   * The connected controller runs firmware the guide may not configure: the
   * steps that write to it go, the videos stay. The VTX group is built anew,
   * so its choice no longer offers the Zephel set-up.
   */
  keepVideosOnly(): void {
    if (this.onlyVideos || this.stepGroups.length === 0) return;
    this.onlyVideos = true;
    const rx = this.rxSteps;
    const calibration = rx.findIndex((s) => s.step === Pellan5GuideStep.RxCalibration);
    if (calibration >= 0 && rx[calibration] !== this.currentStepPageModel) rx.splice(calibration, 1);
    const vtx = this.vtxSteps;
    if (vtx.includes(this.currentStepPageModel as Pellan5Step)) return;
    vtx.splice(0, vtx.length, ...this.vtxGroupSteps());
  }

  private vtxGroupSteps(): Pellan5Step[] {
    return [
      this.choice(
        Pellan5GuideStep.VTXDeviceConfirm,
        "vtxSys",
        // the Zephel step writes to the transmitter, so a guide that may not configure leaves it out
        this.onlyVideos ? VTX_SYSTEM_OPTIONS.slice(0, 2) : VTX_SYSTEM_OPTIONS,
        false,
      ),
      this.vtxVideo(AIR_UNIT_VIDEOS[0]),
    ];
  }

  private vtxFinishText(): string {
    return this.t(
      this.isConnected && !this.onlyVideos ? K.tindel25WizardEnterConfigurator : K.finishBtnString,
    );
  }

  private vtxVideo(videoType: string): Pellan5Step {
    this.vtxVideoType = videoType;
    return this.make(Pellan5GuideStep.VTXBindingGuide, videoStep(videoType), {
      skip: false,
      nextText: this.vtxFinishText(),
    });
  }

  private zephelSetup(): Pellan5Step {
    this.vtxVideoType = ZEPHEL_VIDEO;
    return this.make(
      Pellan5GuideStep.VTXZephelSetup,
      {
        kind: "vtxSetup",
        props: { onFinished: () => this.hooks.onVtxSetupFinished(), saveNotifier: new ChangeNotifier() },
      },
      { skip: false, nextText: this.t(this.isConnected ? K.saveBtn : K.finishBtnString) },
    );
  }

  private calibration(): Pellan5Step {
    return this.make(
      Pellan5GuideStep.RxCalibration,
      {
        kind: "rxCalibration",
        props: {
          onFinished: () => this.hooks.onCalibrationFinished(),
          // the drone's own arm switch stays as the pilot sets it; this guide keeps nothing of it
          onArmSwitchSaved: () => {},
          stopNotifier: new ChangeNotifier(),
          startNotifier: new ChangeNotifier(),
        },
      },
      { back: false, next: false },
    );
  }

  private get rxSteps(): Pellan5Step[] {
    return this.stepGroups[1]!.steps;
  }

  private get vtxSteps(): Pellan5Step[] {
    return this.stepGroups[2]!.steps;
  }

  initGuideState(): void {
    if (this.stepGroups.length > 0) return;
    const rx = [
      this.choice(Pellan5GuideStep.RxDeviceConfirm, "rcSys", RC_SYSTEM_OPTIONS, false),
      this.choice(Pellan5GuideStep.RxCRSFDeviceConfirm, "crossfire", CROSSFIRE_OPTIONS, true),
      this.rxVideo(CRSF_VIDEOS[0]),
    ];
    if (!this.videosOnly) rx.push(this.calibration());
    this.stepGroups.push(
      {
        name: this.t(K.pellan5DcWizardUnboxing),
        indicatorImagePath: UNBOXING_ICON,
        steps: [this.make(Pellan5GuideStep.unboxingVideo, videoStep("UnboxingVideo"))],
      },
      { name: this.t(K.pellan5DcWizardReceiver), indicatorImagePath: RX_GROUP_ICON, steps: rx },
      {
        name: this.t(K.pellan5DcWizardVtx),
        indicatorImagePath: VTX_GROUP_ICON,
        steps: this.vtxGroupSteps(),
      },
    );
    this.updateNextStepPageModel();
  }

  /** The forward walk; with no current step it selects the first one. True when the step changed. */
  updateNextStepPageModel(): boolean {
    if (!this.currentStepPageModel) {
      this.currentStepPageModel = this.stepGroups[0]?.steps[0];
      this.stepProgressInfo = startProgress();
      return false;
    }
    const next = stepForward(this.stepGroups, this.stepProgressInfo);
    if (!next) return false;
    this.currentStepPageModel = next.current;
    this.stepProgressInfo = next.progress;
    return true;
  }

  updatePrevStepPageModel(): boolean {
    const current = this.currentStepPageModel;
    if (!current) return false;
    const prev = stepBack(this.stepGroups, current.step);
    if (!prev) return false;
    this.currentStepPageModel = prev.current;
    this.stepProgressInfo = prev.progress;
    return true;
  }

  updatePageModeForRx(position: number): void {
    const rx = this.rxSteps;
    // everything between the radio choice and the calibration step goes
    rx.splice(1, rx.length - (this.videosOnly ? 1 : 2));
    if (position === 0) {
      rx.splice(
        1,
        0,
        this.choice(Pellan5GuideStep.RxCRSFDeviceConfirm, "crossfire", CROSSFIRE_OPTIONS, true),
        this.rxVideo(CRSF_VIDEOS[0]),
      );
    } else if (position >= 1 && position <= 3) {
      rx.splice(1, 0, this.rxVideo(RX_VIDEOS[position - 1]!));
    }
  }

  updatePageModeForCrsfRx(id: number): void {
    const rx = this.rxSteps;
    const crossfireSteps = this.videosOnly ? 3 : 4;
    if (rx.length === crossfireSteps) rx.splice(2, 1);
    rx.splice(2, 0, this.rxVideo(CRSF_VIDEOS[id] ?? ""));
  }

  updatePageModeForVtx(position: number): void {
    const vtx = this.vtxSteps;
    if (vtx.length === 2) vtx.splice(1, 1);
    const airUnit = AIR_UNIT_VIDEOS[position];
    if (airUnit) vtx.splice(1, 0, this.vtxVideo(airUnit));
    else if (position === 2 && !this.videosOnly) vtx.splice(1, 0, this.zephelSetup());
  }

  private get onVtxLastStep(): boolean {
    const step = this.currentStepPageModel?.step;
    return step === Pellan5GuideStep.VTXBindingGuide || step === Pellan5GuideStep.VTXZephelSetup;
  }

  onNextButtonClicked(): Pellan5Move {
    const current = this.currentStepPageModel;
    if (!current) return "none";
    this.stopCalibration();
    if (current.step === Pellan5GuideStep.RxBindingGuide) {
      this.pauseVideo();
      if (this.videosOnly) return this.forward();
      return this.isConnected ? "receiverCheck" : "scan";
    }
    if (this.onVtxLastStep) {
      this.pauseVideo();
      return this.isConnected && !this.videosOnly ? "vtxCheck" : "finish";
    }
    return this.forward();
  }

  onSkipButtonClicked(): Pellan5Move {
    this.stopCalibration();
    return this.forward();
  }

  onCloseButtonClicked(): Pellan5Move {
    this.stopCalibration();
    this.pauseVideo();
    return "finish";
  }

  onBackButtonClicked(): Pellan5Move {
    if (this.currentStepPageModel?.step === Pellan5GuideStep.unboxingVideo) {
      this.disposeVideoPlayer();
      return "dismiss";
    }
    return this.updatePrevStepPageModel() ? "back" : "none";
  }

  forward(): Pellan5Move {
    return this.updateNextStepPageModel() ? "forward" : "none";
  }

  /** Lets go of the video of the step shown. */
  disposeVideoPlayer(): void {
    const page = this.currentStepPageModel?.page;
    if (page?.kind === "video") page.release.notify();
  }

  private pauseVideo(): void {
    const page = this.currentStepPageModel?.page;
    if (page?.kind === "video") page.pause.notify();
  }

  private stopCalibration(): void {
    const page = this.currentStepPageModel?.page;
    if (page?.kind === "rxCalibration") page.props.stopNotifier.notify();
  }

  /** The Zephel set-up step's save signal, when that step is the one shown. */
  get zephelSaveNotifier(): ChangeNotifier | undefined {
    const page = this.currentStepPageModel?.page;
    return page?.kind === "vtxSetup" ? page.props.saveNotifier : undefined;
  }

  get pagerSteps(): Pellan5Step[] {
    return pagerSteps(this.stepGroups);
  }

  /** Index of the current step in the pager. */
  get pagerIndex(): number {
    const current = this.currentStepPageModel;
    return current ? this.pagerSteps.indexOf(current) : 0;
  }

  stepModels(): StepModel[] {
    return toStepModels(this.stepGroups, this.stepProgressInfo, this.currentStepPageModel?.step);
  }
}
