import { describe, expect, it } from "vitest";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

/** The arming-disable flags as MSP_STATUS_EX lays them out after its extra flag bytes. */
function mspFlag(fc: SimulatedBetaflight): boolean {
  const status = fc.handleMsp(150, [])?.payload ?? [];
  const at = 15 + 1 + (status[15] ?? 0) + 1;
  const flags =
    (status[at]! | (status[at + 1]! << 8) | (status[at + 2]! << 16) | (status[at + 3]! << 24)) >>> 0;
  return ((flags >>> 16) & 1) === 1;
}

describe("simulated Betaflight MSP_ARMING_DISABLE", () => {
  it.each([
    [[1, 0], true, true],
    [[0, 0], true, false],
    [[], false, false],
  ])("payload %j answers ok=%s and leaves arming disabled=%s", (payload, ok, disabled) => {
    const fc = new SimulatedBetaflight();
    expect(fc.handleMsp(99, payload)?.ok).toBe(ok);
    expect(fc.armingDisabledByMsp).toBe(disabled);
  });

  it("forgets the hold at a reboot", () => {
    const fc = new SimulatedBetaflight();
    fc.handleMsp(99, [1, 0]);
    fc.reboot();
    expect(fc.armingDisabledByMsp).toBe(false);
    expect(mspFlag(fc)).toBe(false);
  });

  it("reports the hold in MSP_STATUS_EX's arming-disable flags (bit 16), and its lifting", () => {
    const fc = new SimulatedBetaflight();
    fc.handleMsp(99, [1, 0]);
    expect(mspFlag(fc)).toBe(true);
    fc.handleMsp(99, [0, 1]);
    expect(mspFlag(fc)).toBe(false);
  });
});
