export {
  type ApplyFailure,
  type ApplyOutcome,
  applyMultiStrip,
  readTheme1,
  type StripSend,
  theme1Command,
} from "./src/multi_strip_apply.ts";
export {
  activeColorCount,
  DEFAULT_COLORS,
  effectiveColors,
  ledMaxPerSegment,
  type MultiStripSettings,
  settingsFromTheme1,
} from "./src/multi_strip_settings.ts";
