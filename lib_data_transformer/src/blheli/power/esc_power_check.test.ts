import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import type { BLHeliSPacket } from "../../impl/blheli/blheli_s_packet.ts";
import { EMPTY_BLHELI_PACKET } from "../../impl/blheli/blheli_s_packet.ts";
import { Results } from "../../model/result.ts";
import { type EscLink, EscPowerCheck } from "./esc_power_check.ts";

type Enter = "ok" | "error" | "silent";

/** A controller whose pass-through answers `enter`, then each initFlash with the next of `acks`. */
function rig(enter: Enter, acks: Array<number | undefined>) {
  const time = new FakeTime();
  const sent: string[] = [];
  const lines: string[] = [];
  const link: EscLink = {
    msp: (code) => {
      sent.push(`msp ${code}`);
      if (enter === "silent") return new Promise(() => {});
      return Promise.resolve(enter === "ok" ? Results.success(code, [4]) : Results.error(code));
    },
    fourWay: async (command, params, address) => {
      sent.push(`4way ${command.toString(16)} [${params.join(",")}] @${address}`);
      const ack = command === 0x37 ? acks.shift() : 0;
      return ack === undefined ? EMPTY_BLHELI_PACKET : ({ command, ack, params: [0] } as BLHeliSPacket);
    },
  };
  const check = new EscPowerCheck({ link, time, log: (l) => lines.push(l) });
  async function settle<T>(work: Promise<T>): Promise<{ value: T; elapsed: number }> {
    const start = time.now();
    let done = false;
    let value: T | undefined;
    void work.then((v) => {
      value = v;
      done = true;
    });
    while (!done) await time.advance(100);
    return { value: value as T, elapsed: time.now() - start };
  }
  return { check, sent, lines, settle };
}

describe("the ESC power check", () => {
  it.each<[string, Enter, Array<number | undefined>, boolean, number, number]>([
    ["answers on the first try", "ok", [0], true, 1, 5000],
    ["answers on the second try", "ok", [1, 0], true, 2, 6000],
    ["never answers", "ok", [undefined, undefined, undefined], false, 3, 7000],
    ["refuses every try", "ok", [3, 3, 3], false, 3, 7000],
  ])("ESCs that %s", async (_n, enter, acks, powered, tries, elapsed) => {
    const r = rig(enter, acks);
    const out = await r.settle(r.check.isPowered());
    expect(out.value).toBe(powered);
    expect(r.sent[0]).toBe("msp 245");
    expect(r.sent.filter((s) => s.startsWith("4way 37 [0] @0"))).toHaveLength(tries);
    expect(out.elapsed).toBeGreaterThanOrEqual(elapsed);
    expect(out.elapsed).toBeLessThan(elapsed + 200);
    if (!powered) expect(r.lines.at(-1)).toBe("initFlash 失败  已尝试次数: 3");
  });

  it.each<[string, Enter]>([
    ["refuses the pass-through", "error"],
    ["stays silent", "silent"],
  ])("a controller that %s is not powered, and no 4-way command goes out", async (_n, enter) => {
    const r = rig(enter, [0]);
    const out = await r.settle(r.check.isPowered());
    expect(out.value).toBe(false);
    expect(r.sent).toEqual(["msp 245"]);
    expect(r.lines).toEqual(["interfaceEnter 失败"]);
  });

  it("leaves the pass-through with 0x34 and a zero byte", async () => {
    const r = rig("ok", []);
    expect((await r.settle(r.check.interfaceExit())).value).toBe(true);
    expect(r.sent).toEqual(["4way 34 [0] @0"]);
  });
});
