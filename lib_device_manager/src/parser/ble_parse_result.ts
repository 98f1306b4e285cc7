import type { BleScanResult } from "./scan_result.ts";

/** What a parser made of an advertisement. */
export class BLEParseResult {
  private constructor(
    readonly isValid: boolean,
    readonly manufacturerName: string | undefined,
    readonly deviceModel: string | undefined,
    readonly errorMessage: string | undefined,
    readonly deviceName: string | undefined = undefined,
  ) {}

  static success(manufacturerName: string, deviceModel: string): BLEParseResult {
    return new BLEParseResult(true, manufacturerName, deviceModel, undefined);
  }

  static failure(errorMessage: string): BLEParseResult {
    return new BLEParseResult(false, undefined, undefined, errorMessage);
  }

  toString(): string {
    const v = (x: unknown) => (x === undefined ? "null" : String(x));
    return `BLEParseResult{manufacturerName: ${v(this.manufacturerName)}, deviceModel: ${v(this.deviceModel)}, deviceName: ${v(this.deviceName)}, isValid: ${this.isValid}, errorMessage: ${v(this.errorMessage)}}`;
  }
}

interface BLEDeviceParser {
  readonly parserName: string;
  /** Lower first. */
  readonly priority: number;
  canParse(result: BleScanResult): boolean;
  parse(result: BleScanResult): BLEParseResult;
}

export abstract class BaseBLEDeviceParser implements BLEDeviceParser {
  abstract readonly parserName: string;
  abstract readonly priority: number;
  abstract canParse(result: BleScanResult): boolean;
  abstract parse(result: BleScanResult): BLEParseResult;

  /** Valid and both identity fields non-empty. */
  validateResult(result: BLEParseResult): boolean {
    return result.isValid && !!result.manufacturerName && !!result.deviceModel;
  }
}
