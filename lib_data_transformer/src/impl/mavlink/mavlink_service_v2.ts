import { MavStates, mavStateText } from "../../constant/mav_states.ts";
import { MavlinkSigning } from "../../mavlink/mavlink_signing.ts";
import type { Completer } from "../../model/completer.ts";
import { type Result, Results } from "../../model/result.ts";
import { CodecLog } from "../../routing/codec_log.ts";
import type { Bytes, ReplySink } from "../../service/data_transformer_service.ts";
import { MAVLINK_SIGNING_EPOCH_MS, SIGNATURE_BLOCK_LENGTH, SignUtil } from "../../util/sign_util.ts";
import { MavlinkServiceBase } from "./mavlink_service_base.ts";

const STX = 0xfd;
const SIGNED = 0x01;

export interface MavlinkServiceOptions {
  /** Milliseconds since the epoch, for signature timestamps. */
  now?: () => number;
  /** The signing key; by default the configured one. */
  key?: () => ArrayLike<number> | undefined;
}

/**
 * MAVLink 2: requests are framed with system and component id 0 and, when
 * a signing key is configured, signed; replies are cut from the stream,
 * checked (checksum, and the signature of signed frames) and matched by
 * message id.
 */
export class MavlinkServiceV2 extends MavlinkServiceBase {
  incompatFlags = -1;
  /** The last signature timestamp; a reset keeps it, so timestamps keep rising. */
  lastTimestamp = 0;
  private readonly now: () => number;
  private readonly key: () => ArrayLike<number> | undefined;

  constructor(sink: ReplySink, options: MavlinkServiceOptions = {}) {
    super(sink, {
      stx: STX,
      headerBytes: 10,
      frameSize: (buf, at) => {
        const flags = buf[at + 2]!;
        if (flags > SIGNED) return undefined;
        return buf[at + 1]! + 12 + (flags & SIGNED ? SIGNATURE_BLOCK_LENGTH : 0);
      },
      messageId: (buf, at) => buf[at + 7]! | (buf[at + 8]! << 8) | (buf[at + 9]! << 16),
      checksumOffset: (buf, at) => 10 + buf[at + 1]!,
    });
    this.now = options.now ?? Date.now;
    this.key = options.key ?? (() => MavlinkSigning.key);
  }

  get unknownFrames(): number {
    return this.splitter.unknownFrames;
  }

  encodeData(code: number, data: readonly number[] = []): number[] {
    const key = this.key();
    const frame = this.frameWithChecksum(code, data, (n) => [
      STX,
      n,
      key ? SIGNED : 0,
      0,
      0,
      0,
      0,
      code & 0xff,
      (code >> 8) & 0xff,
      (code >> 16) & 0xff,
    ]);
    if (!key) return frame;
    const timestamp = this.nextTimestamp();
    for (const b of SignUtil.generateSignature(timestamp, key, frame)) frame.push(b);
    return frame;
  }

  /** 10 µs units since 2015-01-01, strictly rising from frame to frame. */
  private nextTimestamp(): number {
    let t = Math.floor((this.now() - MAVLINK_SIGNING_EPOCH_MS) * 100);
    if (t <= this.lastTimestamp) t = this.lastTimestamp + 1;
    this.lastTimestamp = t;
    return t;
  }

  decodeSync(bytes: Bytes | undefined, completer: Completer<Result>, expectedCode: number): Result {
    let answer: Result = Results.success(-1, []);
    if (bytes === undefined) return answer;
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i]! & 0xff;
      if (
        this.state !== MavStates.MAVLINK_PARSE_STATE_UNINIT &&
        this.state !== MavStates.MAVLINK_PARSE_STATE_IDLE
      ) {
        this.frame.push(b);
      }
      if (this.skipUnreadHeaderByte()) continue;
      switch (this.state) {
        case MavStates.MAVLINK_PARSE_STATE_UNINIT:
        case MavStates.MAVLINK_PARSE_STATE_IDLE:
          if (b === STX) {
            this.state = MavStates.MAVLINK_PARSE_STATE_GOT_STX;
            this.frame = [b];
          }
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_STX:
          this.payloadLength = b;
          this.payload = new Array<number>(b);
          this.payloadIndex = 0;
          this.state = MavStates.MAVLINK_PARSE_STATE_GOT_LENGTH;
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_LENGTH:
          this.incompatFlags = b;
          this.state =
            b <= SIGNED
              ? MavStates.MAVLINK_PARSE_STATE_GOT_INCOMPAT_FLAGS
              : MavStates.MAVLINK_PARSE_STATE_IDLE;
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_INCOMPAT_FLAGS:
          this.state = MavStates.MAVLINK_PARSE_STATE_GOT_COMPAT_FLAGS;
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_COMPID:
          this.messageId = b;
          this.state = MavStates.MAVLINK_PARSE_STATE_GOT_MSGID1;
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_MSGID1:
          this.messageId |= b << 8;
          this.state = MavStates.MAVLINK_PARSE_STATE_GOT_MSGID2;
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_MSGID2:
          this.messageId |= b << 16;
          this.state = this.afterMessageId();
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_MSGID3:
          this.readPayloadByte(b);
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_PAYLOAD:
          this.readChecksumLow(b);
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_CRC1:
          if (this.incompatFlags & SIGNED) {
            if (b !== this.checksum >> 8) this.endFrame();
            else this.state = MavStates.MAVLINK_PARSE_STATE_GOT_CRC2;
          } else {
            answer = this.dispatchMessage(b, completer, expectedCode);
          }
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_CRC2:
          // Reading the signature block of a signed frame.
          if (this.frame.length === this.payloadLength + 12 + SIGNATURE_BLOCK_LENGTH) {
            const key = this.key();
            if (key !== undefined && SignUtil.verifySignature(this.frame, key)) {
              answer = this.dispatchMessage(this.checksum >> 8, completer, expectedCode);
            } else {
              CodecLog.add("MAVLink frame " + this.messageId + " dropped: signature does not verify");
              this.endFrame();
            }
          }
          break;
        default:
          throw new Error("Unknown state detected: " + mavStateText(this.state));
      }
    }
    return answer;
  }

  protected override endFrame(): void {
    super.endFrame();
    this.incompatFlags = -1;
  }
}
