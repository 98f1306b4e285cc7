/** One raw MSP reply frame as the host hands it over. */
export interface MspFrameRecord {
  mspCode: number;
  /** False for an error reply ("!" direction). */
  isSupported: boolean;
  dataLength: number;
  /** The payload; undefined when the frame is neither MSP v1 nor v2. */
  dataView: Uint8Array | undefined;
}

class MspFrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MspFrameError";
  }
}

const M = 0x4d;
const X = 0x58;
const BANG = 0x21;

function need(bytes: ArrayLike<number>, end: number): void {
  if (bytes.length < end)
    throw new MspFrameError(`Frame of ${bytes.length} bytes is shorter than its ${end}`);
}

/** Reads the code and payload of an MSP v1 or v2 reply frame; the checksum is not checked. */
export function parseMspFrame(bytes: ArrayLike<number>): MspFrameRecord {
  const isSupported = bytes[2] !== BANG;
  if (bytes[1] === M) {
    need(bytes, 5);
    let size = bytes[3]!;
    const code = bytes[4]!;
    let start = 5;
    if (size === 255) {
      need(bytes, 7);
      size = bytes[5]! | (bytes[6]! << 8);
      start = 7;
    }
    need(bytes, start + size);
    return {
      mspCode: code,
      isSupported,
      dataLength: size,
      dataView: Uint8Array.from({ length: size }, (_, i) => bytes[start + i]!),
    };
  }
  if (bytes[1] === X) {
    need(bytes, 8);
    const code = bytes[4]! | (bytes[5]! << 8);
    const size = bytes[6]! | (bytes[7]! << 8);
    need(bytes, 8 + size);
    return {
      mspCode: code,
      isSupported,
      dataLength: size,
      dataView: Uint8Array.from({ length: size }, (_, i) => bytes[8 + i]!),
    };
  }
  return { mspCode: 0, isSupported, dataLength: 0, dataView: undefined };
}
