// The check's code (the ESC link and the codecs under it) loads with the first check, not at start-up.
const helper = () => import("./blheli_date_helper.ts").then((m) => m.BLHeliDateHelper);

/** The ESC check the scan flow runs before it opens an ESC tool, loaded when first asked. */
export const BLHeliEscCheckOnDemand = {
  isPowered: async (): Promise<boolean> => (await helper()).isPowered(),
  interfaceExit: async (): Promise<boolean> => (await helper()).interfaceExit(),
};
