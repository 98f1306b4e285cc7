/*
 * Checks `steppedValue` against fixed cases in both directions, with steps that land inside the
 * limits, overshoot one or start on it.
 */
import { describe, expect, it } from "vitest";
import { steppedValue } from "./blheli_configurator_slider.tsx";

describe("the settings slider's buttons", () => {
  it.each([
    [40, 1, 0, 255, 1, 41],
    [1496, 4, 1000, 1500, 1, 1500],
    [1002, 4, 1000, 1500, -1, 1000],
    [1000, 4, 1000, 1500, -1, 1000],
  ] as const)(
    "from %i by %i within %i..%i (%i) gives %i, never past a limit",
    (v, step, min, max, dir, out) => {
      expect(steppedValue(v, step, min, max, dir)).toBe(out);
    },
  );
});
