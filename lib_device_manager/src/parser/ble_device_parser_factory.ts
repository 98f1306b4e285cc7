import { SecurityCore } from "../core/security_core.ts";
import type { BaseBLEDeviceParser } from "./ble_parse_result.ts";
import { BLEParseResult } from "./ble_parse_result.ts";
import { KestravinDeviceParser } from "./kestravin_device_parser.ts";
import { OEMDeviceParser } from "./oem_device_parser.ts";
import type { BleScanResult } from "./scan_result.ts";
import { TessalyDeviceParser } from "./tessaly_device_parser.ts";

export const NO_PARSER_SUCCEEDED = "所有解析器都无法成功解析该设备";

/** Devices whose latest advertisement is remembered; a scan among many bridges stays well inside it. */
export const PARSED_ADVERTISEMENT_LIMIT = 128;
/** An advertisement carries at most a few hundred bytes; anything longer is parsed each time, never kept. */
const KEPT_BYTES_LIMIT = 512;

/**
 * A device's latest advertisement as far as a parse may depend on it: its name, service identifiers
 * and manufacturer entries (signal strength and time are left out; no parser reads them). The bytes
 * are copies, so a central that reuses its buffers cannot change what was parsed.
 */
interface Remembered {
  name: string;
  services: readonly string[];
  entries: readonly { companyId: number; data: Uint8Array }[];
  result: BLEParseResult;
}

function keepable(result: BleScanResult): boolean {
  let bytes = result.name.length + result.remoteId.length;
  for (const entry of result.manufacturerData) bytes += entry.data.length + 2;
  for (const uuid of result.serviceUuids ?? []) bytes += uuid.length;
  return bytes <= KEPT_BYTES_LIMIT;
}

function sameAdvertisement(known: Remembered, result: BleScanResult): boolean {
  const services = result.serviceUuids ?? [];
  if (known.name !== result.name || known.services.length !== services.length) return false;
  for (let i = 0; i < services.length; i++) if (known.services[i] !== services[i]) return false;
  const entries = result.manufacturerData;
  if (known.entries.length !== entries.length) return false;
  for (let i = 0; i < entries.length; i++) {
    const a = known.entries[i]!;
    const b = entries[i]!;
    if (a.companyId !== b.companyId || a.data.length !== b.data.length) return false;
    for (let j = 0; j < a.data.length; j++) if (a.data[j] !== b.data[j]) return false;
  }
  return true;
}

function remember(result: BleScanResult, parsed: BLEParseResult): Remembered {
  return {
    name: result.name,
    services: [...(result.serviceUuids ?? [])],
    entries: result.manufacturerData.map((e) => ({ companyId: e.companyId, data: e.data.slice() })),
    result: parsed,
  };
}

/** The advertisement parsers in priority order; the first valid result wins. */
export class BLEDeviceParserFactory {
  private static _instance: BLEDeviceParserFactory | undefined;
  private parsers: BaseBLEDeviceParser[] = [];
  /** Each device's latest advertisement and its result, longest unseen first; valid for one parser list and one cipher generation. */
  private readonly parsed = new Map<string, Remembered>();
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
   * A device's advertisement is parsed once; while it stays the same, the same result is answered, frozen
   * so no caller can change what the next round is told.
   */
  parseWithFallback(result: BleScanResult): BLEParseResult {
    if (this.parsedGeneration !== SecurityCore.generation) {
      this.parsed.clear();
      this.parsedGeneration = SecurityCore.generation;
    }
    if (!keepable(result)) return this.parseAll(result);
    const id = result.remoteId;
    const known = this.parsed.get(id);
    // most recently seen last, so the bound drops the device longest out of range
    this.parsed.delete(id);
    if (known && sameAdvertisement(known, result)) {
      this.parsed.set(id, known);
      return known.result;
    }
    const fresh = this.parseAll(result);
    if (this.parsed.size >= PARSED_ADVERTISEMENT_LIMIT)
      this.parsed.delete(this.parsed.keys().next().value as string);
    this.parsed.set(id, remember(result, fresh));
    return fresh;
  }

  /** How many devices' advertisements are remembered now. */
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
