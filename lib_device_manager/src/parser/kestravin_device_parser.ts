import { SecurityCore } from "../core/security_core.ts";
import { HexUtil } from "../utils/hex_util.ts";
import {
  ALWAYS_DRONE_CONFIG_IDENTIFIERS,
  KESTRAVIN_BRAND,
  LEGACY_NAMES,
  legacyKey,
  PARTNER_BRAND_BY_IDENTIFIER,
  TESSALY_BRAND,
  TESSALY_MAKER_IDENTIFIER,
  TINDEL25_IDENTIFIERS,
} from "./advertisement_tables.ts";
import { BaseBLEDeviceParser, BLEParseResult } from "./ble_parse_result.ts";
import { KSDroneConfig } from "./ks_drone_config.ts";
import { type BleScanResult, decimalText, digitPairsToText, manufacturerRecord } from "./scan_result.ts";

const LEGACY = LEGACY_NAMES.map((entry) => ({ ...entry, key: legacyKey(entry.name) }));

/** The maker's own format: a legacy advertised name, or an encrypted block bound to the device's MAC. */
export class KestravinDeviceParser extends BaseBLEDeviceParser {
  readonly parserName = "Kestravin Device Parser";
  readonly priority = 4;
  /**
   * The drone configuration of the last record this parser decoded that carried one (not part of
   * the parse result; the parser list answers an advertisement it has seen from memory, unasked).
   */
  lastDroneConfig: KSDroneConfig | undefined;

  canParse(result: BleScanResult): boolean {
    const record = manufacturerRecord(result);
    if (!record) return false;
    const digits = decimalText(record);
    if (LEGACY.some((entry) => digits.includes(entry.key))) return true;
    if (record.length < 20 || !SecurityCore.isConfigured) return false;
    return this.checkedBlock(record, result.remoteId) !== undefined;
  }

  parse(result: BleScanResult): BLEParseResult {
    const record = manufacturerRecord(result);
    if (!record) return BLEParseResult.failure("");
    const digits = decimalText(record);
    for (const entry of LEGACY) {
      const at = digits.indexOf(entry.key);
      if (at < 0) continue;
      if (entry.brand !== KESTRAVIN_BRAND) return BLEParseResult.success(entry.brand, entry.vendorIdentifier);
      const id = digits.length < at + 14 ? "" : digitPairsToText(digits.slice(at, at + 14));
      return BLEParseResult.success(entry.brand, id);
    }
    const d = this.checkedBlock(record, result.remoteId);
    if (!d) return BLEParseResult.failure("");
    const firmware = (d[0] as number) * 100 + (d[1] as number) * 10 + (d[2] as number);
    const identifier = HexUtil.bytesToString(d.subarray(3, 9));
    const n = record.length;
    const word = new DataView(record.buffer, record.byteOffset + n - 4, 4).getUint32(0, true);
    const carriesConfig = TINDEL25_IDENTIFIERS.has(identifier)
      ? firmware >= 100
      : ALWAYS_DRONE_CONFIG_IDENTIFIERS.has(identifier) || firmware >= 200;
    this.lastDroneConfig = carriesConfig ? new KSDroneConfig(word) : undefined;
    return BLEParseResult.success(brandOf(identifier), identifier);
  }

  /** Exchanges the four pairs in place, decrypts, and answers D when its CRC-8 and MAC hold. */
  private checkedBlock(record: Uint8Array, remoteId: string): Uint8Array | undefined {
    SecurityCore.swapPositions.forEach((blockAt, i) => {
      const other = 16 + i;
      const t = record[blockAt] as number;
      record[blockAt] = record[other] as number;
      record[other] = t;
    });
    const d = SecurityCore.decrypt(record.slice(0, 16));
    if (SecurityCore.getCRC8(d, 15) !== d[15]) return undefined;
    if (HexUtil.bytesToMacAddress(d.subarray(9, 15)) !== remoteId.toUpperCase()) return undefined;
    return d;
  }
}

function brandOf(identifier: string): string {
  for (const [id, brand] of PARTNER_BRAND_BY_IDENTIFIER) if (id === identifier) return brand;
  if (identifier === TESSALY_MAKER_IDENTIFIER) return TESSALY_BRAND;
  return KESTRAVIN_BRAND;
}
