import { MavStates, mavStateText } from "../../constant/mav_states.ts";
import { MavlinkCode } from "../../constant/mavlink_code.ts";
import type { Completer } from "../../model/completer.ts";
import { type Result, Results } from "../../model/result.ts";
import { CodecLog } from "../../routing/codec_log.ts";
import type { Bytes, DataTransformerService, ReplySink } from "../../service/data_transformer_service.ts";
import { CrcUtil, crcX25Range } from "../../util/crc_util.ts";
import { MavlinkSplitter } from "./mavlink_splitter.ts";

const STX = 0xfe;

/** MAVLink 1: unsigned frames with a one-byte message id. */
export class MavlinkServiceV1 implements DataTransformerService {
  state = MavStates.MAVLINK_PARSE_STATE_UNINIT;
  payloadLength = 0;
  payload: number[] = [];
  payloadIndex = 0;
  messageId = -1;
  checksum = 0;
  private frame: number[] = [];
  private readonly splitter = new MavlinkSplitter({
    stx: STX,
    headerBytes: 6,
    frameSize: (buf, at) => buf[at + 1]! + 8,
    messageId: (buf, at) => buf[at + 5]!,
    checksumOffset: (buf, at) => 6 + buf[at + 1]!,
  });

  constructor(private readonly sink: ReplySink) {}

  encodeData(code: number, data: readonly number[] = []): number[] {
    const { crcExtra } = MavlinkCode.byCode(code);
    const n = data.length;
    if (n > 255) throw new RangeError("MAVLink payload too long: " + n);
    const frame = [STX, n, 0, 0, 0, code & 0xff];
    for (let i = 0; i < n; i++) frame.push(data[i]! & 0xff);
    let crc = CrcUtil.crcCalculate(frame, frame.length);
    crc = CrcUtil.crcAccumulate(crcExtra, crc);
    frame.push(crc & 0xff, crc >> 8);
    return frame;
  }

  splitPackets(bytes: Bytes): Promise<Bytes[]> {
    return Promise.resolve(bytes.length === 0 ? [] : this.splitter.split(bytes));
  }

  reset(): void {
    this.state = MavStates.MAVLINK_PARSE_STATE_IDLE;
    this.payloadIndex = 0;
    this.frame = [];
    this.splitter.clear();
  }

  decodeData(bytes: Bytes | undefined, completer: Completer<Result>, expectedCode: number): Promise<Result> {
    return Promise.resolve(this.decodeSync(bytes, completer, expectedCode));
  }

  decodeSync(bytes: Bytes | undefined, completer: Completer<Result>, expectedCode: number): Result {
    let answer: Result = Results.success(-1, []);
    if (bytes === undefined) return answer;
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i]! & 0xff;
      // Only between frames does a start byte begin one: 0xFE is also a valid payload or checksum byte.
      if (
        this.state === MavStates.MAVLINK_PARSE_STATE_UNINIT ||
        this.state === MavStates.MAVLINK_PARSE_STATE_IDLE
      ) {
        if (b === STX) {
          this.frame = [b];
          this.payloadIndex = 0;
          this.state = MavStates.MAVLINK_PARSE_STATE_GOT_STX;
        }
        continue;
      }
      this.frame.push(b);
      switch (this.state) {
        case MavStates.MAVLINK_PARSE_STATE_GOT_STX:
          this.payloadLength = b;
          this.payload = new Array<number>(b);
          this.state = MavStates.MAVLINK_PARSE_STATE_GOT_COMPAT_FLAGS;
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_COMPAT_FLAGS:
          this.state = MavStates.MAVLINK_PARSE_STATE_GOT_SEQ;
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_SEQ:
          this.state = MavStates.MAVLINK_PARSE_STATE_GOT_SYSID;
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_SYSID:
          this.state = MavStates.MAVLINK_PARSE_STATE_GOT_COMPID;
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_COMPID:
          this.messageId = b;
          this.state =
            this.payloadLength === 0
              ? MavStates.MAVLINK_PARSE_STATE_GOT_PAYLOAD
              : MavStates.MAVLINK_PARSE_STATE_GOT_MSGID3;
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_MSGID3:
          this.payload[this.payloadIndex++] = b;
          if (this.payloadIndex >= this.payloadLength) this.state = MavStates.MAVLINK_PARSE_STATE_GOT_PAYLOAD;
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_PAYLOAD: {
          const entry = MavlinkCode.find(this.messageId);
          if (entry === undefined) {
            CodecLog.add("MAVLink frame with unknown message id " + this.messageId + " skipped");
            this.endFrame();
            break;
          }
          let crc = crcX25Range(this.frame, 1, this.frame.length - 1, 0xffff);
          crc = CrcUtil.crcAccumulate(entry.crcExtra, crc);
          this.checksum = crc;
          if ((crc & 0xff) === b) this.state = MavStates.MAVLINK_PARSE_STATE_GOT_CRC1;
          else this.endFrame();
          break;
        }
        case MavStates.MAVLINK_PARSE_STATE_GOT_CRC1:
          answer = this.dispatchMessage(b, completer, expectedCode);
          break;
        default:
          throw new Error("Unknown state detected: " + mavStateText(this.state));
      }
    }
    return answer;
  }

  dispatchMessage(received: number, completer: Completer<Result>, expectedCode: number): Result {
    let answer: Result = Results.success(-1, [0xff]);
    if (received === this.checksum >> 8) {
      const code = this.messageId;
      answer = Results.success(code, this.payloadLength === 0 ? [0] : this.payload);
      if (code === expectedCode) completer.complete(answer);
      try {
        this.sink(answer);
      } catch (error) {
        CodecLog.decodeFailure(code, error);
      }
    }
    this.endFrame();
    return answer;
  }

  private endFrame(): void {
    this.payloadIndex = 0;
    this.frame = [];
    this.state = MavStates.MAVLINK_PARSE_STATE_IDLE;
  }
}
