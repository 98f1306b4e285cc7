import { MainModuleIntlKey as K } from "../../../../../l10n/main_module_intl_key.ts";
import type { GuideStepPageModel } from "../bean/guide_step_models.ts";
import { GuideWalk } from "../bean/guide_walk.ts";
import { buildOptions, firstChosen } from "../bean/option_controller.ts";
import {
  CROSSFIRE_OPTIONS,
  RC_SYSTEM_OPTIONS,
  RX_GROUP_ICON,
  VTX_GROUP_ICON,
  VTX_SYSTEM_OPTIONS,
} from "../guide_option_tables.ts";
import { type GuideStepView, videoStep } from "../guide_step_view.ts";

export enum Quorra35GuideStep {
  RxDeviceConfirm = "Quorra35GuideStep.RxDeviceConfirm",
  RxCRSFDeviceConfirm = "Quorra35GuideStep.RxCRSFDeviceConfirm",
  RxBindingGuide = "Quorra35GuideStep.RxBindingGuide",
  VTXDeviceConfirm = "Quorra35GuideStep.VTXDeviceConfirm",
  VTXBindingGuide = "Quorra35GuideStep.VTXBindingGuide",
}

type Step = GuideStepPageModel<Quorra35GuideStep, GuideStepView>;
type Translate = (key: string) => string;

const RX_VIDEOS = ["RcSysElrsVideo", "RcSysDjiVideo", "RcSysFrskyVideo"] as const;
const CRSF_VIDEOS = ["RcSysCrsfTango2Video", "RcSysCrsfMicroTxVideo", "RcSysCrsfTxLiteVideo"] as const;
const VTX_VIDEOS = ["VtxSysO3Video", "VtxSysFerrowVideo"] as const;

/** What a button press asks of the page: slide the pager, or close the guide. */
export type GuideMove = "forward" | "back" | "finish" | "none";

/**
 * The Quorra35 guide's steps and position: choices reshape the steps that
 * follow; nothing here talks to a device.
 */
export class Quorra35GuideState extends GuideWalk<Quorra35GuideStep, GuideStepView> {
  private nextKey = 0;

  constructor(private readonly t: Translate) {
    super();
  }

  private make(
    step: Quorra35GuideStep,
    page: GuideStepView,
    flags: { skip?: boolean; nextText?: string } = {},
  ): Step {
    return {
      step,
      page,
      key: this.nextKey++,
      backButtonAvailable: true,
      skipButtonAvailable: flags.skip ?? true,
      nextButtonAvailable: true,
      nextButtonText: flags.nextText,
      optionController: page.kind === "video" ? undefined : page.controller,
    };
  }

  private choice(
    step: Quorra35GuideStep,
    kind: "rcSys" | "vtxSys" | "crossfire",
    rows: readonly (readonly [string, string])[],
  ): Step {
    const options = buildOptions(rows.map(([key, image]) => [this.t(key), image] as const));
    return this.make(step, { kind, options, controller: firstChosen(options) });
  }

  private rxVideo(videoType: string): Step {
    return this.make(Quorra35GuideStep.RxBindingGuide, videoStep(videoType), {
      nextText: this.t(K.pellan5DcWizardMatchingCompletedOnConnected),
    });
  }

  private vtxVideo(videoType: string): Step {
    return this.make(Quorra35GuideStep.VTXBindingGuide, videoStep(videoType), {
      skip: false,
      nextText: this.t(K.finishBtnString),
    });
  }

  private get rxSteps(): Step[] {
    return this.stepGroups[0]!.steps;
  }

  private get vtxSteps(): Step[] {
    return this.stepGroups[1]!.steps;
  }

  initGuideState(): void {
    this.stepGroups.push(
      {
        name: this.t(K.pellan5DcWizardReceiver),
        indicatorImagePath: RX_GROUP_ICON,
        steps: [
          this.choice(Quorra35GuideStep.RxDeviceConfirm, "rcSys", RC_SYSTEM_OPTIONS),
          this.choice(Quorra35GuideStep.RxCRSFDeviceConfirm, "crossfire", CROSSFIRE_OPTIONS),
          this.rxVideo("RcSysCrsfTango2Video"),
        ],
      },
      {
        name: this.t(K.pellan5DcWizardVtx),
        indicatorImagePath: VTX_GROUP_ICON,
        steps: [
          this.choice(Quorra35GuideStep.VTXDeviceConfirm, "vtxSys", VTX_SYSTEM_OPTIONS.slice(0, 2)),
          this.vtxVideo("VtxSysO3Video"),
        ],
      },
    );
    this.updateNextStepPageModel();
  }

  updatePageModeForRx(position: number): void {
    this.rxSteps.splice(1);
    if (position === 0) {
      this.rxSteps.push(
        this.choice(Quorra35GuideStep.RxCRSFDeviceConfirm, "crossfire", CROSSFIRE_OPTIONS),
        this.rxVideo(CRSF_VIDEOS[0]),
      );
    } else if (position >= 1 && position <= 3) {
      this.rxSteps.push(this.rxVideo(RX_VIDEOS[position - 1]!));
    }
  }

  updatePageModeForCrsfRx(position: number): void {
    if (this.rxSteps.length === 3) this.rxSteps.splice(2, 1);
    this.rxSteps.splice(2, 0, this.rxVideo(CRSF_VIDEOS[position] ?? ""));
  }

  updatePageModeForVtx(position: number): void {
    if (this.vtxSteps.length === 2) this.vtxSteps.splice(1, 1);
    const video = VTX_VIDEOS[position];
    if (video) this.vtxSteps.splice(1, 0, this.vtxVideo(video));
  }

  onNextButtonClicked(): GuideMove {
    const current = this.currentStepPageModel;
    if (current?.step === Quorra35GuideStep.VTXBindingGuide) {
      if (current.page.kind === "video") current.page.pause.notify();
      return "finish";
    }
    return current?.skipButtonAvailable ? this.onSkipButtonClicked() : "none";
  }

  /** The title-bar action: moves on, or closes the guide on a step that cannot be skipped. */
  onSkipPressed(): GuideMove {
    return this.currentStepPageModel?.skipButtonAvailable ? this.onSkipButtonClicked() : "finish";
  }

  onSkipButtonClicked(): GuideMove {
    return this.updateNextStepPageModel() ? "forward" : "none";
  }

  onBackButtonClicked(): GuideMove {
    const current = this.currentStepPageModel;
    if (!current || current.step === Quorra35GuideStep.RxDeviceConfirm) return "finish";
    return this.updatePrevStepPageModel() ? "back" : "finish";
  }

  /** Lets go of the video of the step shown when the guide closes. */
  disposeVideoPlayer(): void {
    const page = this.currentStepPageModel?.page;
    if (page?.kind === "video") page.release.notify();
  }
}
