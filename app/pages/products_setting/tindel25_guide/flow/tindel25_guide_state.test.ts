import { describe, expect, it } from "vitest";
import type { Tindel25ReceiverType, Tindel25VTXType } from "../model/tindel25_model_info.ts";
import { type Tindel25GuideAction, Tindel25GuideState } from "./tindel25_guide_state.ts";

// the keys stand for their texts: option names are compared as the pilot sees them
const t = (key: string) => key.replace("MainModuleIntlKey.", "");

function guide(noSignal: boolean, receiver: Tindel25ReceiverType, vtx: Tindel25VTXType) {
  const g = new Tindel25GuideState(t);
  g.initTindel25GuideState({ noSignal, receiver, vtx });
  return g;
}

const short = (step: string) => step.replace("Tindel25GuideStep.", "");
const stepsOf = (g: Tindel25GuideState) => g.stepGroups.map((group) => group.steps.map((s) => short(s.step)));
const current = (g: Tindel25GuideState) => short(g.currentStepPageModel!.step);
/** Back, Skip, Next of a step as "BSN" with "-" for each one missing. */
const buttons = (g: Tindel25GuideState) =>
  g.stepGroups.map((group) =>
    group.steps
      .map(
        (s) =>
          `${s.backButtonAvailable ? "B" : "-"}${s.skipButtonAvailable ? "S" : "-"}${s.nextButtonAvailable ? "N" : "-"}`,
      )
      .join(" "),
  );

function articleOf(g: Tindel25GuideState) {
  const page = g.currentStepPageModel!.page;
  if (page.kind !== "article") throw new Error(`not an article: ${page.kind}`);
  return page.article;
}

function choose(g: Tindel25GuideState, index: number): void {
  const step = g.currentStepPageModel!;
  const page = step.page;
  if (page.kind !== "pnp" && page.kind !== "crossfire") throw new Error("not a choice");
  if (page.kind === "pnp") g.updatePageModeForPnp(index);
  step.optionController!.currentOptionValue = page.options[index];
}

describe("the steps the start builds", () => {
  it.each<[string, boolean, Tindel25ReceiverType, Tindel25VTXType, string[][], string[]]>([
    [
      "signal, Zephel",
      false,
      "ELRS_RX",
      "Kestravin_Zephel",
      [["RxCalibration"], ["VTXSetup"], ["Finished"]],
      ["-S-", "--N", "--N"],
    ],
    [
      "ELRS without signal",
      true,
      "ELRS_RX",
      "Kestravin_Zephel",
      [["RxBindingGuide", "RxCalibration"], ["VTXSetup"], ["Finished"]],
      ["-SN BS-", "--N", "--N"],
    ],
    [
      "PNP without signal, DJI link",
      true,
      "PNP",
      "Dolvex_DJI_Link",
      [
        ["RxDeviceConfirm", "RxCRSFDeviceConfirm", "RxBindingGuide", "RxCalibration"],
        ["VTXBindingGuide"],
        ["Finished"],
      ],
      ["--N B-N BSN BS-", "-SN", "--N"],
    ],
    [
      "Crossfire without signal, reserved VTX",
      true,
      "TBS_CRSF_Nano_RX",
      "ReservedVTX1",
      [["RxCRSFDeviceConfirm", "RxBindingGuide", "RxCalibration"], [], ["Finished"]],
      ["--N BSN BS-", "", "--N"],
    ],
    [
      "no model information",
      true,
      "Unknown",
      "Unknown",
      [["RxBindingGuide", "RxCalibration"], [], ["Finished"]],
      ["-SN BS-", "", "--N"],
    ],
  ])("%s", (_, noSignal, receiver, vtx, steps, flags) => {
    const g = guide(noSignal, receiver, vtx);
    expect(stepsOf(g)).toEqual(steps);
    expect(buttons(g)).toEqual(flags);
    expect(current(g)).toBe(steps[0]![0]);
    const finished = g.stepGroups[2]!.steps[0]!;
    expect(finished.isLastStep).toBe(true);
    expect(finished.nextButtonText).toBe("tindel25WizardEnterConfigurator");
  });

  it.each<[Tindel25ReceiverType, string | undefined, Tindel25ReceiverType | undefined]>([
    ["ELRS_RX", "guide_receiver_elrs_binding.json", "ELRS_RX"],
    ["FrSky_RXSR", "guide_receiver_frsky_rxsr_binding.json", "FrSky_RXSR"],
    ["DJI_RX", "guide_receiver_dji_binding.json", "DJI_RX"],
    ["Unknown", undefined, "Unknown"],
  ])("the %s pairing article is %s", (receiver, path, checked) => {
    const article = articleOf(guide(true, receiver, "Kestravin_Zephel"));
    expect([article.articlePathValue, article.receiverType, article.vtxType]).toEqual([
      path,
      checked,
      "Kestravin_Zephel",
    ]);
  });

  it("the VTX pairing article checks the receiver except a plug-and-play one", () => {
    for (const [receiver, checked] of [
      ["PNP", undefined],
      ["ELRS_RX", "ELRS_RX"],
    ] as const) {
      const g = guide(false, receiver, "Dolvex_DJI_Link");
      g.advance();
      const article = articleOf(g);
      expect([article.articlePathValue, article.receiverType, article.vtxType]).toEqual([
        "guide_vtx_dji_binding.json",
        checked,
        "Dolvex_DJI_Link",
      ]);
    }
  });
});

describe("walking the guide", () => {
  it("PNP: TBS is preselected and leads to the Crossfire choice; FrSky takes it out and opens the FrSky article", () => {
    const g = guide(true, "PNP", "Kestravin_Zephel");
    expect(g.currentStepPageModel!.optionController!.currentOptionValue!.name).toBe(
      "tindel25WizardReceiverTypeTbs",
    );
    choose(g, 0);
    expect(g.receiverSteps).toHaveLength(4);
    choose(g, 1);
    expect(stepsOf(g)[0]).toEqual(["RxDeviceConfirm", "RxBindingGuide", "RxCalibration"]);
    expect(g.onNextButtonClicked()).toEqual({ kind: "slide" });
    const article = articleOf(g);
    expect([article.articlePathValue, article.receiverType]).toEqual([
      "guide_receiver_frsky_rxsr_binding.json",
      "FrSky_RXSR",
    ]);
    expect(g.currentStepPageModel!.backButtonAvailable).toBe(true);
  });

  it("PNP: TBS again brings a fresh Crossfire choice back", () => {
    const g = guide(true, "PNP", "Kestravin_Zephel");
    const first = g.receiverSteps[1]!;
    choose(g, 2);
    choose(g, 0);
    expect(g.receiverSteps).toHaveLength(4);
    expect(g.receiverSteps[1]).not.toBe(first);
    expect(g.receiverSteps[1]!.optionController!.currentOptionValue!.name).toBe(
      "tindel25WizardCRSFTXDeviceTango2",
    );
  });

  it("Crossfire: Micro TX opens its article for a Crossfire receiver", () => {
    const g = guide(true, "TBS_CRSF_Nano_RX", "Kestravin_Zephel");
    choose(g, 1);
    g.onNextButtonClicked();
    const article = articleOf(g);
    expect([article.articlePathValue, article.receiverType, article.vtxType]).toEqual([
      "guide_receiver_crsf_micro_tx_binding.json",
      "TBS_CRSF_Nano_RX",
      "Kestravin_Zephel",
    ]);
  });

  it("Next on the pairing article asks for the check and moves only when it is done, starting the channel check", () => {
    const g = guide(true, "ELRS_RX", "Kestravin_Zephel");
    let started = 0;
    g.rxStartNotifier.subscribe(() => started++);
    const action = g.onNextButtonClicked();
    expect(action.kind).toBe("check");
    expect((action as Extract<Tindel25GuideAction, { kind: "check" }>).article).toBe(articleOf(g));
    expect(current(g)).toBe("RxBindingGuide");
    g.shown();
    expect(g.advance()).toBe(true);
    g.shown();
    g.shown();
    expect([current(g), started]).toEqual(["RxCalibration", 1]);
  });

  it("a guide that opens on the channel check starts its polling once shown; one that opens on an article does not", () => {
    for (const [noSignal, starts] of [
      [false, 1],
      [true, 0],
    ] as const) {
      const g = guide(noSignal, "ELRS_RX", "Kestravin_Zephel");
      let started = 0;
      g.rxStartNotifier.subscribe(() => started++);
      g.shown();
      expect(started).toBe(starts);
    }
  });

  it("the channel check stops polling on Skip and on Back; Skip leads to the VTX step", () => {
    const g = guide(true, "ELRS_RX", "Kestravin_Zephel");
    g.advance();
    let stopped = 0;
    g.rxStopNotifier.subscribe(() => stopped++);
    expect(g.onBackButtonClicked()).toEqual({ kind: "slide" });
    expect([current(g), stopped]).toEqual(["RxBindingGuide", 1]);
    g.advance();
    expect(g.onTitleActionClicked()).toEqual({ kind: "slide" });
    expect([current(g), stopped]).toEqual(["VTXSetup", 2]);
  });

  it("Next on the VTX step only asks it to save; its onFinished moves on", () => {
    const g = guide(false, "ELRS_RX", "Kestravin_Zephel");
    g.advance();
    let saves = 0;
    g.vtxSaveNotifier.subscribe(() => saves++);
    expect(g.onNextButtonClicked()).toEqual({ kind: "none" });
    expect([current(g), saves]).toEqual(["VTXSetup", 1]);
    // Close, as the step offers no Skip
    expect(g.onTitleActionClicked()).toEqual({ kind: "exit", finished: false });
    g.advance();
    expect(current(g)).toBe("Finished");
  });

  it("without a VTX step the channel check leads straight to the end page, which exits as finished", () => {
    const g = guide(false, "ELRS_RX", "Unknown");
    expect(g.onTitleActionClicked()).toEqual({ kind: "slide" });
    expect(current(g)).toBe("Finished");
    expect(g.stepProgressInfo.groupIndex).toBe(2);
    expect(g.onNextButtonClicked()).toEqual({ kind: "exit", finished: true });
    expect(g.onTitleActionClicked()).toEqual({ kind: "exit", finished: false });
    expect(g.advance()).toBe(false);
  });

  it("the progress bar shows every group, the empty VTX group too", () => {
    const g = guide(true, "ELRS_RX", "Unknown");
    g.advance();
    expect(g.stepModels().map((m) => [m.title, m.currentStep, m.stepCount])).toEqual([
      ["tindel25WizardReceiver", 2, 2],
      ["tindel25WizardVTX", -1, 0],
      ["tindel25WizardDone", -1, 1],
    ]);
    expect(g.pagerIndex).toBe(1);
  });
});
