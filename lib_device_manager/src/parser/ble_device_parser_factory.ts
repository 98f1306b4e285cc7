import { SecurityCore } from "../core/security_core.ts";
import type { BaseBLEDeviceParser } from "./ble_parse_result.ts";
import { BLEParseResult } from "./ble_parse_result.ts";
import { KestravinDeviceParser } from "./kestravin_device_parser.ts";
import { OEMDeviceParser } from "./oem_device_parser.ts";
import type { BleScanResult } from "./scan_result.ts";
import { TessalyDeviceParser } from "./tessaly_device_parser.ts";

export const NO_PARSER_SUCCEEDED = "所有解析器都无法成功解析该设备";

/** Distinct advertisements remembered; a scan among many bridges stays well inside it. */
export const PARSED_ADVERTISEMENT_LIMIT = 128;
/** An advertisement carries at most a few hundred bytes; anything longer is parsed each time, never kept. */
const KEPT_BYTES_LIMIT = 512;

/**
 * What a parse may depend on: the device's identifier and name, every manufacturer entry and the
 * service identifiers (signal strength and time are left out; no parser reads them).
 */
function advertisementKey(result: BleScanResult): string | undefined {
  let bytes = 0;
  for (const entry of result.manufacturerData) bytes += entry.data.length;
  if (bytes > KEPT_BYTES_LIMIT || result.manufacturerData.length > KEPT_BYTES_LIMIT) return undefined;
  // every part is preceded by its length, so two different advertisements never make one key
  const services = result.serviceUuids?.join(",") ?? "";
  if (result.remoteId.length + result.name.length + services.length > KEPT_BYTES_LIMIT) return undefined;
  let key = `${result.remoteId.length}:${result.remoteId}${result.name.length}:${result.name}${services.length}:${services}`;
  for (const entry of result.manufacturerData) {
    key += `${entry.companyId}/${entry.data.length}:`;
    const data = entry.data;
    for (let i = 0; i < data.length; i++) key += String.fromCharCode(data[i] as number);
  }
  return key;
}

/** The advertisement parsers in priority order; the first valid result wins. */
export class BLEDeviceParserFactory {
  private static _instance: BLEDeviceParserFactory | undefined;
  private parsers: BaseBLEDeviceParser[] = [];
  /** Results by advertisement, oldest first; valid for one parser list and one cipher generation. */
  private readonly parsed = new Map<string, BLEParseResult>();
  private parsedGeneration = -1;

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
    this.parsed.clear();
  }

  registerParser(parser: BaseBLEDeviceParser): void {
    const at = this.parsers.findIndex((p) => p.parserName === parser.parserName);
    if (at >= 0) this.parsers[at] = parser;
    else this.parsers.push(parser);
    this.sortParsersByPriority();
    this.parsed.clear();
  }

  /** Stable: equal priorities keep their registration order. */
  private sortParsersByPriority(): void {
    this.parsers = this.parsers
      .map((p, i) => [p, i] as const)
      .sort((a, b) => a[0].priority - b[0].priority || a[1] - b[1])
      .map(([p]) => p);
  }

  /**
   * Each distinct advertisement is parsed once; a repeat answers the same result, which is frozen,
   * so no caller can change what the next round is told.
   */
  parseWithFallback(result: BleScanResult): BLEParseResult {
    if (this.parsedGeneration !== SecurityCore.generation) {
      this.parsed.clear();
      this.parsedGeneration = SecurityCore.generation;
    }
    const key = advertisementKey(result);
    if (key === undefined) return this.parseAll(result);
    const known = this.parsed.get(key);
    if (known) {
      // most recently seen last, so the bound drops the device longest out of range
      this.parsed.delete(key);
      this.parsed.set(key, known);
      return known;
    }
    const fresh = this.parseAll(result);
    if (this.parsed.size >= PARSED_ADVERTISEMENT_LIMIT)
      this.parsed.delete(this.parsed.keys().next().value as string);
    this.parsed.set(key, fresh);
    return fresh;
  }

  /** How many advertisements are remembered now. */
  get rememberedCount(): number {
    return this.parsed.size;
  }

  private parseAll(result: BleScanResult): BLEParseResult {
    for (const parser of this.parsers) {
      try {
        if (!parser.canParse(result)) continue;
        const parsed = parser.parse(result);
        if (parser.validateResult(parsed)) return Object.freeze(parsed);
      } catch {
        // a parser that throws is skipped
      }
    }
    return Object.freeze(BLEParseResult.failure(NO_PARSER_SUCCEEDED));
  }
}
