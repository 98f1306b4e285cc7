import { FakeTime } from "lib_platform";
import { of, Subject, throwError } from "rxjs";
import { describe, expect, it } from "vitest";
import { EMPTY_BLHELI_PACKET } from "./blheli_s_packet.ts";
import { crc16Xmodem } from "./crc16_xmodem.ts";
import { createReceiveSubscriptionSlot, FourWayRequestJob } from "./four_way_request.ts";

function replyFrame(command: number, params: number[], ack = 0, address = 0): number[] {
  const body = [0x2e, command, address >> 8, address & 0xff, params.length & 0xff, ...params, ack];
  const crc = crc16Xmodem(body);
  return [...body, crc >> 8, crc & 0xff];
}

/** A link whose receive stream the test drives by hand. */
function manualLink() {
  const received = new Subject<readonly number[]>();
  const written: number[][] = [];
  const write = (bytes: readonly number[]) => {
    written.push([...bytes]);
    return received;
  };
  return { received, written, write };
}

describe("FourWayRequestJob.doSendMessage", () => {
  it("writes the frame and completes with a reply split over three chunks", async () => {
    const time = new FakeTime();
    const link = manualLink();
    const job = new FourWayRequestJob(link.write, { time });
    const pending = job.doSendMessage(0x3a, [112], 0x1a00);
    await time.advance(0);
    expect(link.written).toEqual([[0x2f, 0x3a, 0x1a, 0x00, 0x01, 0x70, 0x84, 0xe1]]);
    const frame = replyFrame(
      0x3a,
      Array.from({ length: 112 }, (_, i) => i),
      0,
      0x1a00,
    );
    link.received.next(frame.slice(0, 1));
    link.received.next(frame.slice(1, 60));
    await time.advance(100);
    link.received.next(frame.slice(60));
    const packet = await pending;
    expect(packet.ack).toBe(0);
    expect(packet.params).toHaveLength(112);
  });

  it("does not carry the tail of a cut-off reply into the next request", async () => {
    const time = new FakeTime();
    const link = manualLink();
    const job = new FourWayRequestJob(link.write, { time, timeoutMs: 500 });
    const first = job.doSendMessage(0x37, [0], 0);
    await time.advance(0);
    link.received.next(replyFrame(0x37, [0xb2, 0xe8, 0, 1]).slice(0, 6));
    await time.advance(500);
    expect(await first).toEqual(EMPTY_BLHELI_PACKET);

    const second = job.doSendMessage(0x3a, [3], 0x1a00);
    await time.advance(0);
    link.received.next(replyFrame(0x3a, [16, 7, 33], 0, 0x1a00));
    expect((await second).params).toEqual([16, 7, 33]);
  });

  it("times out with the empty packet when no reply comes", async () => {
    const time = new FakeTime();
    const link = manualLink();
    const job = new FourWayRequestJob(link.write, { time, timeoutMs: 3000 });
    let settled = false;
    const pending = job.doSendMessage(0x30, [0], 0).then((p) => {
      settled = true;
      return p;
    });
    await time.advance(2999);
    expect(settled).toBe(false);
    await time.advance(1);
    expect(await pending).toEqual(EMPTY_BLHELI_PACKET);
    expect(link.received.observed).toBe(false);
  });

  it("ends the earlier request at once when a later one takes the receive subscription", async () => {
    const time = new FakeTime();
    const link = manualLink();
    const slot = createReceiveSubscriptionSlot();
    const job = new FourWayRequestJob(link.write, { time, slot });
    const first = job.doSendMessage(0x37, [0], 0);
    await time.advance(0);
    const second = job.doSendMessage(0x37, [1], 0);
    expect(await first).toEqual(EMPTY_BLHELI_PACKET);
    await time.advance(0);
    link.received.next(replyFrame(0x37, [1, 2, 3, 4]));
    expect((await second).params).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ["no device: one empty chunk", () => of([] as number[])],
    ["a stream that ends without data", () => of()],
    ["a stream that fails", () => throwError(() => new Error("link lost"))],
    [
      "a write that throws",
      () => {
        throw new Error("not connected");
      },
    ],
  ])("completes with the empty packet on %s", async (_name, write) => {
    const job = new FourWayRequestJob(write, { time: new FakeTime() });
    expect(await job.doSendMessage(0x34, [0], 0)).toEqual(EMPTY_BLHELI_PACKET);
  });

  it("writes nothing when the request cannot be framed", async () => {
    const link = manualLink();
    const logged: string[] = [];
    const job = new FourWayRequestJob(link.write, { time: new FakeTime(), log: (m) => logged.push(m) });
    expect(await job.doSendMessage(0x3b, Array(257).fill(0), 0)).toEqual(EMPTY_BLHELI_PACKET);
    expect(link.written).toEqual([]);
    expect(logged).toContain("Encoded data is empty");
  });

  it("fails a reply for another command and a refused one comes back with its ack", async () => {
    const time = new FakeTime();
    const link = manualLink();
    const job = new FourWayRequestJob(link.write, { time });
    const other = job.doSendMessage(0x3a, [1], 0);
    await time.advance(0);
    link.received.next(replyFrame(0x37, [1, 2, 3, 4]));
    expect(await other).toEqual(EMPTY_BLHELI_PACKET);

    const refused = job.doSendMessage(0x39, [13], 0);
    await time.advance(0);
    link.received.next(replyFrame(0x39, [0], 0x06));
    expect(await refused).toMatchObject({ command: 0x39, ack: 0x06 });
  });
});
