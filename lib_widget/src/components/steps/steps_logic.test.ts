import { describe, expect, it } from "vitest";
import { clampActiveIndex, stepLook } from "./steps_logic.ts";

describe("TD steps", () => {
  it.each([
    [-1, 3, 0],
    [5, 3, 2],
    [1, 3, 1],
  ])("active %s of %s steps shows step %s as current", (active, n, current) => {
    expect(clampActiveIndex(active, n)).toBe(current);
  });

  it("draws three steps at active index 1", () => {
    const [a, b, c] = [0, 1, 2].map((i) => stepLook(i, 1, 3));
    expect(a).toMatchObject({
      marker: "primary",
      bordered: true,
      halo: true,
      leftLine: undefined,
      rightLine: "primary",
    });
    expect(b).toMatchObject({
      marker: "primary",
      bordered: false,
      halo: true,
      leftLine: "primary",
      rightLine: "grayColor4",
    });
    expect(c).toMatchObject({
      marker: "grayColor4",
      bordered: true,
      halo: false,
      leftLine: "grayColor4",
      rightLine: undefined,
    });
    expect([a!.titleWeight, b!.titleWeight, c!.titleWeight]).toEqual([400, 600, 400]);
  });
});
