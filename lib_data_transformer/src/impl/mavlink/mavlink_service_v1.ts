import { MavStates, mavStateText } from "../../constant/mav_states.ts";
import type { Completer } from "../../model/completer.ts";
import { type Result, Results } from "../../model/result.ts";
import type { Bytes, ReplySink } from "../../service/data_transformer_service.ts";
import { MavlinkServiceBase } from "./mavlink_service_base.ts";

const STX = 0xfe;

/** MAVLink 1: unsigned frames with a one-byte message id. */
export class MavlinkServiceV1 extends MavlinkServiceBase {
  constructor(sink: ReplySink) {
    super(sink, {
      stx: STX,
      headerBytes: 6,
      frameSize: (buf, at) => buf[at + 1]! + 8,
      messageId: (buf, at) => buf[at + 5]!,
      checksumOffset: (buf, at) => 6 + buf[at + 1]!,
    });
  }

  encodeData(code: number, data: readonly number[] = []): number[] {
    return this.frameWithChecksum(code, data, (n) => [STX, n, 0, 0, 0, code & 0xff]);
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
      if (this.skipUnreadHeaderByte()) continue;
      switch (this.state) {
        case MavStates.MAVLINK_PARSE_STATE_GOT_STX:
          this.payloadLength = b;
          this.payload = new Array<number>(b);
          this.state = MavStates.MAVLINK_PARSE_STATE_GOT_COMPAT_FLAGS;
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_COMPID:
          this.messageId = b;
          this.state = this.afterMessageId();
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_MSGID3:
          this.readPayloadByte(b);
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_PAYLOAD:
          this.readChecksumLow(b);
          break;
        case MavStates.MAVLINK_PARSE_STATE_GOT_CRC1:
          answer = this.dispatchMessage(b, completer, expectedCode);
          break;
        default:
          throw new Error("Unknown state detected: " + mavStateText(this.state));
      }
    }
    return answer;
  }
}
