import { FakeTime, flushMicrotasks } from "lib_platform";
import { describe, expect, it } from "vitest";
import { GPS_CHECK_LIMIT_MS, RidConfigData } from "./rid_config_data.ts";

describe("the GPS check", () => {
  it.each([
    ["a reply in time, GPS bit set", (t: FakeTime) => t.delay(GPS_CHECK_LIMIT_MS - 1), true, true],
    [
      "an error result in time: the stored bit still decides",
      () => Promise.resolve({ ok: false }),
      true,
      true,
    ],
    ["a reply in time, no GPS bit", () => Promise.resolve(), false, false],
    ["a reply after 2 s", (t: FakeTime) => t.delay(GPS_CHECK_LIMIT_MS + 1), true, false],
    ["a failure to send", () => Promise.reject(new Error("link down")), true, false],
    [
      "a send that throws at once",
      () => {
        throw new Error("no link");
      },
      true,
      false,
    ],
  ])("%s", async (_, request, bit, expected) => {
    const time = new FakeTime(0);
    const trace: string[] = [];
    const data = new RidConfigData({
      time,
      requestStatus: () => request(time),
      hasGps: () => bit,
      trace: (l) => trace.push(l),
    });
    const answer = data.checkGps();
    await time.advance(GPS_CHECK_LIMIT_MS + 10);
    await flushMicrotasks();
    expect(await answer).toBe(expected);
    expect(trace.at(-1)).toMatch(expected ? /^GPS 检测结果: true/ : /^GPS 检测(失败|结果: false)/);
    expect(time.pendingTimers).toBe(0);
  });
});
