import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { PacedWrite } from "./paced_write.ts";

/** A step: at `at` ms, the camera's news (`move` moving, `rest` at rest), or only the clock running on. */
type Step = readonly [at: number, what: "move" | "rest" | "wait"];

/** The times (ms from the start) `write` ran at, interval 100 ms. */
async function writesOf(steps: readonly Step[]): Promise<number[]> {
  const time = new FakeTime(0);
  const writes: number[] = [];
  const pace = new PacedWrite(time, 100, () => writes.push(time.now()));
  for (const [at, what] of steps) {
    await time.advance(at - time.now());
    if (what !== "wait") pace.offer(what === "move");
  }
  await time.advance(1000);
  return writes;
}

describe("a write paced to the camera", () => {
  it.each<[string, Step[], number[]]>([
    [
      "each rest at once",
      [
        [0, "rest"],
        [10, "rest"],
        [20, "rest"],
      ],
      [0, 10, 20],
    ],
    [
      "a move's first news at once, the ones after within the interval folded into one at its end",
      [
        [0, "move"],
        [16, "move"],
        [33, "move"],
        [50, "move"],
      ],
      [0, 100],
    ],
    [
      "a drag a frame at a time: one write every interval, the last news written in the end",
      Array.from({ length: 16 }, (_, i): Step => [i * 16, "move"]),
      // the last news at 240 ms
      [0, 100, 200, 300],
    ],
    [
      "news after a quiet interval written at once",
      [
        [0, "move"],
        [150, "move"],
      ],
      [0, 150],
    ],
    [
      "the rest written at once, the pending write then gone",
      [
        [0, "move"],
        [20, "move"],
        [40, "rest"],
        [300, "wait"],
      ],
      [0, 40],
    ],
    [
      "a move right after a rest waits for the interval",
      [
        [0, "rest"],
        [30, "move"],
      ],
      [0, 100],
    ],
  ])("%s", async (_, steps, expected) => {
    expect(await writesOf(steps)).toEqual(expected);
  });

  it("writes nothing more once disposed", async () => {
    const time = new FakeTime(0);
    let writes = 0;
    const pace = new PacedWrite(time, 100, () => writes++);
    pace.offer(true);
    pace.offer(true);
    pace.dispose();
    await time.advance(500);
    expect(writes).toBe(1);
    expect(time.pendingTimers).toBe(0);
  });
});
