import { FcIdentifier } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeRequestRoad, openRequestRoad, useFourWayTime } from "../../../testing/index.ts";
import type { DataLink } from "../../data_link.ts";
import { DataTransformerHelper } from "../../data_transformer_helper.ts";
import { EMPTY_BLHELI_PACKET } from "./blheli_s_packet.ts";
import { crc16Xmodem } from "./crc16_xmodem.ts";
import { FourWayMessage } from "./four_way_message.ts";

function replyFrame(command: number, params: number[], ack = 0, address = 0): number[] {
  const body = [0x2e, command, address >> 8, address & 0xff, params.length & 0xff, ...params, ack];
  const crc = crc16Xmodem(body);
  return [...body, crc >> 8, crc & 0xff];
}

/** One receive stream shared by every write, as a real link has. */
class SharedStreamLink implements DataLink {
  readonly writes: number[][] = [];
  readonly received = new Subject<ArrayLike<number>>();
  writeData(bytes: readonly number[]) {
    this.writes.push([...bytes]);
    return this.received;
  }
  async sendCommandRequest() {
    return undefined;
  }
  async invokeMethod() {
    return undefined;
  }
}

let link: SharedStreamLink;
let time: FakeTime;

beforeEach(async () => {
  link = new SharedStreamLink();
  time = new FakeTime();
  useFourWayTime(time);
  await openRequestRoad(FcIdentifier.BTFL, link);
});

afterEach(closeRequestRoad);

describe("DataTransformerHelper.doSendMessage", () => {
  it("writes the 4-way frame on the current link and completes with the reply", async () => {
    const pending = DataTransformerHelper.doSendMessage(0x3a, [112], 0x1a00);
    expect(link.writes).toEqual([[0x2f, 0x3a, 0x1a, 0x00, 0x01, 0x70, 0x84, 0xe1]]);
    const frame = replyFrame(0x3a, Array(112).fill(7), 0, 0x1a00);
    link.received.next(Uint8Array.from(frame.slice(0, 50)));
    link.received.next(Uint8Array.from(frame.slice(50)));
    const packet = await pending;
    expect(packet.ack).toBe(0);
    expect(packet.params).toHaveLength(112);
  });

  it("gives up the link to a later MSP request and completes empty at once", async () => {
    const fourWay = DataTransformerHelper.doSendMessage(0x37, [0], 0);
    void DataTransformerHelper.doSendMessageJob(1, {});
    expect(await fourWay).toEqual(EMPTY_BLHELI_PACKET);
    expect(DataTransformerHelper._receiveSubscription?.closed).toBe(false);
  });

  it("cancels an MSP request's subscription when it starts", async () => {
    void DataTransformerHelper.doSendMessageJob(1, {});
    const mspSubscription = DataTransformerHelper._receiveSubscription;
    const fourWay = DataTransformerHelper.doSendMessage(0x30, [0], 0);
    expect(mspSubscription?.closed).toBe(true);
    link.received.next(replyFrame(0x30, [0]));
    expect((await fourWay).command).toBe(0x30);
  });

  it("times out with the empty packet", async () => {
    FourWayMessage.configure({ timeoutMs: 800 });
    const pending = DataTransformerHelper.doSendMessage(0x37, [3], 0);
    await time.advance(800);
    expect(await pending).toEqual(EMPTY_BLHELI_PACKET);
  });
});
