/*
 * Checks the gain table together with its pop-up, from the tap on a cell to the stored number. A
 * small host component keeps the gains in state and prints them as JSON, so a test can compare
 * what was written with what is displayed. The gains encode their own position, which makes a
 * write to the wrong row or term show up.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type GainCell, GainTable, withGain } from "./pid_controls.tsx";

// Tests share one document; a table left over from the previous one would make the `getByTestId`
// lookups find two matches and throw.
afterEach(cleanup);

/**
 * Both numbers are indexes into the gains array, not positions in the displayed table.
 */
const c = (row: number, term: number): GainCell => ({ row, term });
/**
 * The null cells matter for whole-row taps: Position Z ends at D, Heading Hold has only P, and
 * Velocity XY has all four terms.
 */
const ROWS = [
  { label: "Altitude", heading: true },
  { label: "Position Z", cells: [c(3, 0), c(3, 1), c(3, 2), null] },
  { label: "Heading Hold", cells: [c(8, 0), null, null, null] },
  { label: "Velocity XY", cells: [c(5, 0), c(5, 1), c(5, 2), c(5, 3)] },
];

/** Eleven rows; row r holds r*10 + term. */
const start = () => Array.from({ length: 11 }, (_, r) => [0, 1, 2, 3].map((t) => r * 10 + t));

/**
 * Feeds each change back through `withGain`, as a page would, so the cell text updates too.
 * `initial` counts only on the first render.
 */
function Table({ wholeRow, initial = start() }: { wholeRow?: boolean; initial?: number[][] }) {
  const [pids, setPids] = useState(initial);
  return (
    <>
      <GainTable
        testId="t"
        header={["Name", "P", "I", "D", "FF"]}
        rows={ROWS}
        pids={pids}
        wholeRow={wholeRow}
        onChange={(cell, v) => setPids((p) => withGain(p, cell.row, cell.term, v))}
      />
      <output data-testid="model">{JSON.stringify(pids)}</output>
    </>
  );
}
const model = () => JSON.parse(screen.getByTestId("model").textContent ?? "[]") as number[][];
/**
 * Undefined when no pop-up is open, which is how the tests check that it is closed.
 */
const popTitle = () => screen.queryByTestId("gain-pop")?.getAttribute("aria-label");

describe("gain table pop-up", () => {
  // Row 3, term 1 starts as 3*10 + 1 = 31. The model is checked before the pop-up closes, which
  // proves that the step needs no confirmation.
  it("a value cell opens its pop-up; each step is written at once and a tap outside keeps it", () => {
    render(<Table />);
    fireEvent.click(screen.getByTestId("pid-cell-3-1"));
    expect(popTitle()).toBe("Position Z · I");
    expect((screen.getByTestId("gain-pop-input") as HTMLInputElement).value).toBe("31");
    fireEvent.click(screen.getByTestId("gain-pop-plus"));
    expect(model()[3]?.[1]).toBe(32);
    fireEvent.click(screen.getByTestId("gain-pop-backdrop"));
    expect(popTitle()).toBeUndefined();
    expect(screen.getByTestId("pid-cell-3-1").textContent).toBe("32");
  });

  // The change event alters only the text; the blur commits it. "abc" is rejected, so the starting
  // 31 stays.
  it.each([
    ["300", 255],
    ["-4", 0],
    ["12.9", 12],
    ["abc", 31],
  ])("typing %s stores %d", (typed, stored) => {
    render(<Table />);
    fireEvent.click(screen.getByTestId("pid-cell-3-1"));
    const input = screen.getByTestId("gain-pop-input");
    fireEvent.change(input, { target: { value: typed } });
    fireEvent.blur(input);
    expect(model()[3]?.[1]).toBe(stored);
  });

  // Row 5 is set to hold both limits at once. Escape is sent to the window, where the dialog
  // listens, to close the first pop-up before the second cell is tapped.
  it("plus at 255 and minus at 0 write nothing", () => {
    const initial = start();
    initial[5] = [0, 1, 2, 255];
    render(<Table initial={initial} />);
    fireEvent.click(screen.getByTestId("pid-cell-5-3"));
    fireEvent.click(screen.getByTestId("gain-pop-plus"));
    fireEvent.keyDown(window, { key: "Escape" });
    fireEvent.click(screen.getByTestId("pid-cell-5-0"));
    fireEvent.click(screen.getByTestId("gain-pop-minus"));
    expect(model()[5]).toEqual([0, 1, 2, 255]);
  });

  it("below 8.0.0 name and empty cells do nothing", () => {
    render(<Table />);
    fireEvent.click(screen.getByTestId("t-name-3"));
    fireEvent.click(screen.getByTestId("t-empty-3-3"));
    expect(popTitle()).toBeUndefined();
  });

  // A tap on a name or an empty cell goes to the row's last non-null term. For Position Z that is
  // term 2, so the value is 3*10 + 2 = 32.
  it.each([
    // tapped cell, the gain its pop-up edits
    ["t-name-3", "Position Z · D", 32],
    ["t-empty-3-3", "Position Z · D", 32],
    ["t-name-5", "Velocity XY · FF", 53],
    ["t-name-8", "Heading Hold · P", 80],
    ["t-empty-8-2", "Heading Hold · P", 80],
  ])("with whole-row taps %s opens %s", (cell, title, value) => {
    render(<Table wholeRow />);
    fireEvent.click(screen.getByTestId(cell));
    expect(popTitle()).toBe(title);
    expect((screen.getByTestId("gain-pop-input") as HTMLInputElement).value).toBe(String(value));
  });

  // Only rows 0 to 2 are left, so the cell for row 3 has no gain and is drawn without a tap
  // handler.
  it("a row the controller did not send opens nothing", () => {
    render(<Table initial={start().slice(0, 3)} />);
    fireEvent.click(screen.getByTestId("pid-cell-3-0"));
    expect(popTitle()).toBeUndefined();
  });
});
