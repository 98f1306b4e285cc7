/*
 * Builds MSP v1 requests as plain byte arrays, while the inherited state machine decodes the
 * replies.
 */
import { SimpleMspService } from "./simple_msp_service.ts";

const MAX_JUMBO_PAYLOAD = 0xffff;

/** MSP v1 requests ('$M<'); a payload of 255 bytes or more goes out as a jumbo frame. */
export class MspServiceV1 extends SimpleMspService {
  encodeData(code: number, data: readonly number[] = []): number[] {
    if (code < 0 || code > 254) throw new RangeError("MSP v1 code out of range: " + code);
    const n = data.length;
    if (n > MAX_JUMBO_PAYLOAD) throw new RangeError("MSP payload too long: " + n);
    const jumbo = n >= 255;
    const frame = [0x24, 0x4d, 0x3c, jumbo ? 255 : n, code];
    // The length byte counts as sent: a payload of 300 enters the XOR as 255, then as 0x2c and
    // 0x01.
    let checksum = (jumbo ? 255 : n) ^ code;
    if (jumbo) {
      frame.push(n & 0xff, n >> 8);
      checksum ^= (n & 0xff) ^ (n >> 8);
    }
    for (let i = 0; i < n; i++) {
      const b = data[i]! & 0xff;
      frame.push(b);
      checksum ^= b;
    }
    frame.push(checksum & 0xff);
    return frame;
  }
}
