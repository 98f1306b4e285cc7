/*
 * Renders single rows on their own and drives them with clicks and typing, checking what reaches
 * their callbacks and what the accessibility attributes say. The callbacks are bare mocks that
 * feed no new value back, so a row keeps the value it was first given.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NumberRow, SwitchRow } from "./configuration_widgets.tsx";

afterEach(cleanup);

describe("a switch row", () => {
  it.each([
    [
      "with a description",
      "Addressable RGB LED strip support",
      /^LED_STRIP\s*Addressable RGB LED strip support$/,
    ],
    ["without one", undefined, /^LED_STRIP$/],
  ])(
    "%s: the switch is named by its texts, and a tap on either text toggles it",
    (_case, description, name) => {
      const onToggle = vi.fn();
      render(
        <SwitchRow label="LED_STRIP" description={description} on={false} onToggle={onToggle} testId="s" />,
      );
      // The name pattern is anchored at both ends, so a missing description or a stray extra text
      // fails the lookup.
      const toggle = screen.getByRole("switch", { name });
      expect(toggle).toBe(screen.getByTestId("s"));
      fireEvent.click(screen.getByText("LED_STRIP"));
      if (description) fireEvent.click(screen.getByText(description));
      // `on` stays false because the mock changes nothing, so the second tap reports true again,
      // not false.
      expect(onToggle.mock.calls).toEqual(description ? [[true], [true]] : [[true]]);
    },
  );
});

describe("a number row", () => {
  const draw = (value: number) => {
    const onChange = vi.fn();
    render(
      <NumberRow
        label="Angle"
        value={value}
        min={0}
        max={90}
        onChange={onChange}
        testId="n"
        allowedText="0–90"
      />,
    );
    return onChange;
  };

  it("keeps −, the field and + in that order before the label, for taps and the keyboard's order", () => {
    draw(10);
    // The field's parent is the row itself; a wrapper around the stepper would change this list of
    // children.
    const row = screen.getByTestId("n").parentElement!;
    expect(
      [...row.children].map(
        (e) => e.getAttribute("aria-label") ?? e.getAttribute("data-testid") ?? e.textContent,
      ),
    ).toEqual(["-", "n", "+", "Angle"]);
  });

  it.each([
    ["−", 10, 9],
    ["+", 10, 11],
    ["−", 0, 0],
    ["+", 90, 90],
  ])("%s from %i gives %i", (button, from, to) => {
    const onChange = draw(from);
    // The table's − is the drawn minus sign, while the button's accessible name is a plain hyphen.
    fireEvent.click(screen.getByRole("button", { name: button === "−" ? "-" : "+" }));
    // At a limit the callback still fires, with the clamped value: 0 − 1 gives 0, 90 + 1 gives 90.
    expect(onChange).toHaveBeenCalledWith(to);
  });

  it("a typed number out of bounds is marked with what the field allows, under the row", () => {
    draw(10);
    fireEvent.change(screen.getByTestId("n"), { target: { value: "120" } });
    expect(screen.getByTestId("n-error").textContent).toBe("0–90");
    expect(screen.getByTestId("n").getAttribute("aria-invalid")).toBe("true");
  });
});
