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
    expect(places.map((p) => placeMotor(frame, p) - 1)).toEqual(motors.map((m) => m - 1));
  });

  it.each(["Quad +", "Hex X", "Hex H", "quad x", ""])(
    "%j is drawn as the grid, its places labelled 0",
    (frame) => {
      expect(usesFramePage(frame)).toBe(false);
      expect(placeLabel(frame, 1)).toBe("0");
    },
  );
});

describe("motor pictures", () => {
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
    expect(motorBox(2, W)).toEqual({ ...motorBox(1, W), side: "right" });
    expect(motorBox(3, W).bottom).toBeLessThan(motorBox(1, W).bottom);
    expect(motorBox(4, W)).toEqual({ ...motorBox(3, W), side: "right" });
  });

  it("centres each bubble over its motor whatever the width of the button text", () => {
    for (const forward of [40, 90]) {
      for (const p of [1, 2, 3, 4] as const) {
        const motor = motorBox(p, W);
        const bubble = bubbleBox(p, W, forward);
        const bubbleWidth = 2 * forward + 32;
        const motorCentre = motor.edge + (0.15341 * W) / 2;
        // the front bubbles sit 0.004 W, the rear ones 0.005 W, nearer the edge than their motors
        expect(motorCentre - (bubble.edge + bubbleWidth / 2)).toBeCloseTo((p < 3 ? 0.004 : 0.005) * W, 6);
        expect(bubble.bottom).toBeGreaterThan(motor.bottom);
      }
    }
  });
});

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
