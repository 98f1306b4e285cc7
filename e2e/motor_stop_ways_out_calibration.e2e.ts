// The easy-tuning ESC range calibration on the airplane board, on every way out.
import { describe, it } from "vitest";
import { rowsFor, runRow } from "./motor_ways_steps.ts";
import { useHarness } from "./suite_harness.ts";

describe("the ESC range calibration stops on every way out", () => {
  const h = useHarness();

  it.each(rowsFor(["throttleCalibration"]))("%s: %j", (name, ways) => runRow(h, name, ways), 300_000);
});
