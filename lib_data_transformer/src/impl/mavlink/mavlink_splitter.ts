import { MavlinkCode } from "../../constant/mavlink_code.ts";
import type { Bytes } from "../../service/data_transformer_service.ts";
import { crcX25Range } from "../../util/crc_util.ts";

/** How one MAVLink version lays out its frames, for the splitter. */
export interface MavlinkFrameLayout {
  readonly stx: number;
  /** Bytes needed from the start byte on before `frameSize` can answer. */
  readonly headerBytes: number;
  /** The whole frame size, or undefined when the header cannot start a frame. */
  frameSize(buf: readonly number[], at: number): number | undefined;
  /** The message id of the frame at `at`. */
  messageId(buf: readonly number[], at: number): number;
  /** Offset of the checksum from the start byte. */
  checksumOffset(buf: readonly number[], at: number): number;
}

/**
 * Cuts MAVLink frames out of a byte stream. A frame is only cut once its
 * checksum holds; on anything else (garbage, a bad checksum, an id outside
 * the message table) the splitter steps one byte past the start byte and
 * looks again, so it finds the next real frame. An incomplete frame at the
 * end of a chunk waits, by its own announced length, for the next chunk.
 */
export class MavlinkSplitter {
  private pending: number[] = [];
  /** Frames skipped because their message id is not in the table. */
  unknownFrames = 0;

  constructor(private readonly layout: MavlinkFrameLayout) {}

  split(bytes: Bytes): number[][] {
    const buf = this.pending;
    for (let k = 0; k < bytes.length; k++) buf.push(bytes[k]! & 0xff);
    const { layout } = this;
    const frames: number[][] = [];
    let i = 0;
    let keepFrom = buf.length;
    while (i < buf.length) {
      if (buf[i] !== layout.stx) {
        i++;
        continue;
      }
      if (buf.length - i < layout.headerBytes) {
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
      if (buf.length - i < size) {
        keepFrom = i;
        break;
      }
      const crcAt = i + layout.checksumOffset(buf, i);
      let crc = crcX25Range(buf, i + 1, crcAt, 0xffff);
      crc = crcX25Range([entry.crcExtra], 0, 1, crc);
      if ((crc & 0xff) !== buf[crcAt] || crc >> 8 !== buf[crcAt + 1]) {
        i++;
        continue;
      }
      frames.push(buf.slice(i, i + size));
      i += size;
    }
    this.pending = keepFrom < buf.length ? buf.slice(keepFrom) : [];
    return frames;
  }

  clear(): void {
    this.pending = [];
  }
}
