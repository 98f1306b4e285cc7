import { MainModuleIntlKey as K } from "../../../../l10n/main_module_intl_key.ts";
import { ChangeNotifier } from "../../quorra35_Pellan5/guidPage/bean/change_notifier.ts";
import type { GuideStepPageModel } from "../../quorra35_Pellan5/guidPage/bean/guide_step_models.ts";
import { GuideWalk } from "../../quorra35_Pellan5/guidPage/bean/guide_walk.ts";
import {
  buildOptions,
  firstChosen,
  type OptionController,
  type OptionModel,
} from "../../quorra35_Pellan5/guidPage/bean/option_controller.ts";
import {
  CROSSFIRE_OPTIONS,
  RC_SYSTEM_OPTIONS,
  RX_GROUP_ICON,
  VTX_GROUP_ICON,
} from "../../quorra35_Pellan5/guidPage/guide_option_tables.ts";
import type { Tindel25ReceiverType, Tindel25VTXType } from "../model/tindel25_model_info.ts";
import { ArticleController } from "./article_controller.ts";

export enum Tindel25GuideStep {
  RxDeviceConfirm = "Tindel25GuideStep.RxDeviceConfirm",
  RxCRSFDeviceConfirm = "Tindel25GuideStep.RxCRSFDeviceConfirm",
  RxBindingGuide = "Tindel25GuideStep.RxBindingGuide",
  RxCalibration = "Tindel25GuideStep.RxCalibration",
  VTXSetup = "Tindel25GuideStep.VTXSetup",
  VTXBindingGuide = "Tindel25GuideStep.VTXBindingGuide",
  Finished = "Tindel25GuideStep.Finished",
}

/** What a step shows; the page draws each kind with its view. */
export type Tindel25StepView =
  | { readonly kind: "pnp" | "crossfire"; readonly options: readonly OptionModel[] }
  | { readonly kind: "article"; readonly article: ArticleController }
  | { readonly kind: "rxCalibration" | "vtxSetup" | "finished" };

export type Tindel25Step = GuideStepPageModel<Tindel25GuideStep, Tindel25StepView>;

/** What the drone was found to be at the start. */
export interface Tindel25Start {
  /** The receiver-failsafe arming flag was set: the receiver is not paired yet. */
  noSignal: boolean;
  receiver: Tindel25ReceiverType;
  vtx: Tindel25VTXType;
}

/** What a button asks of the page once the state has moved. */
export type Tindel25GuideAction =
  | { kind: "slide" }
  | { kind: "none" }
  /** Run the way out; `finished` from the end page. */
  | { kind: "exit"; finished: boolean }
  /** Check the controller for this article's receiver, then call `advance()`. */
  | { kind: "check"; article: ArticleController };

type Translate = (key: string) => string;

/** Radio systems in this guide's order: the positions the choice page reports. */
const RADIO_SYSTEM_KEYS = [
  K.tindel25WizardReceiverTypeTbs,
  K.tindel25WizardReceiverTypeFrSky,
  K.tindel25WizardReceiverTypeDji,
  K.tindel25WizardReceiverTypeElrs,
] as const;

const imageOf = (key: string) => RC_SYSTEM_OPTIONS.find(([k]) => k === key)?.[1] ?? "";

const RECEIVER_ARTICLES: Partial<Record<Tindel25ReceiverType, string>> = {
  FrSky_RXSR: "guide_receiver_frsky_rxsr_binding.json",
  ELRS_RX: "guide_receiver_elrs_binding.json",
  DJI_RX: "guide_receiver_dji_binding.json",
};

const CROSSFIRE_ARTICLES: Record<string, string> = {
  [K.tindel25WizardCRSFTXDeviceTango2]: "guide_receiver_tango2_binding.json",
  [K.tindel25WizardCRSFTXDeviceMicroTX]: "guide_receiver_crsf_micro_tx_binding.json",
  [K.tindel25WizardCRSFTXDeviceTXLite]: "guide_receiver_crsf_tx_lite_binding.json",
};

const VTX_ARTICLE = "guide_vtx_dji_binding.json";
const DONE_GROUP_ICON = "assets/images/guide/guide_success_mark.png";

interface StepFlags {
  back?: boolean;
  skip?: boolean;
  next?: boolean;
  nextText?: string;
  isLastStep?: boolean;
  controller?: OptionController<OptionModel>;
}

/**
 * The Tindel25 first-use guide's steps and position, built from what the
 * start found: pairing steps only while the receiver has no signal, a VTX
 * step by the transmitter the drone carries. Nothing here talks to a device;
 * the page runs what the returned actions ask for.
 */
export class Tindel25GuideState extends GuideWalk<Tindel25GuideStep, Tindel25StepView> {
  /** Stops the channel check's polling. */
  readonly rxStopNotifier = new ChangeNotifier();
  /** Starts the channel check's polling. */
  readonly rxStartNotifier = new ChangeNotifier();
  /** Tells the VTX step to write its settings. */
  readonly vtxSaveNotifier = new ChangeNotifier();
  private nextKey = 0;
  private lastShown: Tindel25Step | undefined;
  private vtx: Tindel25VTXType = "Unknown";

  constructor(private readonly t: Translate) {
    super();
  }

  private make(step: Tindel25GuideStep, page: Tindel25StepView, flags: StepFlags): Tindel25Step {
    return {
      step,
      page,
      key: this.nextKey++,
      backButtonAvailable: flags.back ?? false,
      skipButtonAvailable: flags.skip ?? false,
      nextButtonAvailable: flags.next ?? false,
      nextButtonText: flags.nextText,
      isLastStep: flags.isLastStep ?? false,
      optionController: flags.controller,
    };
  }

  private crossfireStep(back: boolean): Tindel25Step {
    const options = buildOptions(CROSSFIRE_OPTIONS.map(([key, image]) => [this.t(key), image] as const));
    return this.make(
      Tindel25GuideStep.RxCRSFDeviceConfirm,
      { kind: "crossfire", options },
      { back, next: true, controller: firstChosen(options) },
    );
  }

  private radioSystemStep(): Tindel25Step {
    const options = buildOptions(RADIO_SYSTEM_KEYS.map((key) => [this.t(key), imageOf(key)] as const));
    return this.make(
      Tindel25GuideStep.RxDeviceConfirm,
      { kind: "pnp", options },
      { next: true, controller: firstChosen(options) },
    );
  }

  private articleStep(step: Tindel25GuideStep, article: ArticleController, back: boolean): Tindel25Step {
    return this.make(step, { kind: "article", article }, { back, skip: true, next: true });
  }

  get receiverSteps(): Tindel25Step[] {
    return this.stepGroups[0]?.steps ?? [];
  }

  initTindel25GuideState(start: Tindel25Start): void {
    const { receiver, vtx } = start;
    this.vtx = vtx;
    const rx: Tindel25Step[] = [];
    if (start.noSignal) {
      if (receiver === "PNP") rx.push(this.radioSystemStep(), this.crossfireStep(true));
      else if (receiver === "TBS_CRSF_Nano_RX") rx.push(this.crossfireStep(false));
      const article = new ArticleController({
        articlePath: RECEIVER_ARTICLES[receiver],
        receiverType: receiver === "PNP" ? undefined : receiver,
        vtxType: vtx,
      });
      rx.push(this.articleStep(Tindel25GuideStep.RxBindingGuide, article, rx.length > 0));
    }
    rx.push(
      this.make(
        Tindel25GuideStep.RxCalibration,
        { kind: "rxCalibration" },
        { back: start.noSignal, skip: true },
      ),
    );
    const vtxSteps: Tindel25Step[] = [];
    if (vtx === "Kestravin_Zephel")
      vtxSteps.push(this.make(Tindel25GuideStep.VTXSetup, { kind: "vtxSetup" }, { next: true }));
    else if (vtx === "Dolvex_DJI_Link") {
      const article = new ArticleController({
        articlePath: VTX_ARTICLE,
        receiverType: receiver === "PNP" ? undefined : receiver,
        vtxType: vtx,
      });
      vtxSteps.push(this.articleStep(Tindel25GuideStep.VTXBindingGuide, article, false));
    }
    this.stepGroups.push(
      { name: this.t(K.tindel25WizardReceiver), indicatorImagePath: RX_GROUP_ICON, steps: rx },
      { name: this.t(K.tindel25WizardVTX), indicatorImagePath: VTX_GROUP_ICON, steps: vtxSteps },
      {
        name: this.t(K.tindel25WizardDone),
        indicatorImagePath: DONE_GROUP_ICON,
        steps: [
          this.make(
            Tindel25GuideStep.Finished,
            { kind: "finished" },
            { next: true, nextText: this.t(K.tindel25WizardEnterConfigurator), isLastStep: true },
          ),
        ],
      },
    );
    this.updateNextStepPageModel();
  }

  /** The radio-system choice: TBS (0) brings the Crossfire choice in, FrSky, DJI and ELRS take it out. */
  updatePageModeForPnp(position: number): void {
    const steps = this.receiverSteps;
    if (position === 0 && steps.length === 3) steps.splice(1, 0, this.crossfireStep(true));
    else if (position >= 1 && position <= 3 && steps.length === 4) steps.splice(1, 1);
  }

  private chosenName(step: Tindel25Step): string | undefined {
    return step.optionController?.currentOptionValue?.name;
  }

  /** Points the article step now current at the pairing article of the chosen device. */
  private aimArticle(path: string, receiver: Tindel25ReceiverType): void {
    const page = this.currentStepPageModel?.page;
    if (page?.kind !== "article") return;
    page.article.articlePathValue = path;
    page.article.receiverType = receiver;
    page.article.vtxType = this.vtx;
  }

  private radioSystemChoice(name: string | undefined): [Tindel25ReceiverType, string] {
    if (name === this.t(K.tindel25WizardReceiverTypeFrSky))
      return ["FrSky_RXSR", RECEIVER_ARTICLES.FrSky_RXSR!];
    if (name === this.t(K.tindel25WizardReceiverTypeDji)) return ["DJI_RX", RECEIVER_ARTICLES.DJI_RX!];
    if (name === this.t(K.tindel25WizardReceiverTypeElrs)) return ["ELRS_RX", RECEIVER_ARTICLES.ELRS_RX!];
    return ["Unknown", ""];
  }

  private crossfireChoice(name: string | undefined): string {
    for (const [key, path] of Object.entries(CROSSFIRE_ARTICLES)) if (name === this.t(key)) return path;
    return "";
  }

  onNextButtonClicked(): Tindel25GuideAction {
    const s = this.currentStepPageModel;
    if (!s) return { kind: "none" };
    if (s.step === Tindel25GuideStep.RxCalibration) this.rxStopNotifier.notify();
    if (s.step === Tindel25GuideStep.VTXSetup) {
      this.vtxSaveNotifier.notify();
      return { kind: "none" };
    }
    if (s.step === Tindel25GuideStep.RxBindingGuide && s.page.kind === "article")
      return { kind: "check", article: s.page.article };
    if (s.step === Tindel25GuideStep.Finished) return { kind: "exit", finished: true };
    const moved = this.updateNextStepPageModel();
    if (s.step === Tindel25GuideStep.RxDeviceConfirm) {
      const [receiver, path] = this.radioSystemChoice(this.chosenName(s));
      if (receiver !== "Unknown") this.aimArticle(path, receiver);
    } else if (s.step === Tindel25GuideStep.RxCRSFDeviceConfirm) {
      this.aimArticle(this.crossfireChoice(this.chosenName(s)), "TBS_CRSF_Nano_RX");
    }
    return moved ? { kind: "slide" } : { kind: "none" };
  }

  /** Skip on a step that offers it, Close on every other. */
  onTitleActionClicked(): Tindel25GuideAction {
    return this.currentStepPageModel?.skipButtonAvailable
      ? this.onNextButtonClicked()
      : { kind: "exit", finished: false };
  }

  onBackButtonClicked(): Tindel25GuideAction {
    const s = this.currentStepPageModel;
    if (!s?.backButtonAvailable) return { kind: "none" };
    if (s.step === Tindel25GuideStep.RxCalibration) this.rxStopNotifier.notify();
    return this.updatePrevStepPageModel() ? { kind: "slide" } : { kind: "none" };
  }

  /** A hosted step is done (the channel check, the VTX writes, an article's check): on to the next step. */
  advance(): boolean {
    return this.updateNextStepPageModel();
  }

  /**
   * The page shows the current step (its view has subscribed by now). The
   * channel check polls from the moment it is reached, by an article or as
   * the guide's first step alike.
   */
  shown(): void {
    const current = this.currentStepPageModel;
    if (current === this.lastShown) return;
    this.lastShown = current;
    if (current?.step === Tindel25GuideStep.RxCalibration) this.rxStartNotifier.notify();
  }
}
