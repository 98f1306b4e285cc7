import { crc32 as zlibCrc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import { AckType, ackTypeFrom, ReliablePacket, SeqType, seqTypeFrom } from "./reliable_packet.ts";
import { ReliableParser } from "./reliable_parser.ts";

function received(parser: ReliableParser) {
  const out: ReliablePacket[] = [];
  parser.packets.subscribe((p) => out.push(p));
  return out;
}

describe("reliable packets", () => {
  it("serialises seq, ack, port, cmd and data, with the zlib CRC-32 of exactly those bytes", () => {
    const p = new ReliablePacket(SeqType.pack1NeedAck, AckType.ackPack0, 3, 7, Uint8Array.of(0xaa, 0xbb));
    expect([...p.serialize()]).toEqual([0x03, 0x02, 0x03, 0x07, 0xaa, 0xbb]);
    expect(p.crc32).toBe(zlibCrc32(Uint8Array.of(3, 2, 3, 7, 0xaa, 0xbb)));
    expect(p.toString().startsWith("DataBlock{crc32: ")).toBe(true);
  });

  it("parses an 8-byte packet with a good checksum into empty data", () => {
    const parser = new ReliableParser();
    const out = received(parser);
    parser.parse(new ReliablePacket(SeqType.pack0NoData, AckType.ackPack1, 1, 2).toWire());
    expect(out.map((p) => [p.port, p.cmd, p.data.length])).toEqual([[1, 2, 0]]);
  });

  it("drops a packet when any byte from offset 4 on changes, or the checksum bytes do", () => {
    const wire = new ReliablePacket(
      SeqType.pack0NeedAck,
      AckType.ackPack0,
      9,
      1,
      Uint8Array.of(1, 2, 3),
    ).toWire();
    const parser = new ReliableParser();
    const out = received(parser);
    for (let i = 0; i < wire.length; i++) {
      const bad = wire.slice();
      bad[i] = (bad[i]! ^ 0x10) & 0xff;
      parser.parse(bad);
    }
    parser.parse(wire.slice(0, 7));
    expect(out).toEqual([]);
    parser.parse(wire);
    expect(out).toHaveLength(1);
  });

  it.each([
    [() => seqTypeFrom(9), SeqType.pack0NoData],
    [() => seqTypeFrom(3), SeqType.pack1NeedAck],
    [() => ackTypeFrom(1), AckType.noSeq],
    [() => ackTypeFrom(5), AckType.noCmd],
  ])("reads unknown sequence and acknowledgement values as their defaults", (read, expected) => {
    expect(read()).toBe(expected);
  });
});
