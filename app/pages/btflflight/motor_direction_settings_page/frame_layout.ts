/** Where each motor of a frame stands on the direction pages, and which picture shows it. */

type Spin = "CW" | "CCW";

/** Spin of each motor (by number, from 1) with the controller's motor direction normal. */
const ROTATION: Readonly<Record<string, readonly Spin[]>> = {
  "Quad X": ["CW", "CCW", "CCW", "CW"],
  "Quad X 1234": ["CW", "CCW", "CW", "CCW"],
  "Quad +": ["CW", "CCW", "CCW", "CW"],
  Tricopter: ["CCW", "CW", "CCW"],
  Bicopter: ["CW", "CCW"],
  "Hex +": ["CCW", "CW", "CCW", "CW", "CCW", "CW"],
  "Hex X": ["CCW", "CCW", "CW", "CW", "CW", "CCW"],
  Y6: ["CCW", "CW", "CW", "CW", "CCW", "CCW"],
  Y4: ["CW", "CCW", "CW", "CW"],
  "V-tail Quad": ["CCW", "CW", "CW", "CCW"],
  "A-tail Quad": ["CCW", "CCW", "CW", "CW"],
  "Octo Flat +": ["CW", "CW", "CW", "CW", "CCW", "CCW", "CCW", "CCW"],
  "Octo Flat X": ["CCW", "CCW", "CCW", "CCW", "CW", "CW", "CW", "CW"],
  "Octo X8": ["CW", "CCW", "CCW", "CW", "CCW", "CW", "CW", "CCW"],
};

export type Place = 1 | 2 | 3 | 4;
export const PLACES: readonly Place[] = [1, 2, 3, 4];

/** Motor number at places 1 (front left), 2 (front right), 3 (rear left), 4 (rear right). */
const PLACE_MOTORS: Readonly<Record<string, readonly [number, number, number, number]>> = {
  "Quad X": [4, 2, 3, 1],
  "Quad X 1234": [1, 2, 4, 3],
};

/** The X-quad frames get the frame picture; every other frame the grid of numbered cells. */
export function usesFramePage(frame: string): boolean {
  return frame in PLACE_MOTORS;
}

/** Motor number standing at a place; 0 for frames without a frame page. */
export function placeMotor(frame: string, place: Place): number {
  return PLACE_MOTORS[frame]?.[place - 1] ?? 0;
}

/** Label drawn on a place: its motor number, "0" for other frames. */
export function placeLabel(frame: string, place: Place): string {
  return String(placeMotor(frame, place));
}

export const MOTOR_PICTURE = {
  cwSpinning: "motor_clockwise_able_icon.gif",
  ccwSpinning: "motor_counterclockwise_able_icon.gif",
  cwStill: "motor_clockwise_enable_icon.png",
  ccwStill: "motor_counterclockwise_enable_icon.png",
  unknown: "power_system_icon.png",
} as const;
export type MotorPicture = (typeof MOTOR_PICTURE)[keyof typeof MOTOR_PICTURE];

/** Picture of a motor by number: its spin (turned over when the motors are reversed), animated while it spins. */
export function motorPicture(
  frame: string,
  motor: number,
  reversed: boolean,
  spinning: boolean,
): MotorPicture {
  const row = ROTATION[frame];
  if (!row) return MOTOR_PICTURE.unknown;
  const spin = row[motor - 1];
  if (!spin) return MOTOR_PICTURE.cwStill;
  const cw = (spin === "CW") !== reversed;
  if (spinning) return cw ? MOTOR_PICTURE.cwSpinning : MOTOR_PICTURE.ccwSpinning;
  return cw ? MOTOR_PICTURE.cwStill : MOTOR_PICTURE.ccwStill;
}

/** Height of the frame picture per unit of its width. */
export const FRAME_ASPECT = 0.613636;
/** Side of a motor's square per unit of picture width. */
export const MOTOR_SIDE = 0.15341;

interface PlaceBox {
  /** Offsets from the picture's bottom edge and from its left or right edge, per unit of picture width. */
  readonly bottom: number;
  readonly side: "left" | "right";
  readonly edge: number;
}

const MOTOR_BOX: Readonly<Record<Place, PlaceBox>> = {
  1: { bottom: 0.3226, side: "left", edge: 0.16227 },
  2: { bottom: 0.3226, side: "right", edge: 0.16227 },
  3: { bottom: 0.05182, side: "left", edge: 0.14527 },
  4: { bottom: 0.05182, side: "right", edge: 0.14527 },
};

/** Where a front bubble's bottom edge stands, per unit of picture width: just over the front motors. */
const FRONT_BUBBLE_BOTTOM = 0.48182;
/** Room between a rear motor and the bubble under it, in pixels. */
const REAR_BUBBLE_GAP = 4;

export interface PixelBox {
  readonly bottom: number;
  readonly side: "left" | "right";
  readonly edge: number;
}

/** A motor's square on a picture `width` pixels wide. */
export function motorBox(place: Place, width: number): PixelBox {
  const b = MOTOR_BOX[place];
  return { bottom: b.bottom * width, side: b.side, edge: b.edge * width };
}

/** A bubble's place: its top or bottom edge's offset from the picture's, and its side's. */
export interface BubbleBox {
  readonly vertical: "top" | "bottom";
  readonly offset: number;
  readonly side: "left" | "right";
  readonly edge: number;
}

/**
 * A place's bubble, `bubbleWidth` pixels wide: centred on its motor, but never past the picture's
 * edges. A front motor's bubble stands over the front row, a rear motor's under the rear row: in
 * between it would cover the other motors and the centre button.
 */
export function bubbleBox(place: Place, width: number, bubbleWidth: number): BubbleBox {
  const motor = MOTOR_BOX[place];
  const centre = (motor.edge + MOTOR_SIDE / 2) * width;
  const edge = Math.min(Math.max(0, centre - bubbleWidth / 2), Math.max(0, width - bubbleWidth));
  return place <= 2
    ? { vertical: "bottom", offset: FRONT_BUBBLE_BOTTOM * width, side: motor.side, edge }
    : {
        vertical: "top",
        offset: (FRAME_ASPECT - motor.bottom) * width + REAR_BUBBLE_GAP,
        side: motor.side,
        edge,
      };
}

/** Tapping a place toggles its bubble and closes any other. */
export function nextOpenBubble(open: Place | 0, tapped: Place): Place | 0 {
  return open === tapped ? 0 : tapped;
}
