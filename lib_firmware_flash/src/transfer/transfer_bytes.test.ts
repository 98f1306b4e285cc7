/*
 * Checks the packet framing, the byte conversions and the CRC-16 of the firmware transfers. Packet
 * checksums are compared with Node's own zlib, so the packet builder is not judged by the CRC code
 * it uses itself, while the other helpers are held to fixed results.
 */
import { crc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import { crc16Modbus, SafeByteReader, Utils } from "./transfer_bytes.ts";

describe("transfer packet", () => {
  it.each([
    ["empty payload", 0, []],
    ["begin packet", 0, [0, 0, 0, 8, 0, 0, 16, 0, 0, 0x64, 0xff, 0xff]],
    ["block 1", 1, Array.from({ length: 1988 }, (_, i) => (i * 31) & 0xff)],
    ["sequence 256 wraps to 0", 256, [1, 2, 3]],
    ["sequence 257 is 1 again", 257, [9]],
  ])("%s: CRC-32 of the rest (zip), least significant first, then the sequence byte", (_, seq, payload) => {
    const packet = Utils.createPacketForReliableTransProtocol(seq, payload);
    expect(packet.length).toBe(payload.length + 5);
    expect(packet[4]).toBe(seq & 0xff);
    expect(Array.from(packet.subarray(5))).toEqual(payload);
    // The checksum covers byte 4 onwards, so the sequence byte is protected too, even when the
    // payload is empty.
    const expected = crc32(Buffer.from(packet.subarray(4)));
    expect(new DataView(packet.buffer).getUint32(0, true)).toBe(expected);
  });
});

describe("byte helpers", () => {
  it("writes 32-bit values big-endian, keeping the low 32 bits", () => {
    expect(Array.from(Utils.intToBytes32(0x08000000))).toEqual([8, 0, 0, 0]);
    // The value needs 33 bits; the top one is dropped and 0x0102 remains, giving 0, 0, 1, 2.
    expect(Array.from(Utils.intToBytes32(0x1_0000_0102))).toEqual([0, 0, 1, 2]);
  });

  it.each([
    [[0x08, 0x00], 2048],
    [[0xff, 0xff], 65535],
    [[0x08], 0],
    [[1, 2, 3], 0],
    [[], 0],
  ])("reads %j as the 16-bit value %i only from exactly two bytes", (bytes, value) => {
    expect(Utils.byteArray16ToInt(bytes)).toBe(value);
  });

  it("reads past the end as 0 and gives bytes 2 and 3 only from four bytes", () => {
    const r = new SafeByteReader(Uint8Array.of(3, 0, 8, 0, 4));
    // With five bytes, index 4 is the last one; 5 and -1 lie outside and read as 0 instead of
    // undefined.
    expect([r.getUint8(0), r.getUint8(4), r.getUint8(5), r.getUint8(-1)]).toEqual([3, 4, 0, 0]);
    expect(Array.from(r.getSubList())).toEqual([8, 0]);
    expect(Array.from(new SafeByteReader(Uint8Array.of(3, 0, 8)).getSubList())).toEqual([]);
  });

  it.each([
    ["123", 0x7a75],
    ["123456789", 0x4b37],
    ["", 0xffff],
  ])("CRC-16/MODBUS of %j is %#x", (text, crc) => {
    expect(crc16Modbus(new TextEncoder().encode(text))).toBe(crc);
  });
});
