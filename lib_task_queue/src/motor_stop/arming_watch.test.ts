import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { ArmingWatch } from "./arming_watch.ts";

describe("the arm state watched while motors may turn", () => {
  /** Each step: ms to wait, then the read's answer; `stop` is what the watch says of it. */
  it.each([
    [
      "disarmed reads keep it going",
      [
        [500, false, false],
        [500, false, false],
        [500, false, false],
      ],
    ],
    [
      "an armed read stops at once",
      [
        [500, false, false],
        [500, true, true],
      ],
    ],
    [
      "one unreadable state is tolerated",
      [
        [500, undefined, false],
        [500, false, false],
      ],
    ],
    [
      "no good read for over 3 s stops",
      [
        [1000, undefined, false],
        [1000, undefined, false],
        [1000, undefined, false],
        [500, undefined, true],
      ],
    ],
  ] as const)("%s", async (_name, steps) => {
    const time = new FakeTime();
    const watch = new ArmingWatch({ time });
    watch.begin();
    for (const [wait, armed, stop] of steps) {
      await time.advance(wait);
      expect(watch.due).toBe(true);
      expect(watch.mustStop(armed)).toBe(stop);
    }
  });

  it("a read is due every half second after the last one", async () => {
    const time = new FakeTime();
    const watch = new ArmingWatch({ time });
    watch.begin();
    expect(watch.due).toBe(false);
    await time.advance(499);
    expect(watch.due).toBe(false);
    await time.advance(1);
    expect(watch.due).toBe(true);
    watch.mustStop(false);
    expect(watch.due).toBe(false);
  });
});
