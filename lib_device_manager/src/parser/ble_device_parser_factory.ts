import type { BaseBLEDeviceParser } from "./ble_parse_result.ts";
import { BLEParseResult } from "./ble_parse_result.ts";
import { KestravinDeviceParser } from "./kestravin_device_parser.ts";
import { OEMDeviceParser } from "./oem_device_parser.ts";
import type { BleScanResult } from "./scan_result.ts";
import { TessalyDeviceParser } from "./tessaly_device_parser.ts";

export const NO_PARSER_SUCCEEDED = "所有解析器都无法成功解析该设备";

/** The advertisement parsers in priority order; the first valid result wins. */
export class BLEDeviceParserFactory {
  private static _instance: BLEDeviceParserFactory | undefined;
  private parsers: BaseBLEDeviceParser[] = [];

  static get instance(): BLEDeviceParserFactory {
    BLEDeviceParserFactory._instance ??= new BLEDeviceParserFactory();
    return BLEDeviceParserFactory._instance;
  }

  get parserList(): readonly BaseBLEDeviceParser[] {
    return this.parsers;
  }

  initialize(): void {
    if (this.parsers.length > 0) return;
    this.parsers.push(new KestravinDeviceParser(), new OEMDeviceParser(), new TessalyDeviceParser());
    this.sortParsersByPriority();
  }

  registerParser(parser: BaseBLEDeviceParser): void {
    const at = this.parsers.findIndex((p) => p.parserName === parser.parserName);
    if (at >= 0) this.parsers[at] = parser;
    else this.parsers.push(parser);
    this.sortParsersByPriority();
  }

  /** Stable: equal priorities keep their registration order. */
  private sortParsersByPriority(): void {
    this.parsers = this.parsers
      .map((p, i) => [p, i] as const)
      .sort((a, b) => a[0].priority - b[0].priority || a[1] - b[1])
      .map(([p]) => p);
  }

  parseWithFallback(result: BleScanResult): BLEParseResult {
    for (const parser of this.parsers) {
      try {
        if (!parser.canParse(result)) continue;
        const parsed = parser.parse(result);
        if (parser.validateResult(parsed)) return parsed;
      } catch {
        // a parser that throws is skipped
      }
    }
    return BLEParseResult.failure(NO_PARSER_SUCCEEDED);
  }
}
