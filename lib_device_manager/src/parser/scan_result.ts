/** One manufacturer-specific entry of an advertisement. */
interface ManufacturerEntry {
  companyId: number;
  data: Uint8Array;
}

/** One scan result as the BLE central reports it. */
export interface BleScanResult {
  /** The central's identifier of the remote device (its MAC address on Android). */
  remoteId: string;
  /** The name the central holds for it; empty when none. */
  name: string;
  rssi: number;
  /** In the order the central reports them. */
  manufacturerData: readonly ManufacturerEntry[];
  /** Short (16-bit, upper-case hex) identifiers of the advertised services. */
  serviceUuids?: readonly string[];
  timeStamp: Date;
}

/** The manufacturer record: the first entry's company id (low byte first), then its data. */
export function manufacturerRecord(result: BleScanResult): Uint8Array | undefined {
  const first = result.manufacturerData[0];
  if (!first) return undefined;
  const out = new Uint8Array(first.data.length + 2);
  out[0] = first.companyId & 0xff;
  out[1] = (first.companyId >>> 8) & 0xff;
  out.set(first.data, 2);
  return out;
}

/** Decimal values of the bytes, concatenated without separators. */
export function decimalText(bytes: ArrayLike<number>): string {
  let text = "";
  for (let i = 0; i < bytes.length; i++) text += String(bytes[i]);
  return text;
}

/** Digit pairs read as character codes; an odd length fails with a range error. */
export function digitPairsToText(digits: string): string {
  if (digits.length % 2 !== 0) throw new RangeError(`odd digit text: ${digits.length}`);
  let out = "";
  for (let i = 0; i < digits.length; i += 2) out += String.fromCharCode(Number(digits.slice(i, i + 2)));
  return out;
}
