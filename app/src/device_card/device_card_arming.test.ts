/*
 * Checks disableArming() through a real TaskQueue, with only the sending of a message mocked and
 * time driven by a fake clock. Each test scripts the controller's replies, starts the call, moves
 * the clock where needed, and then compares the outcome text and the number of requests sent.
 */
import { DataTransformerHelper, ErrorCode, type Result } from "lib_data_transformer";
import { Mutex } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { TaskQueue, TimerService } from "lib_task_queue";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SendHelper } from "../../utils/send_helper.ts";
import { disableArming } from "./device_card_deps.ts";

/**
 * "silent" stands for a request whose promise never settles; an error code stands for a reply that
 * arrives at once.
 */
type Reply = "silent" | ErrorCode;

describe("arming off before FC tuning, through the queue", () => {
  let time: FakeTime;
  let queue: TaskQueue;
  beforeEach(() => {
    time = new FakeTime();
    queue = new TaskQueue({
      time,
      timers: new TimerService(time),
      mutex: new Mutex(),
      log: () => {},
      loading: () => undefined,
      onTryTimeout: () => {},
    });
    // Replaces just the queue and the clock, keeping the other dependencies. The queue, its timers
    // and the helper must share this one clock, or advancing it would not run out the tries.
    SendHelper.use({ ...SendHelper.deps, queue: () => queue, time });
  });
  afterEach(() => {
    SendHelper.use(undefined);
    queue.close();
    vi.restoreAllMocks();
  });

  function controller(replies: Reply[]) {
    let call = 0;
    return vi.spyOn(DataTransformerHelper, "doSendMessageJob").mockImplementation((code) => {
      // The last reply repeats once the list is used up. With ["silent", success], request 1 gets
      // no answer and request 2 onwards succeed; ["silent"] alone never answers.
      const reply = replies[Math.min(call++, replies.length - 1)]!;
      if (reply === "silent") return new Promise<Result>(() => undefined);
      return Promise.resolve<Result>({ errorCode: reply, code, data: [] });
    });
  }

  // The queue tries again only when a try times out; an error reply is an answer.
  it.each<[string, Reply[], string, number]>([
    ["answers at once", [ErrorCode.success], "success", 1],
    ["answers with an error", [ErrorCode.error], "failure", 1],
    ["is silent once, then answers", ["silent", ErrorCode.success], "success", 2],
    ["never answers", ["silent"], "failure", 4],
  ])("a controller that %s gives %s after %i request(s)", async (_case, replies, outcome, requests) => {
    const send = controller(replies);
    let result: string | undefined;
    // Not awaited, since a silent controller settles the call only when the clock moves, which
    // happens further down.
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
    // Pins the limit from both sides: pending at 3999 ms, failed at 4000 ms, when the fourth try
    // has run out.
    await time.advance(3999);
    expect(result).toBeUndefined();
    await time.advance(1);
    expect(result).toBe("failure");
  });

  it("still gets the request out after a closed tuning session left the queue interrupted", async () => {
    const send = controller([ErrorCode.success]);
    queue.dispose();
    // Awaited without moving the clock, so the request has to go out and be answered with no timer
    // involved.
    expect(await disableArming()).toBe("success");
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("reports a failure at once when the queue refuses the request (CLI open)", async () => {
    const send = controller([ErrorCode.success]);
    queue.isCliMode = true;
    expect(await disableArming()).toBe("failure");
    expect(send).not.toHaveBeenCalled();
  });
});
