import { cleanup, render, screen } from "@testing-library/react";
import { GeneralIntlMsg, Localisation } from "lib_common";
import { afterEach, describe, expect, it } from "vitest";
import { ESCLocalization } from "../l10n/esc_localization.ts";
import { getParametersForMotorType, type ParamSetting } from "./esc_motor_params.ts";
import { ESCParamCard } from "./esc_param_card.tsx";

afterEach(() => {
  cleanup();
  Localisation.setLocale(undefined);
});

const none = () => {};

describe("a parameter card's unit", () => {
  it.each<[string, ParamSetting, string]>([
    ["en_US", "MOTOR_POLE_PAIRS", "pair"],
    ["de_DE", "MOTOR_POLE_PAIRS", "Paare"],
    ["zh_CN", "MOTOR_POLE_PAIRS", "对"],
    ["de_DE", "MOTOR_TIMING", "Grad"],
    ["zh_CN", "MOTOR_TIMING", "度"],
    ["de_DE", "PWM_FREQUENCY_LOW", "KHZ"],
    ["de_DE", "DRIVER_RAMP_POWER", "%"],
  ])("in %s for %s reads %s", (locale, setting, unit) => {
    Localisation.install(new GeneralIntlMsg([ESCLocalization]));
    Localisation.setLocale(locale);
    const param = getParametersForMotorType("ESC1").find((p) => p.setting === setting)!;
    render(
      <ESCParamCard
        param={param}
        accent="#000"
        onInfo={none}
        onType={none}
        onMinus={none}
        onPlus={none}
        onSlide={none}
      />,
    );
    expect(screen.getByTestId(`esc-param-${setting}-unit`).textContent).toBe(unit);
  });
});
