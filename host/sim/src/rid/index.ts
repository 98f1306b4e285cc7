export { installRidConfig, type RidConfigState } from "./simulated_rid_config.ts";
export {
  freshRidModuleState,
  installRidModule,
  type RidModuleState,
  ridModuleAnswer,
} from "./simulated_rid_module.ts";
