import { MavlinkCode } from "../../constant/mavlink_code.ts";
import type { Bytes } from "../../service/data_transformer_service.ts";
import { CrcUtil, crcX25Range } from "../../util/crc_util.ts";

/** How one MAVLink version lays out its frames, for the splitter. */
export interface MavlinkFrameLayout {
  readonly stx: number;
  /** Bytes needed from the start byte on before `frameSize` can answer. */
  readonly headerBytes: number;
  /** The whole frame size, or undefined when the header cannot start a frame. */
  frameSize(buf: ArrayLike<number>, at: number): number | undefined;
  /** The message id of the frame at `at`. */
  messageId(buf: ArrayLike<number>, at: number): number;
  /** Offset of the checksum from the start byte. */
  checksumOffset(buf: ArrayLike<number>, at: number): number;
}

const EMPTY = new Uint8Array(0);

/**
 * Cuts MAVLink frames out of a byte stream. A frame is only cut once its
 * checksum holds; on anything else (garbage, a bad checksum, an id outside
 * the message table) the splitter steps one byte past the start byte and
 * looks again, so it finds the next real frame. An incomplete frame at the
 * end of a chunk waits, by its own announced length, for the next chunk.
 */
export class MavlinkSplitter {
  /** The start of a frame held back from the previous chunk (at most one frame long). */
  private pending: Uint8Array = EMPTY;
  /** Frames skipped because their message id is not in the table. */
  unknownFrames = 0;
  /** The frames of the last split; their checksum holds, so the parser need not compute it again. */
  private lastCut: Uint8Array[] = [];

  constructor(private readonly layout: MavlinkFrameLayout) {}

  split(bytes: Bytes): Uint8Array[] {
    const buf = this.join(bytes);
    const { layout } = this;
    const frames: Uint8Array[] = [];
    const length = buf.length;
    let i = 0;
    let keepFrom = length;
    while (i < length) {
      if (buf[i] !== layout.stx) {
        i++;
        continue;
      }
      if (length - i < layout.headerBytes) {
        keepFrom = i;
        break;
      }
      const size = layout.frameSize(buf, i);
      if (size === undefined) {
        i++;
        continue;
      }
      // The id is in the header: a start byte whose id is outside the table is passed over
      // at once instead of holding back the bytes behind it until its announced length arrives.
      const entry = MavlinkCode.find(layout.messageId(buf, i));
      if (entry === undefined) {
        this.unknownFrames++;
        i++;
        continue;
      }
      if (length - i < size) {
        keepFrom = i;
        break;
      }
      const crcAt = i + layout.checksumOffset(buf, i);
      const crc = CrcUtil.crcAccumulate(entry.crcExtra, crcX25Range(buf, i + 1, crcAt, 0xffff));
      if ((crc & 0xff) !== buf[crcAt] || crc >> 8 !== buf[crcAt + 1]) {
        i++;
        continue;
      }
      frames.push(buf.slice(i, i + size));
      i += size;
    }
    this.pending = keepFrom < length ? buf.slice(keepFrom) : EMPTY;
    this.lastCut = frames;
    return frames;
  }

  /** True for a frame of the last split, as it was cut. */
  cutWholeAndChecked(frame: Bytes): boolean {
    return this.lastCut.indexOf(frame as Uint8Array) >= 0;
  }

  clear(): void {
    this.pending = EMPTY;
    this.lastCut = [];
  }

  /** The held-back bytes followed by the new chunk, as bytes. */
  private join(bytes: Bytes): Uint8Array {
    const pending = this.pending;
    if (pending.length === 0) return bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
    const joined = new Uint8Array(pending.length + bytes.length);
    joined.set(pending);
    if (bytes instanceof Uint8Array) joined.set(bytes, pending.length);
    else for (let k = 0; k < bytes.length; k++) joined[pending.length + k] = bytes[k]!;
    return joined;
  }
}
