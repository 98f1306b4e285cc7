/*
 * Runs queuedMsp and disableArming against a simulated Betaflight controller while a batch holds
 * the queue, and checks that no reply is lost or goes to the wrong request. The queue, its timers,
 * the link and SendHelper share one FakeTime, so timed work waits until a test advances it. The
 * code of each frame is noted in written before the frame goes on to the simulator, which lets the
 * tests count what was sent. Two more cases start from a disposed queue and from one in CLI mode.
 */
import { betaflightSimLink, type SimulatedBetaflight } from "host_sim";
import { MspCodes } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier, Mutex } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { TaskQueue, type TaskResult, TaskState, TimerService } from "lib_task_queue";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SendHelper } from "../../utils/send_helper.ts";
import { disableArming } from "../device_card/device_card_deps.ts";
import { queuedMsp } from "./queued_msp.ts";

// The link has one receive slot: a request sent beside the queue would take it from
// the queued request in flight, whose reply is then lost and sent for again.
describe("host and device-card requests while a queued batch runs", () => {
  let time: FakeTime;
  let queue: TaskQueue;
  let sim: SimulatedBetaflight;
  let written: number[];

  beforeEach(async () => {
    time = new FakeTime();
    queue = new TaskQueue({
      time,
      timers: new TimerService(time),
      mutex: new Mutex(),
      log: () => {},
      loading: () => undefined,
    });
    // Replaces only the queue and the clock in SendHelper's deps. The setting outlives a test, so
    // afterEach calls use again with undefined.
    SendHelper.use({ ...SendHelper.deps, queue: () => queue, time });
    const road = betaflightSimLink({ oneWayMs: 5, time });
    sim = road.controller;
    written = [];
    await openRequestRoad(FcIdentifier.BTFL, {
      ...road.link,
      writeData(bytes) {
        // Byte 4 of an MSP v1 frame is the command code, after three header bytes and the payload
        // size.
        written.push(bytes[4]!);
        return road.link.writeData(bytes);
      },
    });
  });

  afterEach(() => {
    SendHelper.use(undefined);
    queue.close();
    closeRequestRoad();
  });

  it("gives every request its own reply, each sent once and none timed out", async () => {
    const batch = [
      MspCodes.MSP_API_VERSION,
      MspCodes.MSP_FC_VERSION,
      MspCodes.MSP_BOARD_INFO,
      MspCodes.MSP_UID,
    ];
    const results: TaskResult[] = [];
    await queue.addTask(
      batch.map((code) => ({ code })),
      (r) => results.push(r),
      { taskState: TaskState.pageInit },
    );
    await time.advance(2); // the first request of the batch is on the wire
    // With 5 ms each way no reply can be back after 2 ms, so both requests below are added while
    // this one is in flight.
    expect(written).toEqual([MspCodes.MSP_API_VERSION]);

    let hostReply: Awaited<ReturnType<typeof queuedMsp>> | "pending" = "pending";
    let arming = "pending";
    void queuedMsp(MspCodes.MSP_FC_VARIANT, []).then((r) => {
      hostReply = r;
    });
    void disableArming().then((r) => {
      arming = r;
    });
    // Ends as soon as both have answered. The 900 ms bound stays below the queue's one-second try,
    // so a lost reply could not be made up by a repeat.
    for (let t = 0; t < 900 && (arming === "pending" || hostReply === "pending"); t += 5)
      await time.advance(5);

    expect(results.map((r) => r.isSuccess)).toEqual([true, true, true, true]);
    batch.forEach((code, i) => {
      expect(results[i]!.data?.get(code)).toEqual(sim.handleMsp(code, [])?.payload);
    });
    expect(hostReply).toEqual({ code: MspCodes.MSP_FC_VARIANT, data: [0x42, 0x54, 0x46, 0x4c] });
    expect(arming).toBe("success");
    // Sorted because the order on the wire is not under test; a request sent twice would still
    // show as an extra entry.
    expect(written.sort((a, b) => a - b)).toEqual(
      [...batch, MspCodes.MSP_FC_VARIANT, MspCodes.MSP_SET_ARMING_DISABLED].sort((a, b) => a - b),
    );
  });

  it.each([
    ["a closed tuning session left the queue interrupted", (q: TaskQueue) => q.dispose(), true],
    [
      "the CLI is open",
      (q: TaskQueue) => {
        q.isCliMode = true;
      },
      false,
    ],
  ])("when %s the host's request goes out: %s", async (_case, before, answered) => {
    before(queue);
    // A failed request resolves to undefined, so "pending" is what tells the loop that no answer
    // has come yet.
    let reply: Awaited<ReturnType<typeof queuedMsp>> | "pending" = "pending";
    void queuedMsp(MspCodes.MSP_FC_VARIANT, []).then((r) => {
      reply = r;
    });
    for (let t = 0; t < 100 && reply === "pending"; t += 5) await time.advance(5);
    expect(reply).toEqual(
      answered ? { code: MspCodes.MSP_FC_VARIANT, data: [0x42, 0x54, 0x46, 0x4c] } : undefined,
    );
    expect(written).toEqual(answered ? [MspCodes.MSP_FC_VARIANT] : []);
  });
});
