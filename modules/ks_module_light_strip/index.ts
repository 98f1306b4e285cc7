export { ESC_RESET_DIALOG, ESCResetDialog, ESCToastHelper, FAILURE_TOAST_MS } from "./src/esc_dialogs.tsx";
export { LightStripLocalization, LightStripModuleIntlKey } from "./src/l10n/light_strip_localization.ts";
export { COLOR_LIST, modeCommands, modeOf } from "./src/light_strip_data.ts";
export { LightStripModel, type LightStripState } from "./src/light_strip_model.ts";
export { LIGHT_STRIP_ROUTE } from "./src/light_strip_page.tsx";
export { registerLightStripRoutes } from "./src/routes.tsx";
