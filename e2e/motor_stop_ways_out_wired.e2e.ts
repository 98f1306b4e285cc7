// The motor tools of controllers on the USB cable (INAV Outputs, motor direction, reorder motors) on every way out.
import { describe, it } from "vitest";
import { rowsFor, runRow } from "./motor_ways_steps.ts";
import { useHarness } from "./suite_harness.ts";

describe("the wired controllers' motor tools stop on every way out", () => {
  const h = useHarness();

  it.each(rowsFor(["inavOutputs", "motorDirection", "reorderMotors"]))(
    "%s: %j",
    (name, ways) => runRow(h, name, ways),
    300_000,
  );
});
