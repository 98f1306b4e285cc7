// Each page's code on its own: the first page shows its values without the others' code, and the
// presets list's and the GPS map's libraries load only with their pages.
export const loadSetupPage = () => import("./setup/setup_page.tsx");
export const loadConfigurationPage = () => import("./configuration/configuration_page.tsx");
export const loadServoPage = () => import("./servo/servo_page.tsx");
export const loadAdjustmentPage = () => import("./adjustment/adjustment_page.tsx");
export const loadBlackBoxPage = () => import("./black_box/blackbox_page.tsx");
export const loadGpsPage = () => import("./gps/gps_page.tsx");
export const loadPresetsPage = () => import("./presets/presets_page.tsx");
