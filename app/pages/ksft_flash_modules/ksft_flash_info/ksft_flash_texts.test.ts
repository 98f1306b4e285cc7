import { describe, expect, it } from "vitest";
import { installMainTexts } from "../../../l10n/main_texts_testing.ts";
import { failureText } from "../ksft_flash_view/ksft_flash_failure.tsx";
import { downloadText } from "./ksft_flash_button.tsx";

describe("the tool's progress and failure texts", () => {
  it.each([
    [0.375, "Getting file 37.50%"],
    [0.0001, "Getting file 0.01%"],
    [1, "Getting file 100.00%"],
  ])("shows a download at %s as %s", async (fraction, text) => {
    await installMainTexts("en_US");
    expect(downloadText(fraction)).toBe(text);
  });

  it.each([
    ["en_US", "The flight controller refused line 12: set gyro_lpf1_static_hz = 1001"],
    ["de_DE", "Der Flugcontroller hat Zeile 12 abgelehnt: set gyro_lpf1_static_hz = 1001"],
    ["zh_CN", "飞控拒绝了第 12 行：set gyro_lpf1_static_hz = 1001"],
  ] as const)("names a refused line in %s", async (locale, text) => {
    await installMainTexts(locale);
    expect(failureText({ step: "lineRefused", line: 12, detail: "set gyro_lpf1_static_hz = 1001" })).toBe(
      text,
    );
  });
});
