/*
 * Pins the tables and formulas that put motors, pictures and bubbles on the frame page. Expected
 * values are written out as numbers instead of being taken from the module's constants, so a
 * changed table entry or ratio shows up here. The cases go from place to motor number, then to
 * picture, pixel box and bubble.
 */
import { describe, expect, it } from "vitest";
import {
  bubbleBox,
  motorBox,
  motorPicture,
  nextOpenBubble,
  MOTOR_PICTURE as P,
  type Place,
  placeLabel,
  placeMotor,
  usesFramePage,
} from "./frame_layout.ts";

describe("frame page places", () => {
  // place: front left, front right, rear left, rear right
  it.each([
    ["Quad X", [4, 2, 3, 1]],
    ["Quad X 1234", [1, 2, 4, 3]],
  ] as const)("%s puts motors %j at places 1 to 4, with DShot index one less", (frame, motors) => {
    expect(usesFramePage(frame)).toBe(true);
    const places: Place[] = [1, 2, 3, 4];
    expect(places.map((p) => placeMotor(frame, p))).toEqual(motors);
    expect(places.map((p) => placeLabel(frame, p))).toEqual(motors.map(String));
    // One less than the motor number is the index used for the stored direction commands.
    expect(places.map((p) => placeMotor(frame, p) - 1)).toEqual(motors.map((m) => m - 1));
  });

  // Having a spin table is not enough for the frame page: "Quad +" has one but no places. The
  // lookup is also case-sensitive, so "quad x" misses.
  it.each(["Quad +", "Hex X", "Hex H", "quad x", ""])(
    "%j is drawn as the grid, its places labelled 0",
    (frame) => {
      expect(usesFramePage(frame)).toBe(false);
      expect(placeLabel(frame, 1)).toBe("0");
    },
  );
});

describe("motor pictures", () => {
  // Two kinds of gap differ: motor 4 of a "Tricopter" lies past its three known spins and falls
  // back to clockwise still, while "Hex H" has no spin row at all and stays unknown, even reversed
  // and spinning.
  it.each([
    // frame, motor, reversed, spinning, picture
    ["Quad X", 4, false, false, P.cwStill],
    ["Quad X", 4, true, false, P.ccwStill],
    ["Quad X", 2, true, false, P.cwStill],
    ["Quad X", 2, false, true, P.ccwSpinning],
    ["Quad X 1234", 3, false, true, P.cwSpinning],
    ["Tricopter", 1, false, false, P.ccwStill],
    ["Octo Flat X", 8, true, true, P.ccwSpinning],
    ["Tricopter", 4, false, false, P.cwStill],
    ["Hex H", 1, false, false, P.unknown],
    ["Hex H", 6, true, true, P.unknown],
  ] as const)("%s motor %i reversed=%s spinning=%s → %s", (frame, motor, reversed, spinning, picture) => {
    expect(motorPicture(frame, motor, reversed, spinning)).toBe(picture);
  });
});

describe("frame page geometry", () => {
  const W = 354.4; // 375 wide screen less its margins
  it("places the front motors higher than the rear ones, mirrored left and right", () => {
    expect(motorBox(1, W)).toEqual({ bottom: 0.3226 * W, side: "left", edge: 0.16227 * W });
    // The edge is measured from the box's own side, so mirrored motors share the same number.
    expect(motorBox(2, W)).toEqual({ ...motorBox(1, W), side: "right" });
    // Offsets count up from the bottom, so the smaller one is the lower motor.
    expect(motorBox(3, W).bottom).toBeLessThan(motorBox(1, W).bottom);
    expect(motorBox(4, W)).toEqual({ ...motorBox(3, W), side: "right" });
  });

  // The front motor's centre is about 84.7 px from its side. A bubble of 90 starts at 39.7; one of
  // 300 would start below 0 and is held at 0; one of 400 cannot fit and starts at 0 too.
  it.each([
    { what: "a narrow bubble is centred on its motor", bubble: 90 },
    { what: "a wide one is pulled in to stay on the picture", bubble: 300 },
    { what: "one wider than the picture starts at its edge", bubble: 400 },
  ])("$what; front bubbles stand over the front row, rear ones under the rear row", ({ bubble }) => {
    for (const p of [1, 2, 3, 4] as const) {
      const motor = motorBox(p, W);
      const at = bubbleBox(p, W, bubble);
      const motorCentre = motor.edge + (0.15341 * W) / 2;
      expect(at.side).toBe(motor.side);
      expect(at.edge).toBeGreaterThanOrEqual(0);
      // The 400 px bubble is left out because it must overrun the far side; the small allowance
      // absorbs floating-point rounding.
      if (bubble <= W) expect(at.edge + bubble).toBeLessThanOrEqual(W + 1e-9);
      if (bubble === 90) expect(at.edge + bubble / 2).toBeCloseTo(motorCentre, 6);
      if (p <= 2) {
        expect(at.vertical).toBe("bottom");
        // The bubble's bottom edge is at about 170.8 px and the front motors' top at 168.7, which
        // leaves some 2 px.
        expect(at.offset).toBeGreaterThanOrEqual(motorBox(1, W).bottom + 0.15341 * W);
      } else {
        // under the rear row: its top edge below the rear motors' bottom edge
        expect(at.vertical).toBe("top");
        // Here the offset runs down from the top, so the motor's bottom offset is first turned
        // round: about 199.1 px, against 203.1 for the bubble.
        expect(at.offset).toBeGreaterThan(0.613636 * W - motor.bottom);
      }
    }
  });
});

// Only a tap on the place already open closes it; another place takes the bubble over in one tap.
describe("bubbles", () => {
  it.each([
    [0, 2, 2],
    [1, 2, 2],
    [3, 2, 2],
    [2, 2, 0],
  ] as const)("open %i, tap %i → open %i", (open, tapped, next) => {
    expect(nextOpenBubble(open, tapped)).toBe(next);
  });
});
