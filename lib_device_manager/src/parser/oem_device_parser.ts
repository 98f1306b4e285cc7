import { SecurityCore } from "../core/security_core.ts";
import { KESTRAVIN_BRAND, VENNOR_BRAND } from "./advertisement_tables.ts";
import { BaseBLEDeviceParser, BLEParseResult } from "./ble_parse_result.ts";
import { type BleScanResult, digitPairsToText, manufacturerRecord } from "./scan_result.ts";

/** Boards sold under the maker's and Vennor's names: an encrypted block with a two-letter brand prefix. */
export class OEMDeviceParser extends BaseBLEDeviceParser {
  readonly parserName = "OEM Device Parser";
  readonly priority = 0;

  canParse(result: BleScanResult): boolean {
    const record = manufacturerRecord(result);
    if (record?.length !== 20 || !SecurityCore.isConfigured) return false;
    const d = SecurityCore.decrypt(record.slice(0, 16));
    const sum = new Uint8Array(19);
    sum.set(d, 0);
    sum.set(record.subarray(16, 19), 16);
    return SecurityCore.getCRC8(sum, 19) === record[19];
  }

  parse(result: BleScanResult): BLEParseResult {
    const record = manufacturerRecord(result);
    if (record?.length !== 20) return BLEParseResult.failure("");
    const d = SecurityCore.decrypt(record.slice(0, 16));
    const part = (from: number, to: number) =>
      Array.from(d.subarray(from, to), (b) => digitPairsToText(String(b))).join("");
    const prefix = part(3, 5);
    const identifier = prefix + part(5, 9);
    const brand = prefix === "VN" ? VENNOR_BRAND : prefix === "KS" ? KESTRAVIN_BRAND : "";
    return BLEParseResult.success(brand, identifier);
  }
}
