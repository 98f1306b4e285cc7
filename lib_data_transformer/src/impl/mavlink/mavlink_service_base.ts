import { MavStates } from "../../constant/mav_states.ts";
import { MavlinkCode } from "../../constant/mavlink_code.ts";
import type { Completer } from "../../model/completer.ts";
import { type Result, Results } from "../../model/result.ts";
import { CodecLog } from "../../routing/codec_log.ts";
import {
  ANY_REPLY,
  type Bytes,
  type DataTransformerService,
  type ReplySink,
} from "../../service/data_transformer_service.ts";
import { CrcUtil, crcX25Range } from "../../util/crc_util.ts";
import { type MavlinkFrameLayout, MavlinkSplitter } from "./mavlink_splitter.ts";

/**
 * What MAVLink 1 and 2 parse alike: the payload, the checksum with the
 * message's CRC_EXTRA, and handing a good frame to the waiting request and
 * the reply sink. Each version reads its own header.
 */
export abstract class MavlinkServiceBase implements DataTransformerService {
  state = MavStates.MAVLINK_PARSE_STATE_UNINIT;
  payloadLength = 0;
  payload: number[] = [];
  payloadIndex = 0;
  messageId = -1;
  checksum = 0;
  /** The bytes of the frame being parsed, from the start byte on. */
  protected frame: number[] = [];
  protected readonly splitter: MavlinkSplitter;

  constructor(
    private readonly sink: ReplySink,
    layout: MavlinkFrameLayout,
  ) {
    this.splitter = new MavlinkSplitter(layout);
  }

  abstract encodeData(code: number, data?: readonly number[]): number[];

  abstract decodeSync(bytes: Bytes | undefined, completer: Completer<Result>, expectedCode: number): Result;

  splitPackets(bytes: Bytes): Promise<Bytes[]> {
    return Promise.resolve(bytes.length === 0 ? [] : this.splitter.split(bytes));
  }

  /** Forgets the half-read frame and pending bytes. */
  reset(): void {
    this.endFrame();
    this.splitter.clear();
  }

  decodeData(bytes: Bytes | undefined, completer: Completer<Result>, expectedCode: number): Promise<Result> {
    return Promise.resolve(this.decodeSync(bytes, completer, expectedCode));
  }

  /**
   * Builds a frame in one pass: the version's header for the payload length, the payload,
   * the checksum, and `room` zero bytes behind it for a signature.
   */
  protected frameWithChecksum(
    code: number,
    data: readonly number[],
    header: (payloadLength: number) => number[],
    room = 0,
  ): number[] {
    const { crcExtra } = MavlinkCode.byCode(code);
    const n = data.length;
    if (n > 255) throw new RangeError("MAVLink payload too long: " + n);
    const head = header(n);
    const h = head.length;
    const frame = new Array<number>(h + n + 2 + room).fill(0);
    let crc = 0xffff;
    for (let i = 0; i < h; i++) {
      const b = head[i]!;
      frame[i] = b;
      if (i > 0) crc = CrcUtil.crcAccumulate(b, crc);
    }
    for (let i = 0; i < n; i++) {
      const b = data[i]! & 0xff;
      frame[h + i] = b;
      crc = CrcUtil.crcAccumulate(b, crc);
    }
    crc = CrcUtil.crcAccumulate(crcExtra, crc);
    frame[h + n] = crc & 0xff;
    frame[h + n + 1] = crc >> 8;
    return frame;
  }

  /** Steps past compatibility flags, sequence and system id, which neither version reads; false in any other state. */
  protected skipUnreadHeaderByte(): boolean {
    switch (this.state) {
      case MavStates.MAVLINK_PARSE_STATE_GOT_COMPAT_FLAGS:
        this.state = MavStates.MAVLINK_PARSE_STATE_GOT_SEQ;
        return true;
      case MavStates.MAVLINK_PARSE_STATE_GOT_SEQ:
        this.state = MavStates.MAVLINK_PARSE_STATE_GOT_SYSID;
        return true;
      case MavStates.MAVLINK_PARSE_STATE_GOT_SYSID:
        this.state = MavStates.MAVLINK_PARSE_STATE_GOT_COMPID;
        return true;
      default:
        return false;
    }
  }

  /** State after the message id: the payload, or straight to the checksum when there is none. */
  protected afterMessageId(): MavStates {
    return this.payloadLength === 0
      ? MavStates.MAVLINK_PARSE_STATE_GOT_PAYLOAD
      : MavStates.MAVLINK_PARSE_STATE_GOT_MSGID3;
  }

  protected readPayloadByte(b: number): void {
    this.payload[this.payloadIndex++] = b;
    if (this.payloadIndex >= this.payloadLength) this.state = MavStates.MAVLINK_PARSE_STATE_GOT_PAYLOAD;
  }

  /** The low checksum byte: the frame goes on only when it matches. */
  protected readChecksumLow(b: number): void {
    const entry = MavlinkCode.find(this.messageId);
    if (entry === undefined) {
      // No CRC_EXTRA to check against: the frame is dropped, parsing goes on.
      CodecLog.add("MAVLink frame with unknown message id " + this.messageId + " skipped");
      this.endFrame();
      return;
    }
    let crc = crcX25Range(this.frame, 1, this.frame.length - 1, 0xffff);
    crc = CrcUtil.crcAccumulate(entry.crcExtra, crc);
    this.checksum = crc;
    if ((crc & 0xff) === b) this.state = MavStates.MAVLINK_PARSE_STATE_GOT_CRC1;
    else this.endFrame();
  }

  /** Ends a frame; a good one completes a waiting request of its id and goes to the reply sink. */
  dispatchMessage(received: number, completer: Completer<Result>, expectedCode: number): Result {
    let answer: Result = Results.success(-1, [0xff]);
    if (received === this.checksum >> 8) {
      const code = this.messageId;
      answer = Results.success(code, this.payloadLength === 0 ? [0] : this.payload);
      if (code === expectedCode || expectedCode === ANY_REPLY) completer.complete(answer);
      try {
        this.sink(answer);
      } catch (error) {
        CodecLog.decodeFailure(code, error);
      }
    }
    this.endFrame();
    return answer;
  }

  protected endFrame(): void {
    this.payloadIndex = 0;
    this.frame = [];
    this.state = MavStates.MAVLINK_PARSE_STATE_IDLE;
  }
}
