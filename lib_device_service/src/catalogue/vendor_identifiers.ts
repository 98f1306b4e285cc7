// Board codes (vendor identifiers) of the catalogue's products and the device
// names they map to; a product matches a device when its Type equals the name.

export const UNKNOWN_DEVICE_NAME = "UnKnow";

export const KESTRAVIN_VENDOR_IDENTIFIERS: Readonly<Record<string, string>> = {
  KSL2A0: "LINKOR2",
  KSL3A0: "LINKOR3",
  KSL3A1: "LINKOR3",
  KSPV30: "PIPSEL_V3",
  KSSK01: "SKARNEL",
  KSSKM1: "SkarnelMini",
  KSSKV2: "SKARNELAPPV2",
  KSVL01: "VANTOR_LED",
  KSVLM1: "VANTOR_LED_MINI",
  KSBL01: "KS_BATTERY_LED",
  KSRID1: "KS_RID",
  // the Remote-ID module without the finder's position report: home opens its card
  KSRID2: "KS_RID",
  KSP501: "PELLAN5",
  KSP502: "PELLAN5_V2",
  KSQ251: "QUORRA25",
  KSQ351: "QUORRA35",
  KST25A: "TINDEL25_ANALOG",
  KST25H: "TINDEL25_HD",
  KSF405: "KS_F405_AIO",
  KSF722: "KS_F722_HD",
  KSE4IN: "KS_ESC_4IN1",
  KSVRNQ: "KS_VRNQ_LINK",
  // Boards of other flight-controller makers that carry the maker's Bluetooth module.
  OVF4B1: "ORVANE_F4_BT",
  OVF4W1: "ORVANE_F4_WIFI",
  BKF7B1: "BRISKO_F7_BT",
  BKF7W1: "BRISKO_F7_WIFI",
  HVH7B1: "HALVET_H7_BT",
  HVH7W1: "HALVET_H7_WIFI",
  MRF4B1: "MIRROW_F4_BT",
  QTF7B1: "QUENTA_F7_BT",
};

export const VENNOR_VENDOR_IDENTIFIERS: Readonly<Record<string, string>> = {
  VNR101: "VENNOR_R1",
  VNQ801: "VENNOR_Q8",
  VNF405: "VENNOR_F405",
};

/** First the code the maker's firmware gives the board, then the code under the partner's own brand. */
export const TESSALY_VENDOR_IDENTIFIERS: Readonly<Record<string, string>> = {
  KSTSW1: "TESSALY_WING",
  TSWING: "TESSALY_WING",
};

/**
 * The maker's module for which the scan flow skips flight-controller identification:
 * the Remote ID module, which reports its own position, so home opens the lost-drone
 * finder for it instead of its card.
 */
export const NO_FC_IDENTIFICATION_VENDOR_IDENTIFIER = "KSRID1";
/** The multi-drone station's link module. */
export const STATION_VENDOR_IDENTIFIER = "KSVRNQ";

/** Vendor identifier to device name: a fresh merged map at every call. */
export function vendorIdentifierMap(): Record<string, string> {
  return { ...KESTRAVIN_VENDOR_IDENTIFIERS, ...VENNOR_VENDOR_IDENTIFIERS, ...TESSALY_VENDOR_IDENTIFIERS };
}

export type DeviceNameResolver = (vendorIdentifier: string) => string;

const tableLookup: DeviceNameResolver = (id) =>
  Object.hasOwn(vendorIdentifierMap(), id) ? vendorIdentifierMap()[id]! : UNKNOWN_DEVICE_NAME;

let resolver: DeviceNameResolver = tableLookup;

/** The device name of a vendor identifier, "UnKnow" when no table has it. */
export function deviceNameByIdentifier(vendorIdentifier: string): string {
  return resolver(vendorIdentifier);
}

/** Start-up may hand in the transport layer's own board table lookup. */
export function setDeviceNameResolver(next: DeviceNameResolver | undefined): void {
  resolver = next ?? tableLookup;
}
