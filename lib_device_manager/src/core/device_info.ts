import { HexUtil } from "../utils/hex_util.ts";

const text = (bytes: Uint8Array, from: number, to: number) =>
  HexUtil.asciiFromBytes(bytes.subarray(from, to));
const u32 = (bytes: Uint8Array, at: number) =>
  new DataView(bytes.buffer, bytes.byteOffset + at, 4).getUint32(0, true).toString();

/** Reads the module's device-information record (reply data of command 13). */
export const DeviceInfo = {
  /**
   * The fields the record reaches; a record of 9 bytes or fewer gives none.
   * A version field with fewer than 3 characters cannot be read and throws.
   */
  verifyDeviceInfo(bytes: Uint8Array): Record<string, string> {
    const out: Record<string, string> = {};
    if (bytes.length <= 9) return out;
    if (bytes.length >= 10) {
      const v = text(bytes, 0, 10);
      if (v.length < 3) throw new RangeError(`固件版本字段过短: ${v.length}`);
      out.fwVersionName = v.slice(0, Math.max(0, v.length - 3)).toUpperCase();
      if (v.length > 3) {
        const digits = v.slice(-3);
        out.fwVersionId = /^\d{3}$/.test(digits) ? String(Number(digits)) : "-1";
      }
    }
    if (bytes.length >= 24) out.devUniqueID = text(bytes, 10, 24);
    if (bytes.length >= 56) out.deviceName = text(bytes, 24, 56);
    if (bytes.length >= 66) out.deviceType = text(bytes, 56, 66);
    if (bytes.length >= 80) out.baudRate = u32(bytes, 76);
    if (bytes.length >= 84) out.randomNum = u32(bytes, 80);
    return out;
  },
};
