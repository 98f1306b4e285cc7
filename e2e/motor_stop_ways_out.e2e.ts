// The Bluetooth quad's motor tools (the motor test, the BLHeli tab, the maker's ESCs) on every way out.
import { describe, it } from "vitest";
import { rowsFor, runRow } from "./motor_ways_steps.ts";
import { useHarness } from "./suite_harness.ts";

describe("the quad's motor tools stop on every way out", () => {
  const h = useHarness();

  it.each(rowsFor(["motorTest", "blheli", "kestravinEsc", "motorDirectionBle", "reorderMotorsBle"]))(
    "%s: %j",
    (name, ways) => runRow(h, name, ways),
    300_000,
  );
});
