import { describe, expect, it } from "vitest";
import { FakeTime } from "./time.ts";

describe("FakeTime", () => {
  it("runs timeouts and intervals in due order as time advances", async () => {
    const time = new FakeTime(0);
    const log: string[] = [];
    time.setTimeout(() => log.push(`t300@${time.now()}`), 300);
    const tick = time.setInterval(() => log.push(`i100@${time.now()}`), 100);
    time.setTimeout(() => log.push(`t100@${time.now()}`), 100);
    await time.advance(299);
    expect(log).toEqual(["i100@100", "t100@100", "i100@200"]);
    time.clearInterval(tick);
    await time.advance(1000);
    expect(log).toEqual(["i100@100", "t100@100", "i100@200", "t300@300"]);
    expect(time.now()).toBe(1299);
  });

  it("settles async chains that wait on delays", async () => {
    const time = new FakeTime(0);
    const steps: number[] = [];
    const run = (async () => {
      await time.delay(1000);
      steps.push(time.now());
      await time.delay(500);
      steps.push(time.now());
    })();
    await time.advance(1499);
    expect(steps).toEqual([1000]);
    await time.advance(1);
    await run;
    expect(steps).toEqual([1000, 1500]);
  });

  it("does not run a cleared timeout", async () => {
    const time = new FakeTime(0);
    let fired = false;
    const h = time.setTimeout(() => (fired = true), 10);
    time.clearTimeout(h);
    await time.advance(100);
    expect(fired).toBe(false);
    expect(time.pendingTimers).toBe(0);
  });
});
