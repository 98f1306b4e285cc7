import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MotorTestInputWidget } from "./motor_test_input.tsx";

afterEach(cleanup);

function field(props: { value: number; min: number; max: number; step: number }) {
  const changed: number[] = [];
  const view = render(<MotorTestInputWidget {...props} testId="f" onChanged={(v) => changed.push(v)} />);
  const input = screen.getByTestId("f-field") as HTMLInputElement;
  const rerender = (value: number) =>
    view.rerender(
      <MotorTestInputWidget {...props} value={value} testId="f" onChanged={(v) => changed.push(v)} />,
    );
  return { input, changed, rerender };
}

const START = { value: 1500, min: 1000, max: 2000, step: 1 };

describe("the motor test's number field", () => {
  it.each([
    ["2500", "2000"],
    ["", "1000"],
    ["4.5", "1000"],
    ["201", "1000"],
    ["12ab", "1000"],
    ["1234", "1234"],
  ])("typed %j and submitted shows and sends %s", (typed, shown) => {
    const f = field(START);
    act(() => f.input.focus());
    fireEvent.change(f.input, { target: { value: typed } });
    fireEvent.keyDown(f.input, { key: "Enter" });
    expect(f.changed).toEqual([Number(shown)]);
    // the page answers with the value it took
    f.rerender(Number(shown));
    expect(f.input.value).toBe(shown);
  });

  it.each([
    [{ value: 1000, min: 1, max: 1000, step: 10 }, "plus", 1000],
    [{ value: 100, min: 100, max: 50000, step: 100 }, "minus", 100],
    [{ value: 100, min: 1, max: 1000, step: 10 }, "minus", 90],
  ])("%j %s → %i", (props, button, value) => {
    const f = field(props);
    fireEvent.click(screen.getByTestId(`f-${button}`));
    expect(f.changed).toEqual([value]);
    expect(f.input.value).toBe(String(value));
  });

  it("keeps what the pilot is typing while new values arrive, and shows them once the field is left", () => {
    const f = field(START);
    act(() => f.input.focus());
    fireEvent.change(f.input, { target: { value: "17" } });
    f.rerender(1600);
    expect(f.input.value).toBe("17");
    expect(f.changed).toEqual([]);
    act(() => f.input.blur());
    f.rerender(1700);
    expect(f.input.value).toBe("1700");
  });
});
