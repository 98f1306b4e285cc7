import {
  deviceNameByIdentifier,
  KESTRAVIN_VENDOR_IDENTIFIERS,
  TESSALY_VENDOR_IDENTIFIERS,
  VENNOR_VENDOR_IDENTIFIERS,
} from "./vendor_identifiers.ts";

const has = (table: Readonly<Record<string, string>>, id: string) => Object.hasOwn(table, id);

/** The brands whose products the tables know, in the order a missing brand is inferred. */
export type AuthBrand = "Kestravin" | "Vennor" | "Tessaly";

/**
 * Known products by board code. Identifiers come from advertisements and
 * device records that nothing authenticates: the answers name a device and
 * pick its catalogue entry, they never release a password or skip a check.
 * Lookups are exact and case-sensitive.
 */
export const AuthDeviceUtils = {
  /** The board name, or "UnKnow". */
  getDeviceNameByIdentifier(vendorIdentifier: string): string {
    return deviceNameByIdentifier(vendorIdentifier);
  },
  isAuthVendorIdentifier(vendorIdentifier: string): boolean {
    return (
      AuthDeviceUtils.isKestravinAuthVendorIdentifier(vendorIdentifier) ||
      AuthDeviceUtils.isVennorAuthVendorIdentifier(vendorIdentifier) ||
      AuthDeviceUtils.isTessalyAuthVendorIdentifier(vendorIdentifier)
    );
  },
  isKestravinAuthVendorIdentifier(vendorIdentifier: string): boolean {
    return has(KESTRAVIN_VENDOR_IDENTIFIERS, vendorIdentifier);
  },
  isVennorAuthVendorIdentifier(vendorIdentifier: string): boolean {
    return has(VENNOR_VENDOR_IDENTIFIERS, vendorIdentifier);
  },
  isTessalyAuthVendorIdentifier(vendorIdentifier: string): boolean {
    return has(TESSALY_VENDOR_IDENTIFIERS, vendorIdentifier);
  },
  /** The brand of a connected device that reported none: the first table holding its code. */
  brandOf(vendorIdentifier: string): AuthBrand | undefined {
    if (AuthDeviceUtils.isKestravinAuthVendorIdentifier(vendorIdentifier)) return "Kestravin";
    if (AuthDeviceUtils.isVennorAuthVendorIdentifier(vendorIdentifier)) return "Vennor";
    if (AuthDeviceUtils.isTessalyAuthVendorIdentifier(vendorIdentifier)) return "Tessaly";
    return undefined;
  },
};
