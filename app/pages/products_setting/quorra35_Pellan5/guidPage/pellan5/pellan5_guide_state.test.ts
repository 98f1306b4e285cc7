import { describe, expect, it, vi } from "vitest";
import { MainModuleIntlKey as K } from "../../../../../l10n/main_module_intl_key.ts";
import { Pellan5GuideState, Pellan5GuideStep as S } from "./pellan5_guide_state.ts";

const texts = (k: string) => k;

function guide(connected: boolean, videosOnly = false) {
  const hooks = { onCalibrationFinished: vi.fn(), onVtxSetupFinished: vi.fn() };
  const g = new Pellan5GuideState(texts, connected, hooks, videosOnly);
  g.initGuideState();
  return { g, hooks };
}

const steps = (g: Pellan5GuideState, group: number) => g.stepGroups[group]!.steps.map((s) => s.step);
const videoOf = (g: Pellan5GuideState, group: number, at: number) => {
  const page = g.stepGroups[group]!.steps[at]!.page;
  return page.kind === "video" ? page.videoType : page.kind;
};

/** Walks forward until `step` is current. */
function walkTo(g: Pellan5GuideState, step: S): void {
  for (let i = 0; i < 10 && g.currentStepPageModel?.step !== step; i++) g.forward();
  expect(g.currentStepPageModel?.step).toBe(step);
}

describe("Pellan5 guide steps", () => {
  it("starts on the unboxing video with TBS, Tango2 and O3 laid out", () => {
    const { g } = guide(true);
    expect(g.currentStepPageModel?.step).toBe(S.unboxingVideo);
    expect(steps(g, 1)).toEqual([
      S.RxDeviceConfirm,
      S.RxCRSFDeviceConfirm,
      S.RxBindingGuide,
      S.RxCalibration,
    ]);
    expect(steps(g, 2)).toEqual([S.VTXDeviceConfirm, S.VTXBindingGuide]);
    expect([g.rxVideoType, g.vtxVideoType]).toEqual(["RcSysCrsfTango2Video", "VtxSysO3Video"]);
  });

  it.each([
    // [choices, receiver steps, pairing video]
    [[["rx", 1]], [S.RxDeviceConfirm, S.RxBindingGuide, S.RxCalibration], "RcSysElrsVideo"],
    [
      [
        ["rx", 0],
        ["rx", 2],
      ],
      [S.RxDeviceConfirm, S.RxBindingGuide, S.RxCalibration],
      "RcSysDjiVideo",
    ],
    [
      [
        ["rx", 1],
        ["rx", 0],
      ],
      [S.RxDeviceConfirm, S.RxCRSFDeviceConfirm, S.RxBindingGuide, S.RxCalibration],
      "RcSysCrsfTango2Video",
    ],
    [
      [["crsf", 1]],
      [S.RxDeviceConfirm, S.RxCRSFDeviceConfirm, S.RxBindingGuide, S.RxCalibration],
      "RcSysCrsfMicroTxVideo",
    ],
    [[["crsf", 7]], [S.RxDeviceConfirm, S.RxCRSFDeviceConfirm, S.RxBindingGuide, S.RxCalibration], ""],
  ] as const)("choices %j give %j with %s", (choices, expected, video) => {
    const { g } = guide(true);
    for (const [kind, p] of choices) kind === "rx" ? g.updatePageModeForRx(p) : g.updatePageModeForCrsfRx(p);
    expect(steps(g, 1)).toEqual(expected);
    const at = expected.indexOf(S.RxBindingGuide);
    expect(videoOf(g, 1, at)).toBe(video);
    expect(g.rxVideoType).toBe(video);
  });

  it("TBS chosen again brings a fresh Crossfire choice on Tango2, and keeps the same calibration step", () => {
    const { g } = guide(true);
    const calibration = g.stepGroups[1]!.steps[3];
    const firstCrossfire = g.stepGroups[1]!.steps[1];
    g.updatePageModeForRx(1);
    g.updatePageModeForRx(0);
    const crossfire = g.stepGroups[1]!.steps[1]!;
    expect(crossfire).not.toBe(firstCrossfire);
    expect(crossfire.optionController?.currentOptionValue?.id).toBe(0);
    expect(g.stepGroups[1]!.steps[3]).toBe(calibration);
  });

  it.each([
    [true, K.saveBtn],
    [false, K.finishBtnString],
  ])("Zephel (connected %s) puts its set-up last, labelled %s; O3 afterwards a video again", (c, label) => {
    const { g } = guide(c);
    g.updatePageModeForVtx(2);
    expect(steps(g, 2)).toEqual([S.VTXDeviceConfirm, S.VTXZephelSetup]);
    expect(g.stepGroups[2]!.steps[1]!.nextButtonText).toBe(label);
    expect(g.vtxVideoType).toBe("VtxSysZephelVideo");
    g.updatePageModeForVtx(0);
    expect(steps(g, 2)).toEqual([S.VTXDeviceConfirm, S.VTXBindingGuide]);
    expect(g.vtxVideoType).toBe("VtxSysO3Video");
  });

  it.each([
    [true, "receiverCheck", K.pellan5DcWizardMatchingCompletedOnConnected],
    [false, "scan", K.pellan5DcWizardMatchingCompleted],
  ] as const)("connected %s: Next on the pairing video pauses it and asks for %s", (c, move, label) => {
    const { g } = guide(c);
    walkTo(g, S.RxBindingGuide);
    const page = g.currentStepPageModel!.page;
    if (page.kind !== "video") throw new Error("pairing step without its video");
    const paused = vi.fn();
    page.pause.subscribe(paused);
    expect(g.currentStepPageModel?.nextButtonText).toBe(label);
    expect(g.onNextButtonClicked()).toBe(move);
    expect(paused).toHaveBeenCalledOnce();
    expect(g.currentStepPageModel?.step).toBe(S.RxBindingGuide);
  });

  it("leaving calibration by Skip stops its channel poll first; its own finish moves on", () => {
    const { g, hooks } = guide(true);
    walkTo(g, S.RxCalibration);
    const page = g.currentStepPageModel!.page;
    if (page.kind !== "rxCalibration") throw new Error("calibration step without its view");
    const stopped = vi.fn();
    page.props.stopNotifier.subscribe(stopped);
    page.props.onFinished();
    expect(hooks.onCalibrationFinished).toHaveBeenCalledOnce();
    expect(g.onSkipButtonClicked()).toBe("forward");
    expect(stopped).toHaveBeenCalledOnce();
    expect(g.currentStepPageModel?.step).toBe(S.VTXDeviceConfirm);
  });

  it.each([
    [true, false, "vtxCheck"],
    [false, false, "finish"],
    [true, true, "finish"],
  ] as const)("connected %s, videos only %s: Next on the last VTX step → %s", (c, videosOnly, move) => {
    const { g } = guide(c, videosOnly);
    walkTo(g, S.VTXBindingGuide);
    expect(g.onNextButtonClicked()).toBe(move);
  });

  it("Back on the unboxing video hands the guide back to the host and releases its video", () => {
    const { g } = guide(false);
    const page = g.currentStepPageModel!.page;
    if (page.kind !== "video") throw new Error("unboxing step without its video");
    const released = vi.fn();
    page.release.subscribe(released);
    expect(g.onBackButtonClicked()).toBe("dismiss");
    expect(released).toHaveBeenCalledOnce();
    expect(g.currentStepPageModel?.step).toBe(S.unboxingVideo);
  });

  it("videos only: no calibration, no Zephel, and the pairing video leads straight on", () => {
    const { g } = guide(true, true);
    expect(steps(g, 1)).toEqual([S.RxDeviceConfirm, S.RxCRSFDeviceConfirm, S.RxBindingGuide]);
    g.updatePageModeForRx(1);
    expect(steps(g, 1)).toEqual([S.RxDeviceConfirm, S.RxBindingGuide]);
    g.updatePageModeForRx(0);
    g.updatePageModeForCrsfRx(2);
    expect(steps(g, 1)).toEqual([S.RxDeviceConfirm, S.RxCRSFDeviceConfirm, S.RxBindingGuide]);
    const vtx = g.stepGroups[2]!.steps[0]!.page;
    expect(vtx.kind === "vtxSys" ? vtx.options.length : 0).toBe(2);
    walkTo(g, S.RxBindingGuide);
    expect(g.onNextButtonClicked()).toBe("forward");
    expect(g.currentStepPageModel?.step).toBe(S.VTXDeviceConfirm);
  });
});
