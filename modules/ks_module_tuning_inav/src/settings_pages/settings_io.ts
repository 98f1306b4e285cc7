// The settings pages' load and save without their views, for tools that drive them headless.

export {
  configurationFromModel,
  configurationSaveList,
  configurationSettingNames,
} from "../configuration/bloc/configuration_state.ts";
export { pidActionList, pidFromModel, pidSettingNames } from "../pid/pid_state.ts";
export { type LoadOutcome, loadPage, runSave, type SettingsPageIo } from "./page_io.ts";
