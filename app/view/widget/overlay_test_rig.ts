import { FakeTime } from "lib_platform";
import { TipsOverlay } from "../../utils/tips_overlay.ts";

/** An overlay on a fake clock whose frames come every 16 ms of it, for the overlay's view tests. */
export function fakeClockOverlay(): { time: FakeTime; overlay: TipsOverlay } {
  const time = new FakeTime();
  const overlay = new TipsOverlay({
    time,
    reportTimeout: () => true,
    afterFrame: (cb) => time.setTimeout(cb, 16),
  });
  return { time, overlay };
}
