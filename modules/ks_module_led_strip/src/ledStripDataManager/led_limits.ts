import { Ext, type KSAdaptationProduct } from "lib_device_service";

/** LED counts and extinguish limits of a product; the defaults stand in when the catalogue has none. */
export interface LedLimits {
  defaultCount: number;
  minCount: number;
  maxCount: number;
  /** Largest number of LEDs that may be switched off at a given count. */
  maxExtinguishLength(count: number): number;
}

export function ledLimits(product: KSAdaptationProduct | null): LedLimits {
  const smallPixel = product ? Ext.ledSmallPixel(product) : false;
  return {
    defaultCount: product ? Ext.ledDefaultCount(product) : 126,
    minCount: product ? Ext.ledMinCount(product) : 64,
    maxCount: product ? Ext.ledMaxCount(product) : 126,
    maxExtinguishLength: (count) => (smallPixel && count <= 32 ? Math.max(0, Math.trunc(count / 2) - 1) : 16),
  };
}
