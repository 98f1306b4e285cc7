/*
 * Drives the stop loop on a fake clock against a scripted controller, and compares the order of
 * tries and notices with what is expected. The rig writes both a plain try and a stop sent by the
 * reconnect into one list, so a test can see which came first. A run is started without awaiting
 * it, the clock is moved, and then its promise is awaited.
 */
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { MotorStopLoop, type MotorStopNotice } from "./motor_stop_loop.ts";

/** A controller that refuses the first `refusals` tries; `early` records stops handed over by the reconnect. */
function rig(refusals: number) {
  const time = new FakeTime();
  const tries: string[] = [];
  const notices: MotorStopNotice[] = [];
  let left = refusals;
  const loop = new MotorStopLoop({
    time,
    async attempt(early) {
      tries.push(early ? "early" : "stop");
      if (early) return await early;
      // With `refusals` 3, `left` reads 3, 2, 1 on the refused tries and 0 on the fourth, which is
      // taken.
      return left-- <= 0;
    },
    sendStop: async () => {
      tries.push("queued");
      return true;
    },
    notify: (n) => notices.push(n),
  });
  return { time, tries, notices, loop };
}

describe("stop until answered", () => {
  it("a stop taken at once tells the pilot nothing", async () => {
    const r = rig(0);
    expect(await r.loop.run()).toBe(true);
    expect(r.tries).toEqual(["stop"]);
    expect(r.notices).toEqual([]);
  });

  it("retries every 500 ms, tells once that the stop is unsent and once that it was taken", async () => {
    const r = rig(3);
    const done = r.loop.run();
    await r.time.advance(400);
    expect(r.tries).toEqual(["stop"]);
    // The clock now stands at 1600 ms, past the retries due at 500, 1000 and 1500.
    await r.time.advance(1200);
    // taken in the end, but not at once: what was to follow the stop does not
    expect(await done).toBe(false);
    expect(r.tries).toEqual(["stop", "stop", "stop", "stop"]);
    expect(r.notices).toEqual(["stopUnsent", "stopped"]);
  });

  it("joins a loop already running instead of starting a second", async () => {
    const r = rig(1);
    const a = r.loop.run();
    const b = r.loop.run();
    await r.time.advance(600);
    await Promise.all([a, b]);
    expect(r.tries).toEqual(["stop", "stop"]);
  });

  it("sends nothing while offline; the reconnect's stop is awaited first and ends the loop", async () => {
    const r = rig(0);
    r.loop.linkLost();
    expect(r.loop.offline).toBe(true);
    const done = r.loop.run();
    // A pause begun while the link is down sets no timer, so time alone brings no try.
    await r.time.advance(5000);
    expect(r.tries).toEqual([]);
    r.loop.linkBack();
    await done;
    // "queued" comes first because `linkBack` calls `sendStop` itself, before the woken loop gets
    // to its next `attempt`.
    expect(r.tries).toEqual(["queued", "early"]);
    expect(r.loop.offline).toBe(false);
    expect(r.notices).toEqual(["stopUnsent", "stopped"]);
  });

  it("a link up by another road resumes the tries after the usual pause", async () => {
    const r = rig(0);
    r.loop.linkLost();
    const done = r.loop.run();
    await r.time.advance(1000);
    r.loop.linkUp();
    // `linkUp` came at 1000 ms and set a 500 ms timer, so 1400 is still too early and 1600 is past
    // it.
    await r.time.advance(400);
    expect(r.tries).toEqual([]);
    await r.time.advance(200);
    await done;
    expect(r.tries).toEqual(["stop"]);
  });
});
