import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DropDown, SettingsRow, Stepper, Switch } from "./settings_controls.tsx";

afterEach(cleanup);

const CHOICES = [
  { key: 0, label: "NONE" },
  { key: 1, label: "MPU6000" },
  { key: 2, label: "ICM42605" },
];

describe("a settings row", () => {
  // a label longer than any phone's row: the control must keep its width beside it
  const LONG = "Stromsensorkalibrierungsverhältnisanpassungsschwellenwert";

  it.each<[string, ReactNode, string]>([
    ["a stepper", <Stepper key="c" testId="c" value={3} min={0} max={9} onChange={() => {}} />, "c"],
    [
      "a drop-down",
      <DropDown key="c" testId="c" choices={CHOICES} value={1} hint="?" onPick={() => {}} />,
      "c",
    ],
    ["a switch", <Switch key="c" testId="c" on onToggle={() => {}} />, "c"],
  ])("%s stands in the row itself and does not give way to a long label", (_kind, control, testId) => {
    render(<SettingsRow testId="row" label={LONG} control={control} />);
    const row = screen.getByTestId("row");
    expect(row.firstElementChild).toBe(screen.getByTestId(testId));
    expect(screen.getByTestId(testId).style.flex).toBe("0 0 auto");
    expect(row.lastElementChild?.textContent).toBe(LONG);
  });

  it("any other control gets a box of its own that does not give way", () => {
    render(
      <SettingsRow
        testId="row"
        label={LONG}
        control={
          <div data-testid="c" style={{ width: 190 }}>
            slider
          </div>
        }
      />,
    );
    const box = screen.getByTestId("row").firstElementChild as HTMLElement;
    expect(box.firstElementChild).toBe(screen.getByTestId("c"));
    expect(box.style.flex).toBe("0 0 auto");
  });

  it("outside a row the controls keep their own flex, and the row's hint is no attribute", () => {
    render(<DropDown testId="c" choices={CHOICES} value={1} hint="?" onPick={() => {}} />);
    expect(screen.getByTestId("c").style.flex).toBe("");
    expect(screen.getByTestId("c").hasAttribute("inrow")).toBe(false);
  });
});

describe("a drop-down in a row", () => {
  it("offers every choice, and a pick reaches the page", () => {
    const onPick = vi.fn();
    render(
      <SettingsRow
        label="Gyro"
        control={<DropDown testId="c" choices={CHOICES} value={1} hint="Select" onPick={onPick} />}
      />,
    );
    const select = screen.getByTestId("c") as HTMLSelectElement;
    expect([...select.options].map((o) => o.text)).toEqual(["NONE", "MPU6000", "ICM42605"]);
    expect(select.value).toBe("1");
    fireEvent.change(select, { target: { value: "2" } });
    expect(onPick).toHaveBeenCalledWith(2);
  });
});
