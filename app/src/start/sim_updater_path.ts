/** Where the development server tells the simulated phone the address of its ExpressLRS updater stand-in. */
export const SIM_UPDATER_PATH = "/sim/elrs-updater.json";
