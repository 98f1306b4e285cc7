// Products that ship without a configuration file of their own and show another product's offer.
// Tested in this order, each by exact, case-sensitive comparison.

/** Codes that take the file of one other product. */
const ONE_TO_ONE: readonly (readonly [code: string, target: string])[] = [
  ["KST25H", "KST25A"], // the HD Tindel25 pairs like the analogue one
  ["KSP502", "KSP501"], // the second Pellan5 keeps the first one's receivers
];

/** Boards that come in the maker's ready-to-fly kits and share the Quorra25's receivers and video systems. */
const SHARED_CODES: readonly string[] = [
  "KSQ351",
  "KSF405",
  "KSF722",
  "OVF4B1",
  "OVF4W1",
  "BKF7B1",
  "BKF7W1",
  "HVH7B1",
  "HVH7W1",
  "MRF4B1",
  "QTF7B1",
];
const SHARED_TARGET = "KSQ251";

/** The code whose configuration file the product uses. */
export function configCodeFor(code: string): string {
  for (const [from, to] of ONE_TO_ONE) if (code === from) return to;
  if (SHARED_CODES.includes(code)) return SHARED_TARGET;
  return code;
}

const CONFIG_ASSET_PREFIX = "packages/ks_module_start_guide/assets/json/";

/** The asset key of a product's configuration file. */
export function configAssetKey(code: string): string {
  return `${CONFIG_ASSET_PREFIX}${configCodeFor(code)}_config.json`;
}
