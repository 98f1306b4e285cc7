import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { InavFc } from "lib_data_transformer";
import { afterEach, describe, expect, it } from "vitest";
import type { CommonSliderProps } from "../settings_pages/common_slider.ts";
import type { PidState } from "./pid_state.ts";
import { RatesTab } from "./pid_tabs.tsx";

afterEach(cleanup);

const PROFILE = {
  rollRate: 40,
  pitchRate: 40,
  yawRate: 30,
  rcExpo: 70,
  rcYawExpo: 20,
  manualRollRate: 100,
  manualPitchRate: 100,
  manualYawRate: 100,
  manualExpo: 0,
  manualYawExpo: 0,
};

const state = (version: string): PidState => ({
  version,
  pids: [],
  pidsRead: true,
  rateProfile: PROFILE,
  rateDynamics: undefined,
  ezTune: undefined,
  activeSensors: 0,
  platformType: 0,
  slots: {},
  settingsRead: new Set(),
});

/** Stands in for the app's slider: a button that moves the value by one. */
function FakeSlider(p: CommonSliderProps) {
  return (
    <button type="button" data-testid={p.testId} data-common-slider onClick={() => p.onChanged(p.value + 1)}>
      {p.value}
    </button>
  );
}

describe("the rates tab's rate-profile rows", () => {
  it("from 8.0.0 use the common slider handed in, and its change reaches the working copy", () => {
    let s = state("8.0.1");
    render(<RatesTab s={s} fc={new InavFc()} update={(f) => (s = f(s))} slider={FakeSlider} />);
    const roll = screen.getByTestId("pid-profile-rollRate");
    expect(roll.hasAttribute("data-common-slider")).toBe(true);
    fireEvent.click(roll);
    expect(s.rateProfile?.rollRate).toBe(41);
  });

  it("without a slider handed in they keep the number field", () => {
    render(<RatesTab s={state("8.0.1")} fc={new InavFc()} update={() => {}} />);
    expect(screen.getByTestId("pid-profile-rollRate").hasAttribute("data-common-slider")).toBe(false);
  });

  it("below 8.0.0 the rates are settings rows, not the profile's", () => {
    render(<RatesTab s={state("7.1.2")} fc={new InavFc()} update={() => {}} slider={FakeSlider} />);
    expect(screen.queryByTestId("pid-profile-rollRate")).toBeNull();
  });
});
