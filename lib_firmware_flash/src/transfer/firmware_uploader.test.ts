import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { firmwareBytes, segment } from "../../testing/index.ts";
import { fail, type Outcome, ok } from "../outcome.ts";
import { FirmwareUploader } from "./firmware_uploader.ts";
import { crc16Modbus } from "./transfer_bytes.ts";

interface Descriptor {
  address: number;
  sequence: number;
  length: number;
  crc: number;
}

function descriptors(bytes: Uint8Array): Descriptor[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  const out: Descriptor[] = [];
  for (let at = 0; at < bytes.length; at += 10)
    out.push({
      address: view.getUint32(at),
      sequence: view.getUint16(at + 4),
      length: view.getUint16(at + 6),
      crc: view.getUint16(at + 8),
    });
  return out;
}

function rig(records: ReturnType<typeof segment>[], blockSize: number, batchBlocks: number) {
  const time = new FakeTime();
  const batches: Descriptor[][] = [];
  const pieces: Array<{ length: number; at: number }> = [];
  let allSent = 0;
  let refuse = false;
  const sentData: number[] = [];
  const uploader = new FirmwareUploader(
    records,
    blockSize,
    batchBlocks,
    {
      onBatchInfo: async (d) => {
        batches.push(descriptors(d));
        return ok(undefined);
      },
      onSendData: async (piece): Promise<Outcome<void>> => {
        if (refuse) return fail("transfer", "closed");
        pieces.push({ length: piece.length, at: time.now() });
        sentData.push(...piece);
        return ok(undefined);
      },
      onAllSent: () => allSent++,
    },
    time,
  );
  return {
    time,
    uploader,
    batches,
    pieces,
    sentData,
    allSent: () => allSent,
    refuse: () => {
      refuse = true;
    },
  };
}

/** Runs `ack` to its end on fake time. */
async function settle(time: FakeTime, work: Promise<Outcome<void>>): Promise<Outcome<void>> {
  let done: Outcome<void> | undefined;
  void work.then((o) => {
    done = o;
  });
  while (!done) await time.advance(20);
  return done;
}

describe("firmware uploader", () => {
  it("cuts a 5,000-byte segment into 2048, 2048 and 904 with sequences 2, 3, 4, the segment's address in each", async () => {
    const first = firmwareBytes(5000);
    const second = firmwareBytes(100, undefined, 3);
    const r = rig([segment(0x08000000, first), segment(0x08020000, second)], 2048, 4);
    await r.uploader.start();
    expect(r.batches[0]).toEqual([
      { address: 0x08000000, sequence: 2, length: 2048, crc: crc16Modbus(first.subarray(0, 2048)) },
      { address: 0x08000000, sequence: 3, length: 2048, crc: crc16Modbus(first.subarray(2048, 4096)) },
      { address: 0x08000000, sequence: 4, length: 904, crc: crc16Modbus(first.subarray(4096)) },
      { address: 0x08020000, sequence: 2, length: 100, crc: crc16Modbus(second) },
    ]);
  });

  it("sends a batch in pieces of the block size with 20 ms after each, straddling block limits", async () => {
    const r = rig(
      [segment(0x08000000, firmwareBytes(1000)), segment(0x08010000, firmwareBytes(4000, undefined, 5))],
      2048,
      4,
    );
    await r.uploader.start();
    const start = r.time.now();
    expect((await settle(r.time, r.uploader.onAck())).ok).toBe(true);
    expect(r.pieces.map((p) => p.length)).toEqual([2048, 2048, 904]);
    expect(r.pieces.map((p) => p.at - start)).toEqual([0, 20, 40]);
    expect(r.sentData.length).toBe(5000);
  });

  it("calls onAllSent once and announces an empty batch after the last", async () => {
    const data = firmwareBytes(5000);
    const r = rig([segment(0x08000000, data)], 2048, 2);
    await r.uploader.start();
    await settle(r.time, r.uploader.onAck());
    expect(r.allSent()).toBe(0);
    await r.uploader.start();
    expect(r.batches[1]?.map((d) => d.sequence)).toEqual([4]);
    await settle(r.time, r.uploader.onAck());
    expect(r.allSent()).toBe(1);
    expect(Uint8Array.from(r.sentData)).toEqual(data);
    await r.uploader.start();
    await settle(r.time, r.uploader.onAck());
    expect(r.batches[2]).toEqual([]);
    expect(r.allSent()).toBe(1);
  });

  it("counts only the pieces that left: a refused piece fails the batch and all-sent never fires", async () => {
    const r = rig([segment(0x08000000, firmwareBytes(4096))], 2048, 2);
    await r.uploader.start();
    r.refuse();
    const outcome = await settle(r.time, r.uploader.onAck());
    expect(outcome.ok).toBe(false);
    expect(r.uploader.sentBytes).toBe(0);
    expect(r.uploader.allSent).toBe(false);
    expect(r.allSent()).toBe(0);
  });
});
