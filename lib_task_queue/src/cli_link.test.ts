import { DeviceManager, DeviceType } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { collectAnswer, devicePacketLimit } from "./cli_link.ts";
import { packLines } from "./cli_util.ts";

const saved = DeviceManager.instance;
afterEach(() => {
  DeviceManager.instance = saved;
});

const onLink = (deviceType: DeviceType, mtu: number) => {
  DeviceManager.instance = { currentDevice: { deviceType, mtu } } as unknown as DeviceManager;
};

describe("CLI block packets on the link", () => {
  it.each([
    [23, 20],
    [185, 182],
    [247, 244],
    [517, 500],
  ])("a BLE link of MTU %i takes packets of %i bytes, counted in UTF-8", (mtu, limit) => {
    onLink(DeviceType.BLE, mtu);
    expect(devicePacketLimit(10_000)).toBe(limit);
    const lines = Array.from({ length: 40 }, (_, i) => `set craft_name = 飞手${i}`);
    const packets = packLines(lines, devicePacketLimit(10_000));
    // a packet fits the limit, or holds one line longer than it (which the link cuts)
    expect(packets.every((p) => p.length <= limit || p.indexOf(10) === p.length - 1)).toBe(true);
    expect(packets.some((p) => p.indexOf(10) < p.length - 1)).toBe(limit > 50);
    expect(packets.reduce((n, p) => n + p.length, 0)).toBe(
      new TextEncoder().encode(`${lines.join("\n")}\n`).length,
    );
  });

  it("another link takes the whole block", () => {
    onLink(DeviceType.WIFI, 23);
    expect(devicePacketLimit(1234)).toBe(1234);
  });
});

describe("collectAnswer", () => {
  /** Feeds one byte every `everyMs` for `count` pieces; answers when the collection ended and what it held. */
  async function stream(everyMs: number, count: number, setBackAt?: number) {
    const time = new FakeTime();
    const link = new Subject<number[]>();
    const start = time.now();
    let endedAt: number | undefined;
    const answer = collectAnswer(link, time, 60_000, 150).then((a) => {
      endedAt = time.now() - start;
      return a;
    });
    for (let i = 0; i < count; i++) {
      if (i === setBackAt) time.setNow(time.now() - 10_000);
      link.next([i & 0xff]);
      await time.advance(everyMs);
    }
    // the fake clock's timers keep their times when it is set back
    await time.advance(setBackAt === undefined ? 1_000 : 20_000);
    return { ...(await answer), endedAt };
  }

  it.each([
    // a dump's pieces, closer than the gap: all of them, and the end a gap after the last
    ["pieces every 5 ms", 5, 400, 399 * 5 + 150],
    ["pieces every 149 ms", 149, 20, 19 * 149 + 150],
    // a pause of a gap ends the answer there
    ["pieces every 150 ms", 150, 5, 150],
  ])("%s", async (_name, everyMs, count, endsAt) => {
    const got = await stream(everyMs, count);
    expect(got.endedAt).toBe(endsAt);
    expect(got.bytes).toEqual(Array.from({ length: everyMs >= 150 ? 1 : count }, (_, i) => i & 0xff));
  });

  it("loses no piece when the clock is set back mid-answer", async () => {
    const got = await stream(20, 50, 25);
    expect(got.bytes).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });
});
