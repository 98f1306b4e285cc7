export { MultiStripLocalization } from "./src/l10n/multi_strip_localization.ts";
export {
  type ApplyFailure,
  type ApplyOutcome,
  applyMultiStrip,
  readTheme1,
  type StripSend,
  theme1Command,
} from "./src/multi_strip_apply.ts";
export { MULTI_STRIP_ROUTE } from "./src/multi_strip_page.tsx";
export {
  activeColorCount,
  DEFAULT_COLORS,
  effectiveColors,
  ledMaxPerSegment,
  type MultiStripSettings,
  settingsFromTheme1,
} from "./src/multi_strip_settings.ts";
export { registerMultiStripRoutes } from "./src/routes.tsx";
