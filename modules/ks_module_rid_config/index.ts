export * from "./src/bloc/rid_config_state.ts";
export { RID_CONFIG_UPDATE_DIALOG } from "./src/rid_config_registry.ts";
