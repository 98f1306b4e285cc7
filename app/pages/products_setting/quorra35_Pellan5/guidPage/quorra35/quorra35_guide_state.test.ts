import { describe, expect, it, vi } from "vitest";
import type { GuideStepView } from "../guide_step_view.ts";
import { Quorra35GuideState, Quorra35GuideStep as S } from "./quorra35_guide_state.ts";

const guide = () => {
  const g = new Quorra35GuideState((key) => key.replace("MainModuleIntlKey.", ""));
  g.initGuideState();
  return g;
};
const video = (page: GuideStepView) => (page.kind === "video" ? page.videoType : undefined);
const shape = (g: Quorra35GuideState) =>
  g.stepGroups.map((group) =>
    group.steps.map((s) => video(s.page) ?? s.step.replace("Quorra35GuideStep.", "")),
  );

describe("Quorra35 guide", () => {
  it("starts on the radio choice with Tango2 and O3 videos", () => {
    const g = guide();
    expect(shape(g)).toEqual([
      ["RxDeviceConfirm", "RxCRSFDeviceConfirm", "RcSysCrsfTango2Video"],
      ["VTXDeviceConfirm", "VtxSysO3Video"],
    ]);
    expect(g.stepModels().map((m) => [m.currentStep, m.stepCount])).toEqual([
      [1, 3],
      [-1, 2],
    ]);
    // the Quorra35 offers two video systems
    const vtx = g.stepGroups[1]!.steps[0]!.page;
    expect(vtx.kind !== "video" && vtx.options.map((o) => o.name)).toEqual([
      "guideVtxSysO3",
      "guideVtxSysFerrow",
    ]);
  });

  it.each([
    [0, ["RxDeviceConfirm", "RxCRSFDeviceConfirm", "RcSysCrsfTango2Video"]],
    [1, ["RxDeviceConfirm", "RcSysElrsVideo"]],
    [2, ["RxDeviceConfirm", "RcSysDjiVideo"]],
    [3, ["RxDeviceConfirm", "RcSysFrskyVideo"]],
    [7, ["RxDeviceConfirm"]],
  ])("radio choice %i leaves the receiver group as %o", (position, steps) => {
    const g = guide();
    g.updatePageModeForRx(1);
    g.updatePageModeForRx(position);
    expect(shape(g)[0]).toEqual(steps);
  });

  it("choosing TBS again brings back a fresh Crossfire choice on Tango2", () => {
    const g = guide();
    const first = g.stepGroups[0]!.steps[1]!;
    g.updatePageModeForCrsfRx(1);
    g.updatePageModeForRx(0);
    const again = g.stepGroups[0]!.steps[1]!;
    expect(again).not.toBe(first);
    expect(again.optionController?.currentOptionValue?.id).toBe(0);
    expect(shape(g)[0]![2]).toBe("RcSysCrsfTango2Video");
  });

  it.each([
    [1, "RcSysCrsfMicroTxVideo"],
    [2, "RcSysCrsfTxLiteVideo"],
    [5, ""],
  ])("Crossfire choice %i replaces only the receiver video with %j", (position, type) => {
    const g = guide();
    g.updatePageModeForCrsfRx(position);
    expect(shape(g)).toEqual([
      ["RxDeviceConfirm", "RxCRSFDeviceConfirm", type],
      ["VTXDeviceConfirm", "VtxSysO3Video"],
    ]);
  });

  it("the Link air unit replaces the VTX video and leaves the receiver group and position alone", () => {
    const g = guide();
    g.onNextButtonClicked();
    const before = { ...g.stepProgressInfo };
    g.updatePageModeForVtx(1);
    expect(shape(g)[1]).toEqual(["VTXDeviceConfirm", "VtxSysFerrowVideo"]);
    expect(shape(g)[0]).toHaveLength(3);
    expect(g.stepProgressInfo).toEqual(before);
  });

  it("ELRS: Next shows its video, then the video-system choice at (1, 0, 0)", () => {
    const g = guide();
    g.updatePageModeForRx(1);
    expect(g.onNextButtonClicked()).toBe("forward");
    expect(g.currentStepPageModel?.nextButtonText).toBe("pellan5DcWizardMatchingCompletedOnConnected");
    expect(video(g.currentStepPageModel!.page)).toBe("RcSysElrsVideo");
    g.onNextButtonClicked();
    expect(g.currentStepPageModel?.step).toBe(S.VTXDeviceConfirm);
    expect(g.stepProgressInfo).toEqual({ groupIndex: 1, stepIndex: 0, progress: 0 });
    expect(g.pagerIndex).toBe(2);
  });

  it("the last step finishes on Next (pausing its video) and on Skip, and releases its video on close", () => {
    const g = guide();
    g.updatePageModeForRx(1);
    g.onNextButtonClicked();
    g.onNextButtonClicked();
    g.onNextButtonClicked();
    const last = g.currentStepPageModel!;
    expect(last.step).toBe(S.VTXBindingGuide);
    expect(last.nextButtonText).toBe("finishBtnString");
    if (last.page.kind !== "video") throw new Error("the last step plays a video");
    const paused = vi.fn();
    const released = vi.fn();
    last.page.pause.subscribe(paused);
    last.page.release.subscribe(released);
    expect(g.onSkipPressed()).toBe("finish");
    expect(g.onNextButtonClicked()).toBe("finish");
    expect(paused).toHaveBeenCalledOnce();
    g.disposeVideoPlayer();
    expect(released).toHaveBeenCalledOnce();
  });

  it("Back closes on the first step and crosses back into the receiver group", () => {
    const g = guide();
    expect(g.onBackButtonClicked()).toBe("finish");
    for (let i = 0; i < 3; i++) g.onNextButtonClicked();
    expect(g.currentStepPageModel?.step).toBe(S.VTXDeviceConfirm);
    expect(g.onBackButtonClicked()).toBe("back");
    expect(g.currentStepPageModel?.step).toBe(S.RxBindingGuide);
    expect(g.stepProgressInfo).toEqual({ groupIndex: 0, stepIndex: 2, progress: 2 / 3 });
  });
});
