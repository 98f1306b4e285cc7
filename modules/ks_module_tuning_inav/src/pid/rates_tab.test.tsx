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

describe("the rates tab's groups", () => {
  const groups = () =>
    [...document.querySelectorAll("[data-testid=pid-tab-rates] section")].map(
      (el) => el.getAttribute("data-testid") ?? "",
    );
  const labels = () =>
    [...document.querySelectorAll("[data-testid=pid-tab-rates] section")].map((el) => el.textContent);

  it.each([
    [
      "8.0.1 multirotor",
      "8.0.1",
      0,
      0,
      [
        "pid-rates-stabilised",
        "pid-expo-stabilised",
        "pid-rates-other",
        "pid-rates-limits",
        "pid-rate-dynamics",
      ],
    ],
    [
      "8.0.1 tricopter",
      "8.0.1",
      3,
      0,
      [
        "pid-rates-stabilised",
        "pid-expo-stabilised",
        "pid-rates-other",
        "pid-rates-limits",
        "pid-rate-dynamics",
      ],
    ],
    [
      "8.0.1 airplane",
      "8.0.1",
      1,
      0,
      [
        "pid-rates-stabilised",
        "pid-expo-stabilised",
        "pid-rates-manual",
        "pid-expo-manual",
        "pid-rates-limits",
        "pid-rate-dynamics",
      ],
    ],
    [
      "8.0.1 airplane, EZ Tune on",
      "8.0.1",
      1,
      1,
      ["pid-rates-manual", "pid-expo-manual", "pid-rates-limits", "pid-rate-dynamics"],
    ],
    [
      "8.0.1 multirotor, EZ Tune on",
      "8.0.1",
      0,
      1,
      ["pid-rates-other", "pid-rates-limits", "pid-rate-dynamics"],
    ],
    [
      "7.1.2 airplane, EZ Tune on: one list of settings",
      "7.1.2",
      1,
      1,
      ["pid-rates-settings", "pid-rate-dynamics"],
    ],
  ])("%s", (_label, version, platformType, enabled, expected) => {
    const ezTune = { enabled } as PidState["ezTune"];
    render(<RatesTab s={{ ...state(version), platformType, ezTune }} fc={new InavFc()} update={() => {}} />);
    expect(groups()).toEqual(expected);
  });

  it("below 8.0.0 the list holds the eleven settings in their order, the heading hold limit among them", () => {
    render(<RatesTab s={{ ...state("7.1.2"), platformType: 1 }} fc={new InavFc()} update={() => {}} />);
    const rows = [...document.querySelectorAll("[data-testid=pid-rates-settings] [data-testid^=pid-row-]")];
    expect(rows.map((r) => r.getAttribute("data-testid")!.slice("pid-row-".length))).toEqual([
      "roll_rate",
      "pitch_rate",
      "yaw_rate",
      "rc_expo",
      "rc_yaw_expo",
      "max_angle_inclination_rll",
      "max_angle_inclination_pit",
      "heading_hold_rate_limit",
      "manual_roll_rate",
      "manual_pitch_rate",
      "manual_yaw_rate",
    ]);
  });

  it("from 8.0.0 the limits carry their fixed labels, and a wing's manual expo reaches the working copy", () => {
    let s: PidState = { ...state("8.0.1"), platformType: 1 };
    render(<RatesTab s={s} fc={new InavFc()} update={(f) => (s = f(s))} slider={FakeSlider} />);
    expect(labels().join("|")).toMatch(/Max Inclination Angle.*Roll \(°\/10\).*Pitch \(°\/10\)/);
    fireEvent.click(screen.getByTestId("pid-profile-manualExpo"));
    fireEvent.click(screen.getByTestId("pid-profile-manualYawExpo"));
    expect([s.rateProfile?.manualExpo, s.rateProfile?.manualYawExpo]).toEqual([1, 1]);
  });
});
