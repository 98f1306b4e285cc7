import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PulseEditor } from "./pulse_editor.tsx";

afterEach(cleanup);

function show() {
  const changes: number[] = [];
  const validity: boolean[] = [];
  render(
    <PulseEditor
      testId="pulse"
      label="Servo 1 MIN"
      value={1000}
      min={500}
      max={2500}
      allowedText="500 to 2500"
      onChange={(v) => changes.push(v)}
      onValidity={(v) => validity.push(v)}
    />,
  );
  const input = screen.getByTestId("pulse") as HTMLInputElement;
  const type = async (text: string) =>
    act(async () => {
      fireEvent.change(input, { target: { value: text } });
      fireEvent.blur(input);
    });
  return { input, type, changes, validity };
}

describe("a typed servo pulse", () => {
  it.each(["3000", "abc", "", "12.5", "400"])(
    "%j stays as typed, is marked and reaches nothing",
    async (text) => {
      const { input, type, changes, validity } = show();
      await type(text);
      expect(input.value).toBe(text);
      expect(input.getAttribute("aria-invalid")).toBe("true");
      expect(input.title).toBe("500 to 2500");
      expect(changes).toEqual([]);
      expect(validity).toEqual([false]);
    },
  );

  it("a whole number in range is taken and clears the mark; a step replaces a bad text", async () => {
    const { input, type, changes, validity } = show();
    await type("3000");
    await type("1500");
    expect(changes).toEqual([1500]);
    expect(validity).toEqual([false, true]);
    await type("x");
    await act(async () => void fireEvent.click(screen.getByTestId("pulse-plus")));
    expect(changes).toEqual([1500, 1001]);
    expect(validity.at(-1)).toBe(true);
    expect(input.getAttribute("aria-invalid")).toBe("false");
  });
});
