import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AdjustmentRangesModel } from "../model/adjustment_ranges_model.ts";
import { AdjustmentItem } from "./adjustment_item.tsx";
import { AdjustmentSelect } from "./adjustment_select.tsx";

afterEach(cleanup);

const AUX4 = ["AUX1", "AUX2", "AUX3", "AUX4"];

function select(value: number, options: readonly string[] = AUX4) {
  const picked: number[] = [];
  render(
    <AdjustmentSelect
      testId="sel"
      title="When Channel"
      options={options}
      value={value}
      fallback={(v) => `AUX${v + 1}`}
      onChange={(i) => picked.push(i)}
    />,
  );
  return picked;
}

const highlighted = () =>
  screen.queryAllByRole("button", { pressed: true }).map((b) => b.getAttribute("data-testid"));

describe("the channel selector", () => {
  it.each([
    ["an index among the options", 1, AUX4, "AUX2", ["sel-dialog-option-1"]],
    ["an index past the options: shown as it is written, no tile lit", 10, AUX4, "AUX11", []],
    ["no options (four or fewer RC channels)", 0, [], "AUX1", []],
  ])("%s", (_, value, options, shown, lit) => {
    select(value, options);
    expect(screen.getByTestId("sel-text").textContent).toBe(shown);
    fireEvent.click(screen.getByTestId("sel"));
    expect(
      screen.getAllByRole("button").filter((b) => b.dataset.testid?.startsWith("sel-dialog-option")),
    ).toHaveLength(options.length);
    expect(highlighted()).toEqual(lit);
  });

  it("a tile picks its index and closes the dialog; the scrim closes it without a pick", () => {
    const picked = select(10);
    fireEvent.click(screen.getByTestId("sel"));
    fireEvent.click(screen.getByTestId("sel-dialog-scrim"));
    expect(screen.queryByTestId("sel-dialog")).toBeNull();
    expect(picked).toEqual([]);
    fireEvent.click(screen.getByTestId("sel"));
    fireEvent.click(screen.getByTestId("sel-dialog-option-2"));
    expect(picked).toEqual([2]);
    expect(screen.queryByTestId("sel-dialog")).toBeNull();
  });
});

describe("an adjustment item", () => {
  const show = (model: AdjustmentRangesModel) =>
    render(
      <AdjustmentItem
        model={model}
        index={0}
        auxOptions={AUX4}
        functionOptions={["No Changes", "RC Rate"]}
      />,
    );

  it("a range read off shows 900 to 925 and no details; switching it on shows the slider there", () => {
    const model = AdjustmentRangesModel.mapOf({ start: 900, end: 900 });
    show(model);
    expect(screen.getByTestId("adjustment-0-min").textContent).toBe("MIN: 900");
    expect(screen.getByTestId("adjustment-0-max").textContent).toBe("MAX: 925");
    expect(screen.queryByTestId("adjustment-0-slider")).toBeNull();
    fireEvent.click(screen.getByTestId("adjustment-0-switch"));
    expect(model.enabled).toBe(true);
    const slider = screen.getByTestId("adjustment-0-slider");
    expect([slider.dataset.start, slider.dataset.end]).toEqual(["900", "925"]);
  });

  it("switching off hides the details but keeps the range's values in the model", () => {
    const model = AdjustmentRangesModel.mapOf({
      start: 1300,
      end: 1700,
      auxChannelIndex: 2,
      adjustmentFunction: 1,
    });
    show(model);
    fireEvent.click(screen.getByTestId("adjustment-0-switch"));
    expect(screen.queryByTestId("adjustment-0-when")).toBeNull();
    expect([model.enabled, model.start, model.end, model.auxChannelIndex, model.adjustmentFunction]).toEqual([
      false,
      1300,
      1700,
      2,
      1,
    ]);
  });

  it("a choice is stored in the model and shown at once", () => {
    const model = AdjustmentRangesModel.mapOf({ start: 1300, end: 1700 });
    show(model);
    fireEvent.click(screen.getByTestId("adjustment-0-via"));
    fireEvent.click(screen.getByTestId("adjustment-0-via-dialog-option-3"));
    expect(model.auxSwitchChannelIndex).toBe(3);
    expect(screen.getByTestId("adjustment-0-via-text").textContent).toBe("AUX4");
  });
});
