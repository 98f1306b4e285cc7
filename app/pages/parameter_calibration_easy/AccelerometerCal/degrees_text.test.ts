import { describe, expect, it } from "vitest";
import { degreesText } from "./degrees_text.ts";

describe("an angle on the level view", () => {
  it.each([
    [0, "0.0"],
    [-0, "0.0"],
    [-0.04, "0.0"],
    [0.04, "0.0"],
    [-0.05, "-0.1"],
    [12.34, "12.3"],
    [-179.96, "-180.0"],
  ])("%d reads %j", (value, text) => {
    expect(degreesText(value)).toBe(text);
  });
});
