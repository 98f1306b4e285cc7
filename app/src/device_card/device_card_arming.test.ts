import { DataTransformerHelper, ErrorCode, type Result } from "lib_data_transformer";
import { FakeTime, platform, setPlatform } from "lib_platform";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { disableArming } from "./device_card_deps.ts";

type Reply = "silent" | ErrorCode;

describe("arming off before FC tuning", () => {
  const saved = platform().time;
  let time: FakeTime;
  beforeEach(() => {
    time = new FakeTime();
    setPlatform({ time });
  });
  afterEach(() => {
    setPlatform({ time: saved });
    vi.restoreAllMocks();
  });

  function controller(replies: Reply[]) {
    let call = 0;
    return vi.spyOn(DataTransformerHelper, "doSendMessageJob").mockImplementation(() => {
      const reply = replies[Math.min(call++, replies.length - 1)]!;
      if (reply === "silent") return new Promise<Result>(() => undefined);
      return Promise.resolve<Result>({ errorCode: reply, data: [] });
    });
  }

  it.each<[string, Reply[], string, number]>([
    ["answers at once", [ErrorCode.success], "success", 1],
    ["fails once, then answers", [ErrorCode.error, ErrorCode.success], "success", 2],
    ["is silent once, then answers", ["silent", ErrorCode.success], "success", 2],
    ["never answers", ["silent"], "timeout", 4],
    ["keeps failing", [ErrorCode.error], "timeout", 4],
  ])("a controller that %s gives %s after %i request(s)", async (_case, replies, outcome, requests) => {
    const send = controller(replies);
    let result: string | undefined;
    void disableArming().then((r) => {
      result = r;
    });
    await time.advance(4000);
    expect(result).toBe(outcome);
    expect(send).toHaveBeenCalledTimes(requests);
    expect(send).toHaveBeenCalledWith(99, { data: [1, 0] });
  });

  it("is still waiting just before the fourth second runs out", async () => {
    controller(["silent"]);
    let result: string | undefined;
    void disableArming().then((r) => {
      result = r;
    });
    await time.advance(3999);
    expect(result).toBeUndefined();
    await time.advance(1);
    expect(result).toBe("timeout");
  });
});
