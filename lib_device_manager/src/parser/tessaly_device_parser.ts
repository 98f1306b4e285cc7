import { crc16Mcrf4xx } from "../core/crc.ts";
import { TESSALY_BRAND, TESSALY_OWN_IDENTIFIER } from "./advertisement_tables.ts";
import { BaseBLEDeviceParser, BLEParseResult } from "./ble_parse_result.ts";
import { type BleScanResult, manufacturerRecord } from "./scan_result.ts";

const MARKERS: ReadonlyArray<readonly [number, number]> = [
  [0, 0xfa],
  [2, 0x01],
  [4, 0x02],
  [6, 0x01],
  [8, 0x32],
];

/** Tessaly's wing board: fixed marker bytes and a CRC-16 sent low byte first. */
export class TessalyDeviceParser extends BaseBLEDeviceParser {
  readonly parserName = "tessaly_device_parser";
  readonly priority = 1;

  canParse(result: BleScanResult): boolean {
    const record = manufacturerRecord(result);
    if (record?.length !== 20) return false;
    if (!MARKERS.every(([at, value]) => record[at] === value)) return false;
    const crc = crc16Mcrf4xx(record, 18);
    return record[18] === (crc & 0xff) && record[19] === crc >>> 8;
  }

  parse(_result: BleScanResult): BLEParseResult {
    return BLEParseResult.success(TESSALY_BRAND, TESSALY_OWN_IDENTIFIER);
  }
}
