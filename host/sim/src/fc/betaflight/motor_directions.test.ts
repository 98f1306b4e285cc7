import { describe, expect, it } from "vitest";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

describe("the simulated controller's ESC directions", () => {
  it("keeps the direction a DShot command or dshotprog sets, per motor", () => {
    const bf = new SimulatedBetaflight();
    expect(bf.handleMsp(12291, [1, 3, 2, 8, 12])?.ok).toBe(true);
    expect(bf.cli.handleCliLine("dshotprog 1 7 12").output).toContain("dshotprog: sent");
    expect(bf.motorDirections.slice(0, 4)).toEqual([0, 7, 0, 8]);
    expect(bf.cli.handleCliLine("dshotprog 9 8 12").output).toContain("ERROR");
  });

  it("takes no DShot command while armed", () => {
    const bf = new SimulatedBetaflight();
    bf.setArmed(true);
    expect(bf.armed).toBe(true);
    expect(bf.handleMsp(12291, [1, 0, 2, 8, 12])?.ok).toBe(false);
    expect(bf.motorDirections[0]).toBe(0);
  });
});

describe("the simulated controller's motor output order", () => {
  it("takes the first outputs of a shorter order and keeps the rest", () => {
    const bf = new SimulatedBetaflight();
    expect(bf.handleMsp(12290, [4, 1, 3, 0, 2])?.ok).toBe(true);
    expect(bf.handleMsp(12289, [])?.payload).toEqual([8, 1, 3, 0, 2, 4, 5, 6, 7]);
    expect(bf.handleMsp(12290, [2, 1])?.ok).toBe(false);
  });
});
