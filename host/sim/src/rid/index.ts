export {
  deploymentRecord,
  gnssRecord,
  maintenanceRecord,
  RID_RECORD_LENGTH,
  type RidDeployment,
  type RidGnss,
  type RidMaintenance,
  type RidRuntime,
  runtimeRecord,
  storedRecord,
} from "./rid_module_records.ts";
export {
  freshRidConfigRecord,
  freshRidConfigState,
  installRidConfig,
  RID_CONFIG_COMMANDS,
  RID_CONFIG_RECORD_LENGTH,
  type RidConfigFault,
  type RidConfigState,
  ridConfigAnswer,
} from "./simulated_rid_config.ts";
export {
  freshRidModuleState,
  installRidModule,
  RID_COMMANDS,
  type RidCommandFault,
  type RidModuleState,
  ridModuleAnswer,
} from "./simulated_rid_module.ts";
