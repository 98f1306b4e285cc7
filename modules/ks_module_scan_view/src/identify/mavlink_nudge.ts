/** CRC-16/MCRF4XX as MAVLink accumulates it. */
function x25(bytes: readonly number[], extra: number): number {
  let crc = 0xffff;
  for (const b of [...bytes, extra]) {
    let tmp = (b ^ crc) & 0xff;
    tmp = (tmp ^ (tmp << 4)) & 0xff;
    crc = ((crc >> 8) ^ (tmp << 8) ^ (tmp << 3) ^ (tmp >> 4)) & 0xffff;
  }
  return crc;
}

const PARAM_REQUEST_LIST = 21;
const PARAM_REQUEST_LIST_CRC_EXTRA = 159;

/**
 * MAVLink v2 PARAM_REQUEST_LIST from a ground station (system 255,
 * component 190) to vehicle 1/1: an ArduPilot controller that hears it
 * starts sending frames.
 */
export function paramRequestListFrame(): Uint8Array {
  const payload = [1, 1];
  const header = [payload.length, 0, 0, 0, 255, 190, PARAM_REQUEST_LIST, 0, 0];
  const crc = x25([...header, ...payload], PARAM_REQUEST_LIST_CRC_EXTRA);
  return Uint8Array.from([0xfd, ...header, ...payload, crc & 0xff, crc >> 8]);
}

/**
 * "exit" and a carriage return: a controller left in its CLI goes back to MSP.
 * A carriage return goes first, because the CLI has been collecting the
 * printable bytes of the unanswered MSP requests (and of the MAVLink frame
 * just sent) into a line that would otherwise swallow the "exit".
 */
export const CLI_EXIT_LINE = Uint8Array.from([0x0d, 0x65, 0x78, 0x69, 0x74, 0x0d]);
