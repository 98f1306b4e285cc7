import { describe, expect, it } from "vitest";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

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
  });
});
