// The settings pages' load and save without their views, for tools that drive them headless.

export {
  type ConfigurationState,
  configurationFromModel,
  configurationSaveList,
  configurationSettingNames,
} from "../configuration/bloc/configuration_state.ts";
export { type LoadOutcome, loadPage, runSave, type SettingsPageIo } from "./page_io.ts";
