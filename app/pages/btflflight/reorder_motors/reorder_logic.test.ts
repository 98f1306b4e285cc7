import { MotorOutputReorderConfig } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { frameNameOf, hitMotor, motorPayload, newOrder, stopValue } from "./reorder_logic.ts";

const frames = new MotorOutputReorderConfig().frames;
const geometry = (name: string) => {
  const g = frames.get(name);
  if (!g) throw new Error(name);
  return g;
};
/** A point given from the drawing's centre, as the drawing's own coordinates. */
const fromCentre = (x: number, y: number) => ({ x: 125 + x, y: 125 + y });

describe("tapping the frame drawing", () => {
  it.each([
    ["Quad X", fromCentre(0, 0), -1],
    ["Quad X", fromCentre(70, 70), 0],
    ["Quad X", fromCentre(70 + 50, 70), -1],
    ["Quad X", fromCentre(-70, -70), 3],
    ["Y6", fromCentre(0, 70), 0],
    ["Octo X8", fromCentre(80, 80), 4],
  ])("%s at %o hits %i", (name, at, expected) => {
    expect(hitMotor(geometry(name), at)).toBe(expected);
  });
});

describe("the new motor order and the motor values", () => {
  it("taps 2, 0, 3, 1 over the order 0, 1, 2, 3 give 1, 3, 0, 2", () => {
    expect(newOrder([2, 0, 3, 1], [0, 1, 2, 3])).toEqual([1, 3, 0, 2]);
  });

  it.each([
    ["DShot, 3D off", { protocol: "DSHOT600", feature3d: false, mincommand: 1100, neutral3d: 1460 }, 1000],
    ["DShot, 3D on", { protocol: "DSHOT600", feature3d: true, mincommand: 1100, neutral3d: 1460 }, 1500],
    [
      "PWM, 3D on, neutral 1600",
      { protocol: "PWM", feature3d: true, mincommand: 1000, neutral3d: 1600 },
      1500,
    ],
    [
      "PWM, 3D on, neutral 1425",
      { protocol: "PWM", feature3d: true, mincommand: 1000, neutral3d: 1425 },
      1425,
    ],
    ["PWM, 3D off", { protocol: "PWM", feature3d: false, mincommand: 1070, neutral3d: 1460 }, 1070],
  ])("%s stops at %i", (_n, o, expected) => {
    expect(stopValue(o)).toBe(expected);
  });

  it("jerks one motor of a quad 60 above the stop value", () => {
    expect(motorPayload(4, 1000, 2)).toEqual([0xe8, 3, 0xe8, 3, 0x24, 4, 0xe8, 3]);
    expect(motorPayload(4, 1000, -1)).toEqual([0xe8, 3, 0xe8, 3, 0xe8, 3, 0xe8, 3]);
  });

  it("knows the frames by mixer number", () => {
    expect([frameNameOf(3), frameNameOf(26), frameNameOf(27)]).toEqual(["Quad X", "Quad X 1234", undefined]);
  });
});
