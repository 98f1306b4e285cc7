import type { Completer } from "../../model/completer.ts";
import { type Result, Results } from "../../model/result.ts";
import { CodecLog } from "../../routing/codec_log.ts";
import {
  ANY_REPLY,
  type Bytes,
  type DataTransformerService,
  type ReplySink,
} from "../../service/data_transformer_service.ts";
import { CrcUtil } from "../../util/crc_util.ts";

/** Decoder states, in the order of the reply layout. */
export const MspState = {
  idle: 0,
  protocol: 1,
  directionV1: 2,
  directionV2: 3,
  flagV2: 4,
  lengthV1: 5,
  jumboLengthLow: 6,
  jumboLengthHigh: 7,
  lengthV2Low: 8,
  lengthV2High: 9,
  codeV1: 10,
  codeJumboV1: 11,
  codeV2Low: 12,
  codeV2High: 13,
  payloadV1: 14,
  payloadV2: 15,
  checksumV1: 16,
  checksumV2: 17,
} as const;

const DOLLAR = 0x24;
const M = 0x4d;
const X = 0x58;
const BANG = 0x21;

/** The text of a request that got an empty chunk instead of a reply. */
function emptyDataText(code: number): string {
  return code + "----数据为空------";
}

/**
 * The MSP reply decoder shared by the v1 and v2 services: one state machine
 * for '$M' and '$X' replies (jumbo v1 frames included) whose state carries
 * from one chunk to the next, so a reply may be split anywhere.
 */
export abstract class SimpleMspService implements DataTransformerService {
  state: number = MspState.idle;
  messageCode = 0;
  messageLength = 0;
  bytesReceived = 0;
  payload: number[] | undefined;
  checksum = 0;
  /** The direction byte of the frame being read: '!' marks an error reply. */
  private direction = 0;
  /** The flag byte of the v2 frame being read; it is part of the CRC. */
  private flag = 0;
  private jumbo = false;

  constructor(private readonly sink: ReplySink) {}

  abstract encodeData(code: number, data?: readonly number[]): number[];

  splitPackets(bytes: Bytes): Promise<Bytes[]> {
    return Promise.resolve([bytes]);
  }

  reset(): void {
    this.state = MspState.idle;
    this.bytesReceived = 0;
    this.payload = undefined;
  }

  decodeData(bytes: Bytes | undefined, completer: Completer<Result>, expectedCode: number): Promise<Result> {
    return Promise.resolve(this.decodeSync(bytes, completer, expectedCode));
  }

  /**
   * Runs every byte of `bytes` through the state machine. Unlike a decoder
   * that stops at the first reply, it goes on after each dispatch, so two
   * replies that arrive in one chunk are both delivered. Answers the last
   * reply dispatched, or a success with code -1 while a frame is incomplete.
   */
  decodeSync(bytes: Bytes | undefined, completer: Completer<Result>, expectedCode: number): Result {
    if (bytes === undefined || bytes.length === 0) {
      CodecLog.add(emptyDataText(expectedCode));
      completer.complete(Results.error());
      return Results.error();
    }
    let answer: Result = Results.success(-1, []);
    const n = bytes.length;
    for (let i = 0; i < n; i++) {
      const b = bytes[i]! & 0xff;
      switch (this.state) {
        case MspState.idle:
          if (b === DOLLAR) this.state = MspState.protocol;
          break;
        case MspState.protocol:
          // A second '$' may start the real header: going idle on it would lose that reply.
          if (b === DOLLAR) break;
          this.state = b === M ? MspState.directionV1 : b === X ? MspState.directionV2 : MspState.idle;
          break;
        case MspState.directionV1:
          this.direction = b;
          this.jumbo = false;
          this.state = MspState.lengthV1;
          break;
        case MspState.directionV2:
          this.direction = b;
          this.state = MspState.flagV2;
          break;
        case MspState.flagV2:
          this.flag = b;
          this.state = MspState.codeV2Low;
          break;
        case MspState.lengthV1:
          this.messageLength = b;
          if (b === 255) {
            this.jumbo = true;
            this.state = MspState.codeJumboV1;
          } else {
            this.startPayload();
            this.state = MspState.codeV1;
          }
          break;
        case MspState.jumboLengthLow:
          this.messageLength = b;
          this.state = MspState.jumboLengthHigh;
          break;
        case MspState.jumboLengthHigh:
          this.messageLength += b * 256;
          this.startPayload();
          this.state = this.messageLength === 0 ? MspState.checksumV1 : MspState.payloadV1;
          break;
        case MspState.lengthV2Low:
          this.messageLength = b;
          this.state = MspState.lengthV2High;
          break;
        case MspState.lengthV2High:
          this.messageLength += b * 256;
          this.startPayload();
          this.state = this.messageLength === 0 ? MspState.checksumV2 : MspState.payloadV2;
          break;
        case MspState.codeV1:
          this.messageCode = b;
          this.state = this.messageLength === 0 ? MspState.checksumV1 : MspState.payloadV1;
          break;
        case MspState.codeJumboV1:
          this.messageCode = b;
          this.state = MspState.jumboLengthLow;
          break;
        case MspState.codeV2Low:
          this.messageCode = b;
          this.state = MspState.codeV2High;
          break;
        case MspState.codeV2High:
          this.messageCode += b * 256;
          this.state = MspState.lengthV2Low;
          break;
        case MspState.payloadV1:
        case MspState.payloadV2: {
          // Copy the run of payload bytes at once rather than one state step each.
          const payload = this.payload!;
          const take = Math.min(this.messageLength - this.bytesReceived, n - i);
          for (let k = 0; k < take; k++) payload[this.bytesReceived + k] = bytes[i + k]! & 0xff;
          this.bytesReceived += take;
          i += take - 1;
          if (this.bytesReceived === this.messageLength) {
            this.state = this.state === MspState.payloadV1 ? MspState.checksumV1 : MspState.checksumV2;
          }
          break;
        }
        case MspState.checksumV1:
          this.checksum = this.checksumV1();
          answer = this.dispatchMessage(b, completer, expectedCode);
          break;
        case MspState.checksumV2:
          this.checksum = this.checksumV2();
          answer = this.dispatchMessage(b, completer, expectedCode);
          break;
        default:
          throw new Error("Unknown state detected: " + this.state);
      }
    }
    return answer;
  }

  /**
   * Ends a frame. A good reply of the awaited code completes the request
   * (an error reply '!' as a failure); every good non-error reply goes to
   * the reply sink first, in the same turn, so that whoever awaits the
   * request sees the model already updated. A sink failure is logged and
   * the request's reply carries it as `decodeError`.
   */
  dispatchMessage(received: number, completer: Completer<Result>, expectedCode: number): Result {
    let answer: Result = Results.success(-1, [0xff]);
    if (received === this.checksum) {
      const code = this.messageCode;
      if (this.direction === BANG) {
        answer = Results.errorReply(code);
        if (code === expectedCode || expectedCode === ANY_REPLY) completer.complete(answer);
      } else {
        answer = Results.success(code, this.payload ?? []);
        try {
          this.sink(answer);
        } catch (error) {
          CodecLog.decodeFailure(code, error);
          answer = { ...answer, decodeError: error instanceof Error ? error.message : String(error) };
        }
        if (code === expectedCode || expectedCode === ANY_REPLY) completer.complete(answer);
      }
    }
    this.bytesReceived = 0;
    this.payload = undefined;
    this.state = MspState.idle;
    return answer;
  }

  private startPayload(): void {
    this.bytesReceived = 0;
    this.payload = new Array<number>(this.messageLength);
  }

  private checksumV1(): number {
    const len = this.messageLength;
    // A jumbo frame carries 255 in its length byte and the real length after the code.
    let sum = (this.jumbo ? 255 : len) ^ this.messageCode;
    if (this.jumbo) sum ^= (len & 0xff) ^ ((len >> 8) & 0xff);
    const payload = this.payload!;
    for (let k = 0; k < this.bytesReceived; k++) sum ^= payload[k]!;
    return sum & 0xff;
  }

  private checksumV2(): number {
    let crc = CrcUtil.crc8DvbS2(0, this.flag);
    crc = CrcUtil.crc8DvbS2(crc, this.messageCode & 0xff);
    crc = CrcUtil.crc8DvbS2(crc, (this.messageCode >> 8) & 0xff);
    crc = CrcUtil.crc8DvbS2(crc, this.messageLength & 0xff);
    crc = CrcUtil.crc8DvbS2(crc, (this.messageLength >> 8) & 0xff);
    const payload = this.payload!;
    for (let k = 0; k < this.bytesReceived; k++) crc = CrcUtil.crc8DvbS2(crc, payload[k]!);
    return crc;
  }
}
