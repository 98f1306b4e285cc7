import { MavStates, mavStateText } from "../../constant/mav_states.ts";
import { MavlinkCode } from "../../constant/mavlink_code.ts";
import { MavlinkSigning } from "../../mavlink/mavlink_signing.ts";
import { SigningStreams } from "../../mavlink/signing_streams.ts";
import type { Completer } from "../../model/completer.ts";
import { type Result, Results } from "../../model/result.ts";
import { CodecLog } from "../../routing/codec_log.ts";
import type { Bytes, ReplySink } from "../../service/data_transformer_service.ts";
import { CrcUtil, crcX25Range } from "../../util/crc_util.ts";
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
  /** Newest timestamp per signed stream; kept across resets, since a vehicle's timestamps keep rising. */
  readonly signingStreams = new SigningStreams();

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
    const room = key ? SIGNATURE_BLOCK_LENGTH : 0;
    const frame = this.frameWithChecksum(
      code,
      data,
      (n) => [STX, n, key ? SIGNED : 0, 0, 0, 0, 0, code & 0xff, (code >> 8) & 0xff, (code >> 16) & 0xff],
      room,
    );
    if (!key) return frame;
    SignUtil.signInPlace(frame, frame.length - room, this.nextTimestamp(), key);
    return frame;
  }

  /** 10 µs units since 2015-01-01, strictly rising from frame to frame. */
  private nextTimestamp(): number {
    let t = this.clockTimestamp();
    if (t <= this.lastTimestamp) t = this.lastTimestamp + 1;
    this.lastTimestamp = t;
    return t;
  }

  private clockTimestamp(): number {
    return Math.floor((this.now() - MAVLINK_SIGNING_EPOCH_MS) * 100);
  }

  /**
   * Whether the signed frame in `bytes[from, to)` is let through: its signature must verify
   * with the key, and its timestamp must be newer than its stream's last one and not stale.
   */
  private acceptSigned(bytes: ArrayLike<number>, from: number, to: number, messageId: number): boolean {
    const key = this.key();
    if (key === undefined || !SignUtil.verifySignatureAt(bytes, from, to, key)) {
      CodecLog.add("MAVLink frame " + messageId + " dropped: signature does not verify");
      return false;
    }
    const timestamp = SignUtil.timestampAt(bytes, to);
    const local = Math.max(this.clockTimestamp(), this.lastTimestamp);
    const linkId = bytes[to - SIGNATURE_BLOCK_LENGTH]!;
    const verdict = this.signingStreams.judge(bytes[from + 5]!, bytes[from + 6]!, linkId, timestamp, local);
    if (verdict !== "accepted") {
      CodecLog.add(
        "MAVLink frame " +
          messageId +
          " dropped: " +
          (verdict === "replayed"
            ? "timestamp not newer than its stream's last"
            : "timestamp over a minute old"),
      );
      return false;
    }
    // What this side sends next is stamped after what it accepted.
    if (timestamp > this.lastTimestamp) this.lastTimestamp = timestamp;
    return true;
  }

  /**
   * A whole frame at `bytes[at]` read in one step. Answers the dispatched result, null when a
   * signed frame was refused, or undefined when the frame is not good (bad flags, an unknown id,
   * a bad checksum): the byte-wise parser then reads it and deals with it.
   */
  private decodeWhole(
    bytes: ArrayLike<number>,
    at: number,
    completer: Completer<Result>,
    expectedCode: number,
  ): Result | null | undefined {
    if (bytes.length - at < 12) return undefined;
    const length = bytes[at + 1]! & 0xff;
    const flags = bytes[at + 2]! & 0xff;
    if (flags > SIGNED) return undefined;
    const size = length + 12 + (flags & SIGNED ? SIGNATURE_BLOCK_LENGTH : 0);
    if (bytes.length - at < size) return undefined;
    const id = (bytes[at + 7]! & 0xff) | ((bytes[at + 8]! & 0xff) << 8) | ((bytes[at + 9]! & 0xff) << 16);
    const crcAt = at + 10 + length;
    const received = (bytes[crcAt]! & 0xff) | ((bytes[crcAt + 1]! & 0xff) << 8);
    if (!(at === 0 && size === bytes.length && this.splitter.cutWholeAndChecked(bytes))) {
      const entry = MavlinkCode.find(id);
      if (entry === undefined) return undefined;
      if (CrcUtil.crcAccumulate(entry.crcExtra, crcX25Range(bytes, at + 1, crcAt, 0xffff)) !== received) {
        return undefined;
      }
    }
    if (flags & SIGNED && !this.acceptSigned(bytes, at, at + size, id)) return null;
    const payload = new Array<number>(length);
    for (let k = 0; k < length; k++) payload[k] = bytes[at + 10 + k]! & 0xff;
    this.messageId = id;
    this.payloadLength = length;
    this.payload = payload;
    this.checksum = received;
    return this.dispatchMessage(received >> 8, completer, expectedCode);
  }

  decodeSync(bytes: Bytes | undefined, completer: Completer<Result>, expectedCode: number): Result {
    let answer: Result = Results.success(-1, []);
    if (bytes === undefined) return answer;
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i]! & 0xff;
      if (
        b === STX &&
        (this.state === MavStates.MAVLINK_PARSE_STATE_IDLE ||
          this.state === MavStates.MAVLINK_PARSE_STATE_UNINIT)
      ) {
        const whole = this.decodeWhole(bytes, i, completer, expectedCode);
        if (whole !== undefined) {
          if (whole !== null) answer = whole;
          i += this.lastWholeSize(bytes, i) - 1;
          continue;
        }
      }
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
            if (this.acceptSigned(this.frame, 0, this.frame.length, this.messageId)) {
              answer = this.dispatchMessage(this.checksum >> 8, completer, expectedCode);
            } else {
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

  /** The size of the frame at `bytes[at]`, whose header `decodeWhole` has read. */
  private lastWholeSize(bytes: ArrayLike<number>, at: number): number {
    return (bytes[at + 1]! & 0xff) + 12 + (bytes[at + 2]! & 0xff & SIGNED ? SIGNATURE_BLOCK_LENGTH : 0);
  }

  protected override endFrame(): void {
    super.endFrame();
    this.incompatFlags = -1;
  }
}
