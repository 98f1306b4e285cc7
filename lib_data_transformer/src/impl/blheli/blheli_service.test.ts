import { describe, expect, it } from "vitest";
import { EMPTY_BLHELI_PACKET } from "./blheli_s_packet.ts";
import { BLHeliService } from "./blheli_service.ts";
import { crc16Xmodem } from "./crc16_xmodem.ts";

/** A reply frame built by hand: start, command, address, count, params, ack, CRC. */
function replyFrame(command: number, params: number[], ack = 0, address = 0): number[] {
  const body = [0x2e, command, address >> 8, address & 0xff, params.length & 0xff, ...params, ack];
  const crc = crc16Xmodem(body);
  return [...body, crc >> 8, crc & 0xff];
}

describe("BLHeliService.encodeData", () => {
  it("frames a 112-byte read at 0x1A00 as 2F 3A 1A 00 01 70 84 E1", () => {
    expect(new BLHeliService().encodeData(0x3a, [112], { address: 0x1a00 })).toEqual([
      0x2f, 0x3a, 0x1a, 0x00, 0x01, 0x70, 0x84, 0xe1,
    ]);
  });

  it("sends an empty parameter list as one parameter 0", () => {
    const frame = new BLHeliService().encodeData(0x34, [], { address: 0 });
    expect(frame.slice(0, 6)).toEqual([0x2f, 0x34, 0, 0, 1, 0]);
    expect(frame).toHaveLength(8);
  });

  it("writes 256 parameters with a count byte of 0 and reduces each to its low 8 bits", () => {
    const params = Array.from({ length: 256 }, (_, i) => i + 0x100);
    const frame = new BLHeliService().encodeData(0x3b, params, { address: 0x1a00 });
    expect(frame).toHaveLength(256 + 7);
    expect(frame[4]).toBe(0);
    expect(frame.slice(5, 261)).toEqual(Array.from({ length: 256 }, (_, i) => i));
    const crc = crc16Xmodem(frame, 0, 261);
    expect(frame.slice(261)).toEqual([crc >> 8, crc & 0xff]);
  });

  it.each([
    ["more than 256 parameters", Array(257).fill(1), 0],
    ["missing parameters", undefined, 0],
    ["a missing address", [1], undefined],
    ["an address beyond 16 bits", [1], 0x10000],
    ["a negative address", [1], -1],
  ])("answers an empty frame for %s", (_name, params, address) => {
    const logged: string[] = [];
    const frame = new BLHeliService((m) => logged.push(m)).encodeData(0x3a, params, { address });
    expect(frame).toEqual([]);
    if (params && params.length > 256) {
      expect(logged).toEqual(["4way interface supports maximum of 256 params, 257 passed"]);
    }
  });
});

describe("BLHeliService.parseBLHeliSPacket", () => {
  it("reads command, params, ack and the CRC as received", () => {
    const frame = replyFrame(0x37, [0xb2, 0xe8, 0x64, 0x01]);
    const [packet] = new BLHeliService().parseBLHeliSPacket(frame);
    expect(packet).toEqual({
      command: 0x37,
      params: [0xb2, 0xe8, 0x64, 0x01],
      ack: 0,
      crc: ((frame[10] ?? 0) << 8) | (frame[11] ?? 0),
      address: 0,
    });
  });

  it("reads a count byte of 0 as 256 parameters in a 264-byte reply", () => {
    const params = Array.from({ length: 256 }, (_, i) => 255 - i);
    const frame = replyFrame(0x3a, params);
    expect(frame).toHaveLength(264);
    const packets = new BLHeliService().parseBLHeliSPacket(frame);
    expect(packets).toHaveLength(1);
    expect(packets[0]?.params).toEqual(params);
  });

  it("keeps an incomplete reply and completes it with the next bytes", () => {
    const frame = replyFrame(0x3a, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const service = new BLHeliService();
    for (const cut of [3, 8, 12]) {
      expect(service.parseBLHeliSPacket(frame.slice(0, cut))).toEqual([]);
      expect(service.pendingByteCount).toBe(cut);
      service.parseBLHeliSPacket([]); // nothing new: the kept bytes stay kept
      expect(service.pendingByteCount).toBe(cut);
      const rest = service.parseBLHeliSPacket(frame.slice(cut));
      expect(rest.map((p) => p.params)).toEqual([[1, 2, 3, 4, 5, 6, 7, 8, 9, 10]]);
      expect(service.pendingByteCount).toBe(0);
    }
  });

  it("finds two replies in one chunk and keeps a third that is cut short", () => {
    const a = replyFrame(0x37, [1, 2, 3, 4]);
    const b = replyFrame(0x35, [0]);
    const c = replyFrame(0x3a, [9, 9]);
    const service = new BLHeliService();
    const packets = service.parseBLHeliSPacket([...a, ...b, ...c.slice(0, 5)]);
    expect(packets.map((p) => p.command)).toEqual([0x37, 0x35]);
    expect(service.pendingByteCount).toBe(5);
  });

  it.each([
    ["a bad start byte", (f: number[]) => [0x24, ...f.slice(1)]],
    ["a bad CRC", (f: number[]) => [...f.slice(0, -1), (f.at(-1) ?? 0) ^ 0x80]],
    ["a corrupted parameter", (f: number[]) => [...f.slice(0, 6), (f[6] ?? 0) ^ 1, ...f.slice(7)]],
  ])("drops the input on %s", (_name, corrupt) => {
    const service = new BLHeliService();
    const frame = corrupt(replyFrame(0x3a, [5, 6, 7]));
    expect(service.parseBLHeliSPacket([...frame, ...replyFrame(0x35, [0])])).toEqual([]);
    expect(service.pendingByteCount).toBe(0);
  });

  it("returns the replies found before a bad one", () => {
    const good = replyFrame(0x30, [0]);
    const packets = new BLHeliService().parseBLHeliSPacket([...good, 0x00, 0x2e]);
    expect(packets.map((p) => p.command)).toEqual([0x30]);
  });
});

describe("BLHeliService.decodeData", () => {
  it("waits while the awaited reply is incomplete, then completes with it", () => {
    const frame = replyFrame(0x3a, [1, 2, 3]);
    const service = new BLHeliService();
    expect(service.decodeData(frame.slice(0, 4), 0x3a)).toEqual({ status: "pending" });
    expect(service.decodeData(frame.slice(4), 0x3a)).toMatchObject({
      status: "complete",
      packet: { command: 0x3a, params: [1, 2, 3], ack: 0 },
    });
  });

  it.each([
    ["an empty chunk", [] as number[]],
    ["a reply to another command", replyFrame(0x37, [1, 2, 3, 4])],
    ["a bad start byte", [0x00, ...replyFrame(0x3a, [1])]],
  ])("completes with the empty packet on %s", (_name, bytes) => {
    expect(new BLHeliService().decodeData(bytes, 0x3a)).toEqual({
      status: "complete",
      packet: EMPTY_BLHELI_PACKET,
    });
  });

  it("passes over a read reply for another address, a late answer to an earlier read", () => {
    const service = new BLHeliService();
    const stale = replyFrame(0x3a, [1, 1], 0, 0x1a00);
    const wanted = replyFrame(0x3a, [2, 2], 0, 0x1b00);
    expect(service.decodeData(stale, 0x3a, 0x1b00)).toEqual({ status: "pending" });
    expect(service.decodeData([...wanted, ...stale], 0x3a, 0x1b00)).toMatchObject({
      status: "complete",
      packet: { params: [2, 2], address: 0x1b00 },
    });
  });

  it("does not hold other commands to the address, as an erase reply names its page", () => {
    const outcome = new BLHeliService().decodeData(replyFrame(0x39, [0], 0, 0x1a00), 0x39, 0);
    expect(outcome).toMatchObject({ status: "complete", packet: { command: 0x39, ack: 0 } });
  });

  it("looks only at the first of two replies in one chunk", () => {
    const doubled = [...replyFrame(0x3a, [7]), ...replyFrame(0x3a, [8])];
    const outcome = new BLHeliService().decodeData(doubled, 0x3a);
    expect(outcome.status === "complete" && outcome.packet.params).toEqual([7]);
  });
});
