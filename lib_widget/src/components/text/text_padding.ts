import { isAfterThen, runtimeVersion } from "../../util/version_util.ts";

/** Top padding that centres one line of text in a box of its line height. */
export class TDTextPaddingConfig {
  private static single: TDTextPaddingConfig | undefined;
  private readonly cache = new Map<string, number>();

  constructor(private readonly runtime = runtimeVersion) {}

  static getDefaultConfig(): TDTextPaddingConfig {
    TDTextPaddingConfig.single ??= new TDTextPaddingConfig();
    return TDTextPaddingConfig.single;
  }

  get paddingRate(): number {
    return isAfterThen(this.runtime) ? -0.15625 : -0.0546875;
  }

  /** The top inset for a font size and line-height factor. */
  getPadding(size: number, height: number): number {
    const key = `${size}|${height}`;
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    const extra = height < 1.1 ? 0 : (height * 0.5 - 0.44921875) * size;
    const top = Math.max(0, size * this.paddingRate + extra);
    this.cache.set(key, top);
    return top;
  }
}
