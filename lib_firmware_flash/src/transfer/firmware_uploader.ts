import type { Time } from "lib_platform";
import type { FlashLog } from "../flash_context.ts";
import type { HexRecord } from "../hex_record.ts";
import { fail, type Outcome, ok } from "../outcome.ts";
import { crc16Modbus } from "./transfer_bytes.ts";

/** One block: its 10-byte descriptor and its data. */
interface BlockUnit {
  header: Uint8Array;
  data: Uint8Array;
}

const BLOCK_DESCRIPTOR_BYTES = 10;
/** Pause after each piece of data: the bridge's pace. */
export const PIECE_PAUSE_MS = 20;
/** The first block of every segment. */
const FIRST_BLOCK_SEQUENCE = 2;

export interface FirmwareUploaderCallbacks {
  /** Announces a batch (its descriptors); resolves with the bridge's verdict. */
  onBatchInfo(descriptors: Uint8Array): Promise<Outcome<void>>;
  /** Sends one piece of data over the data connection. */
  onSendData(piece: Uint8Array): Promise<Outcome<void>>;
  onAllSent(): void;
}

/** Descriptor: segment address (32), sequence (16), length (16), CRC-16/MODBUS (16), big-endian. */
function blockDescriptor(address: number, sequence: number, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(BLOCK_DESCRIPTOR_BYTES);
  const view = new DataView(out.buffer);
  view.setUint32(0, address >>> 0, false);
  view.setUint16(4, sequence & 0xffff, false);
  view.setUint16(6, data.length, false);
  view.setUint16(8, crc16Modbus(data), false);
  return out;
}

/**
 * Cuts the segments into blocks of the bridge's size, groups them into its
 * batches, announces each batch and, once the bridge agrees, sends its data
 * in pieces of the block size with a pause after each.
 */
export class FirmwareUploader {
  recordIndex = 0;
  offsetInRecord = 0;
  sequence = FIRST_BLOCK_SEQUENCE;
  sentBytes = 0;
  readonly totalBytes: number;
  private batch: BlockUnit[] = [];
  private allSentCalled = false;

  constructor(
    private readonly records: readonly HexRecord[],
    readonly blockSize: number,
    readonly batchBlocks: number,
    private readonly callbacks: FirmwareUploaderCallbacks,
    private readonly time: Time,
    private readonly log: FlashLog = () => {},
  ) {
    this.totalBytes = records.reduce((sum, r) => sum + r.data.length, 0);
  }

  /** Prepares and announces the next batch (no descriptors once everything is out). */
  async start(): Promise<Outcome<void>> {
    this.prepareNextBatch();
    const descriptors = new Uint8Array(this.batch.length * BLOCK_DESCRIPTOR_BYTES);
    this.batch.forEach((b, i) => {
      descriptors.set(b.header, i * BLOCK_DESCRIPTOR_BYTES);
    });
    return this.callbacks.onBatchInfo(descriptors);
  }

  private prepareNextBatch(): void {
    this.batch = [];
    while (this.batch.length < this.batchBlocks && this.recordIndex < this.records.length) {
      const record = this.records[this.recordIndex] as HexRecord;
      const n = Math.min(record.data.length - this.offsetInRecord, this.blockSize);
      const data = record.data.subarray(this.offsetInRecord, this.offsetInRecord + n);
      this.batch.push({ header: blockDescriptor(record.address, this.sequence, data), data });
      this.offsetInRecord += n;
      this.sequence += 1;
      if (this.offsetInRecord >= record.data.length) {
        this.sequence = FIRST_BLOCK_SEQUENCE;
        this.recordIndex += 1;
        this.offsetInRecord = 0;
      }
    }
  }

  /** Sends the announced batch's data; only bytes that left count as sent. */
  async onAck(): Promise<Outcome<void>> {
    const size = this.batch.reduce((sum, b) => sum + b.data.length, 0);
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const b of this.batch) {
      bytes.set(b.data, at);
      at += b.data.length;
    }
    this.batch = [];
    // pieces follow the block size, not the block limits: the bridge splits by the descriptors' lengths
    for (let offset = 0; offset < bytes.length; offset += this.blockSize) {
      const piece = bytes.subarray(offset, Math.min(offset + this.blockSize, bytes.length));
      const sent = await this.callbacks.onSendData(piece);
      if (!sent.ok) {
        this.log(`firmwareFlash: sendBlockData 失败：${sent.error.message}`);
        return sent;
      }
      this.sentBytes += piece.length;
      await this.time.delay(PIECE_PAUSE_MS);
    }
    if (this.sentBytes >= this.totalBytes && !this.allSentCalled) {
      this.allSentCalled = true;
      this.callbacks.onAllSent();
    }
    return ok(undefined);
  }

  get allSent(): boolean {
    return this.sentBytes >= this.totalBytes;
  }
}

/** Block size and batch count must both be set before the first batch. */
export function checkBlockPlan(blockSize: number, batchBlocks: number): Outcome<void> {
  if (blockSize <= 0) return fail("transfer", "sendDataState: 块大小为 0");
  if (batchBlocks <= 0) return fail("transfer", "sendDataState: 每批块数为 0");
  return ok(undefined);
}
