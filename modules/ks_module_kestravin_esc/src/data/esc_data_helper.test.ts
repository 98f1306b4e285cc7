import { ErrorCode, type Result, Results } from "lib_data_transformer";
import { FakeTime, MemoryPreferences } from "lib_platform";
import { beforeEach, describe, expect, it } from "vitest";
import { EscDataHelper, escPassthrough } from "./esc_data_helper.ts";

function helperWith(msp: (code: number) => Promise<Result>) {
  const time = new FakeTime();
  const sent: number[] = [];
  const helper = new EscDataHelper({
    msp: (code) => {
      sent.push(time.now());
      return msp(code);
    },
    fourWay: async () => {
      throw new Error("no ESCs");
    },
    time,
    preferences: new MemoryPreferences(),
    log: () => {},
  });
  return { helper, time, sent };
}

beforeEach(() => {
  escPassthrough.isEscPassthroughActive = false;
});

describe("the ESC pages' MSP requests", () => {
  it("gives a silent craft three tries of 2 s, 2 s apart, and ends in the time-out result after 10 s", async () => {
    const { helper, time, sent } = helperWith(() => new Promise(() => {}));
    let result: Result | undefined;
    void helper.sendMSPCodeWithRetry(245).then((r) => (result = r));
    await time.advance(9_999);
    expect(result).toBeUndefined();
    await time.advance(1);
    expect(result).toEqual(Results.timeout(245));
    expect(sent.map((t) => t - sent[0]!)).toEqual([0, 4000, 8000]);
  });

  it("answers the first good reply and tries no more", async () => {
    let calls = 0;
    const { helper, time } = helperWith(async (code) =>
      ++calls === 2 ? Results.success(code, [4]) : Results.error(code),
    );
    const flow = helper.sendMSPCodeWithRetry(245);
    await time.advance(5000);
    expect((await flow).errorCode).toBe(ErrorCode.success);
    expect(calls).toBe(2);
  });

  it("enters the pass-through once for all pages, whatever the craft answered", async () => {
    const { helper, time, sent } = helperWith(async (code) => Results.error(code));
    const first = helper.enterPassthrough(5000, () => false);
    await time.advance(20_000);
    expect(await first).toBe(true);
    expect(escPassthrough.isEscPassthroughActive).toBe(true);
    expect(await helper.enterPassthrough(5000, () => false)).toBe(true);
    expect(sent).toHaveLength(3);
  });
});
