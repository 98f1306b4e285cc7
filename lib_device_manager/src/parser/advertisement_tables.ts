// Product data the advertisement parsers need: legacy advertised names,
// partner brands by board code, and the boards whose records carry a
// drone-configuration word from particular firmware numbers on.

export const KESTRAVIN_BRAND = "Kestravin";
export const VENNOR_BRAND = "Vennor";
export const TESSALY_BRAND = "Tessaly";

export interface LegacyNameEntry {
  /** The legacy advertised name. */
  name: string;
  brand: string;
  /** Empty for the maker's own prefix: the identifier is then read from the record. */
  vendorIdentifier: string;
}

/** Legacy advertised names, in matching order; the maker's own prefix first. */
export const LEGACY_NAMES: readonly LegacyNameEntry[] = [
  { name: "KSBLE", brand: KESTRAVIN_BRAND, vendorIdentifier: "" },
  { name: "OVF4-BT", brand: "Orvane", vendorIdentifier: "OVF4B1" },
  { name: "OVF4-WIFI", brand: "Orvane", vendorIdentifier: "OVF4W1" },
  { name: "BKF7-BT", brand: "Brisko", vendorIdentifier: "BKF7B1" },
  { name: "BKF7-WIFI", brand: "Brisko", vendorIdentifier: "BKF7W1" },
  { name: "HVH7-BT", brand: "Halvet", vendorIdentifier: "HVH7B1" },
  { name: "HVH7-WIFI", brand: "Halvet", vendorIdentifier: "HVH7W1" },
  { name: "MRF4-BT", brand: "Mirrow", vendorIdentifier: "MRF4B1" },
  { name: "QTF7-BT", brand: "Quenta", vendorIdentifier: "QTF7B1" },
  { name: "QTF7-BLE", brand: "Quenta", vendorIdentifier: "QTF7B1" },
];

/** A legacy name as the decimal codes of its characters (the key form the parser searches for). */
export const legacyKey = (name: string) => Array.from(name, (c) => String(c.charCodeAt(0))).join("");

/** Boards other makers sell with the maker's module, to those makers' brand texts, tested in this order. */
export const PARTNER_BRAND_BY_IDENTIFIER: ReadonlyArray<readonly [string, string]> = [
  ["OVF4B1", "Orvane"],
  ["OVF4W1", "Orvane"],
  ["BKF7B1", "Brisko"],
  ["HVH7B1", "Halvet"],
  ["MRF4B1", "Mirrow"],
  ["QTF7B1", "Quenta"],
];

/** The maker's firmware's code for the Tessaly wing board, and the code under Tessaly's own brand. */
export const TESSALY_MAKER_IDENTIFIER = "KSTSW1";
export const TESSALY_OWN_IDENTIFIER = "TSWING";

export const TINDEL25_IDENTIFIERS: ReadonlySet<string> = new Set(["KST25A", "KST25H"]);
export const ALWAYS_DRONE_CONFIG_IDENTIFIERS: ReadonlySet<string> = new Set(["KSP501", "KSQ351"]);

/** Older Bluetooth modules without a pass-through password (seven of the maker's, one partner board). */
export const NO_PASS_CODE_IDENTIFIERS: ReadonlySet<string> = new Set([
  "KSBLE01",
  "KSBLE02",
  "KSBLE03",
  "KSBLE04",
  "KSBLE05",
  "KSBLE06",
  "KSBLE07",
  "MRF4B1",
]);

/** Products whose Wi-Fi command replies go through the command packet assembler. */
export const CMD_ASSEMBLER_IDENTIFIERS: ReadonlySet<string> = new Set(["KSL3A0", "KSL3A1"]);

/** The first row of the Vennor map (board "VENNOR_R1"): its "Vennor TX" advertisements are shown as "Vennor R1". */
export const VENNOR_R1_IDENTIFIER = "VNR101";
