/*
 * Builds MSP v2 requests by index in an array sized up front; reply decoding is inherited.
 */
import { CrcUtil } from "../../util/crc_util.ts";
import { SimpleMspService } from "./simple_msp_service.ts";

/** MSP v2 requests ('$X<', flag 0) with the CRC-8/DVB-S2 checksum. */
export class MspServiceV2 extends SimpleMspService {
  encodeData(code: number, data: readonly number[] = []): number[] {
    if (code < 0 || code > 0xffff) throw new RangeError("MSP v2 code out of range: " + code);
    const n = data.length;
    if (n > 0xffff) throw new RangeError("MSP payload too long: " + n);
    const frame = new Array<number>(9 + n);
    frame[0] = 0x24;
    frame[1] = 0x58;
    frame[2] = 0x3c;
    frame[3] = 0;
    frame[4] = code & 0xff;
    frame[5] = code >> 8;
    frame[6] = n & 0xff;
    frame[7] = n >> 8;
    for (let i = 0; i < n; i++) frame[8 + i] = data[i]! & 0xff;
    // Comes last because it reads the bytes already stored. With three payload bytes the checksum
    // lands at index 11 of 12.
    frame[8 + n] = CrcUtil.crc8DvbS2Data(frame, 8 + n);
    return frame;
  }
}
