import { Semver } from "lib_device_manager";

// Each page's code on its own: the first page shows its values without the others' code, and the
// presets list's and the GPS map's libraries load only with their pages.
export const loadSetupPage = () => import("./setup/setup_page.tsx");
export const loadConfigurationPage = () => import("./configuration/configuration_page.tsx");
export const loadServoPage = () => import("./servo/servo_page.tsx");
export const loadAdjustmentPage = () => import("./adjustment/adjustment_page.tsx");
export const loadBlackBoxPage = () => import("./black_box/blackbox_page.tsx");
export const loadGpsPage = () => import("./gps/gps_page.tsx");
export const loadPresetsPage = () => import("./presets/presets_page.tsx");

/** Setup is this module's own page from this firmware on, the host's below it. */
const OWN_SETUP_FIRMWARE = "4.5.0";

/** Whether Setup, the index's first page, is this module's own page on `firmware`. */
export const drawsOwnSetup = (firmware: string): boolean => Semver.gte(OWN_SETUP_FIRMWARE, firmware);
