import { MotorOutputReorderConfig } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { armSegments } from "./frame_arms.ts";
import { REORDER_FRAME_NAMES } from "./reorder_logic.ts";

const frames = new MotorOutputReorderConfig().frames;
const p = (x: number, y: number) => ({ x, y });
/** Segments as end points rounded to two decimals, so the angled frames compare by their table values. */
// + 0 folds the -0 of the angle arithmetic into 0
const r2 = (v: number) => Math.round(v * 100) / 100 + 0;
const ends = (frame: string) =>
  armSegments(frame, frames.get(frame)?.Motors ?? []).map(([a, b]) => [
    [r2(a.x), r2(a.y)],
    [r2(b.x), r2(b.y)],
  ]);

describe("frame arms", () => {
  it.each([
    [
      "Quad X",
      [
        [
          [70, 70],
          [-70, -70],
        ],
        [
          [70, -70],
          [-70, 70],
        ],
      ],
    ],
    [
      "Quad X 1234",
      [
        [
          [-70, -70],
          [70, 70],
        ],
        [
          [-70, 70],
          [70, -70],
        ],
      ],
    ],
    [
      "Quad +",
      [
        [
          [0, 80],
          [0, -80],
        ],
        [
          [80, 0],
          [-80, 0],
        ],
      ],
    ],
    [
      "Tricopter",
      [
        [
          [75, -75],
          [-75, -75],
        ],
        [
          [0, 75],
          [0, -75],
        ],
      ],
    ],
    [
      "Hex +",
      [
        [
          [75.78, 43.75],
          [-75.78, -43.75],
        ],
        [
          [75.78, -43.75],
          [-75.78, 43.75],
        ],
        [
          [0, -87.5],
          [0, 87.5],
        ],
      ],
    ],
    [
      "Hex X",
      [
        [
          [43.75, 75.78],
          [-43.75, -75.78],
        ],
        [
          [43.75, -75.78],
          [-43.75, 75.78],
        ],
        [
          [87.5, 0],
          [-87.5, 0],
        ],
      ],
    ],
    [
      "Octo Flat +",
      [
        [
          [-87.5, 0],
          [87.5, 0],
        ],
        [
          [0, -87.5],
          [0, 87.5],
        ],
        [
          [-61.87, -61.87],
          [61.87, 61.87],
        ],
        [
          [61.87, -61.87],
          [-61.87, 61.87],
        ],
      ],
    ],
    [
      "Octo Flat X",
      [
        [
          [-80.84, -33.48],
          [80.84, 33.48],
        ],
        [
          [33.48, -80.84],
          [-33.48, 80.84],
        ],
        [
          [-33.48, -80.84],
          [33.48, 80.84],
        ],
        [
          [80.84, -33.48],
          [-80.84, 33.48],
        ],
      ],
    ],
    // the top motors' list order: M0 (50, 50) to M3 (-50, -50), M1 to M2
    [
      "Octo X8",
      [
        [
          [50, 50],
          [-50, -50],
        ],
        [
          [50, -50],
          [-50, 50],
        ],
      ],
    ],
    [
      "Bicopter",
      [
        [
          [-87.5, 0],
          [87.5, 0],
        ],
      ],
    ],
    [
      "V-tail Quad",
      [
        [
          [52.5, 52.5],
          [0, 68.25],
        ],
        [
          [0, 68.25],
          [-52.5, 52.5],
        ],
        [
          [0, 68.25],
          [0, -75],
        ],
        [
          [75, -75],
          [-75, -75],
        ],
      ],
    ],
    [
      "A-tail Quad",
      [
        [
          [-52.5, 52.5],
          [0, 36.75],
        ],
        [
          [0, 36.75],
          [52.5, 52.5],
        ],
        [
          [0, 36.75],
          [0, -75],
        ],
        [
          [75, -75],
          [-75, -75],
        ],
      ],
    ],
    [
      "Y4",
      [
        [
          [75, -75],
          [-75, -75],
        ],
        [
          [0, 52.5],
          [0, -75],
        ],
      ],
    ],
    [
      "Y6",
      [
        [
          [52.5, -52.5],
          [-52.5, -52.5],
        ],
        [
          [0, 52.5],
          [0, -52.5],
        ],
      ],
    ],
  ])("%s", (frame, expected) => {
    expect(ends(frame)).toEqual(expected);
  });

  it("every frame of the reorder list has arms", () => {
    for (const name of REORDER_FRAME_NAMES.filter((n) => frames.has(n)))
      expect(ends(name).length).toBeGreaterThan(0);
  });

  it.each([
    ["an unknown frame", "Dodeca", [p(1, 1), p(2, 2)]],
    ["a Hex + short of motors", "Hex +", [p(1, 1), p(2, 2), p(3, 3), p(4, 4)]],
    ["a V-tail without motors", "V-tail Quad", []],
  ])("%s draws no arms", (_, frame, motors) => {
    expect(armSegments(frame, motors)).toEqual([]);
  });
});
