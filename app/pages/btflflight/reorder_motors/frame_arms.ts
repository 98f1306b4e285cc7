import type { MotorPosition } from "lib_data_transformer";

type Point = Pick<MotorPosition, "x" | "y">;

export type Segment = readonly [Point, Point];

/**
 * The arms of a frame as straight segments between motors (and the tail
 * joints of the tricopter, tail and Y frames). An unknown frame, or one with
 * fewer motors than its arms need, draws no arms rather than wrong ones.
 */
export function armSegments(frame: string, motors: readonly MotorPosition[]): Segment[] {
  const m = (i: number): Point | undefined => motors[i];
  const pairs = (...p: Array<[Point | undefined, Point | undefined]>): Segment[] =>
    p.every(([a, b]) => a && b) ? p.map(([a, b]) => [a!, b!] as const) : [];
  const at = (x: number, y: number): Point => ({ x, y });
  const [m0, m1, m2, m3] = [m(0), m(1), m(2), m(3)];
  switch (frame) {
    case "Quad X":
    case "Quad +":
    case "Octo X8":
      return pairs([m0, m3], [m1, m2]);
    case "Quad X 1234":
      return pairs([m0, m2], [m3, m1]);
    case "Tricopter":
      return m0 && m2 ? pairs([m1, m2], [m0, at(m0.x, m2.y)]) : [];
    case "Hex +":
    case "Hex X":
      return pairs([m0, m3], [m1, m2], [m(4), m(5)]);
    case "Octo Flat +":
    case "Octo Flat X":
      return pairs([m0, m2], [m1, m3], [m(4), m(6)], [m(5), m(7)]);
    case "Bicopter":
      return pairs([m0, m1]);
    case "V-tail Quad":
    case "A-tail Quad": {
      if (!m0 || !m1) return [];
      const joint = at(0, (frame === "V-tail Quad" ? 1.3 : 0.7) * m0.y);
      return pairs([m0, joint], [joint, m2], [joint, at(0, m1.y)], [m1, m3]);
    }
    case "Y4":
      return m0 && m3 ? pairs([m1, m3], [m0, at(m0.x, m3.y)]) : [];
    case "Y6":
      return m0 && m1 ? pairs([m1, m2], [m0, at(m0.x, m1.y)]) : [];
    default:
      return [];
  }
}
