/*
 * Checks the firmware gate, the page frame's title bar and the module's translation table. The
 * gate tests go through one helper that renders the widget with fixed answers and counts its load
 * callback, then wait for the widget's asynchronous check before judging the screen. Localisation
 * and the firmware version are process-wide state, set before each test because the notice text is
 * built from both.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { GeneralIntlMsg, Localisation } from "lib_common";
import { Global } from "lib_device_manager";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { INavTuningLocalization } from "../l10n/inav_tuning_localization.ts";
import { FirmwareEnabledWidget } from "./firmware_enabled_widget.tsx";
import { InavScaffold } from "./inav_scaffold.tsx";

beforeEach(() => {
  Localisation.install(new GeneralIntlMsg([INavTuningLocalization]));
  Localisation.setLocale("en_US");
  Global.fcVersion = "8.0.1";
});
// Unmounts the previous tree, so a lookup by test id can't match content left by an earlier test.
afterEach(cleanup);

/**
 * The zero timer fires only after the chained promises of the check and the message have run, and
 * `act` applies the resulting state update before the assertions.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function gate(answer: boolean | undefined, message: string | undefined) {
  let enabledRuns = 0;
  render(
    <FirmwareEnabledWidget
      isEnabled={async () => answer}
      onEnabled={() => {
        enabledRuns++;
      }}
      builder={() => <p data-testid="content">content</p>}
      disabledMessage={async () => message}
    />,
  );
  // Handed out as a function because the count rises after this return; a plain number would stay
  // at 0.
  return { enabledRuns: () => enabledRuns };
}

describe("the firmware gate", () => {
  it("shows the content at once; a no replaces it by the firmware notice and never loads", async () => {
    const g = gate(false, undefined);
    // Asserted before settling, since the gate starts out enabled and only a later no takes the
    // content away.
    expect(screen.getByTestId("content")).toBeTruthy();
    await settle();
    expect(screen.queryByTestId("content")).toBeNull();
    expect(screen.getByTestId("firmware-gate-notice").textContent).toBe(
      "This feature is not supported by the current firmware 8.0.1",
    );
    expect(g.enabledRuns()).toBe(0);
  });

  // The gate turns an undefined answer into a yes, so both rows expect the same result.
  it.each([[true], [undefined]])("an answer of %s keeps the content and loads once", async (answer) => {
    const g = gate(answer, undefined);
    await settle();
    expect(screen.getByTestId("content")).toBeTruthy();
    expect(g.enabledRuns()).toBe(1);
  });

  it("a message of the page's own wins over the firmware notice", async () => {
    gate(false, "Network service must be enabled to use this feature");
    await settle();
    expect(screen.getByTestId("firmware-gate-notice").textContent).toBe(
      "Network service must be enabled to use this feature",
    );
  });

  it("the frame puts the title between its two lines above the body", () => {
    render(
      <InavScaffold title="Failsafe">
        <p>body</p>
      </InavScaffold>,
    );
    const header = screen.getByTestId("inav-header");
    expect(header.textContent).toBe("Failsafe");
    // The two lines are empty spans, so they count as children but add nothing to the text.
    expect(header.children).toHaveLength(3);
  });
});

describe("the module's texts", () => {
  it("has every key in each of the three locales, under the member names, none empty", () => {
    const table = INavTuningLocalization.keys();
    const keys = Object.keys(table.en_US ?? {});
    expect(keys.length).toBeGreaterThan(400);
    // Comparing arrays also compares order, so a key that is missing, extra or moved in either
    // locale fails here.
    for (const locale of ["zh_CN", "de_DE"]) expect(Object.keys(table[locale] ?? {})).toEqual(keys);
    for (const locale of ["en_US", "zh_CN", "de_DE"])
      expect(Object.values(table[locale] ?? {}).filter((t) => t.trim() === "")).toEqual([]);
    expect(table.zh_CN?.["INavTuningModuleIntlKey.javaScriptEnterJavascriptCode"]).toBe("输入内容不能为空");
    expect(table.de_DE?.["INavTuningModuleIntlKey.javascriptWaringHint"]).toContain("sorgfältig");
  });
});
