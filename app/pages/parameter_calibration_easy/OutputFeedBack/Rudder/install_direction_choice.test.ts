import { describe, expect, it } from "vitest";
import { installPositionOf, stepInstallPosition } from "./install_direction_choice.ts";

describe("install-direction positions", () => {
  it.each([
    [0, 0],
    [900, 1],
    [1800, 2],
    [2700, 3],
    [-1, -1],
    [450, -1],
    [3600, -1],
    [899, -1],
  ])("stored yaw %i opens on position %i", (yaw, position) => {
    expect(installPositionOf(yaw)).toBe(position);
  });

  it.each([
    [0, -1, 0],
    [0, 1, 1],
    [3, 1, 3],
    [3, -1, 2],
    // nothing matched the stored yaw: either arrow lands on the first choice
    [-1, 1, 0],
    [-1, -1, 0],
  ] as const)("from %i an arrow of %i goes to %i", (from, step, to) => {
    expect(stepInstallPosition(from, step)).toBe(to);
  });
});
