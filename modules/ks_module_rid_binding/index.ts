export { sm4EncryptBlock } from "./src/crypto/uom_api_crypto.ts";
export * from "./src/domain/rid_binding_use_cases.ts";
export * from "./src/domain/rid_module_status_repository.ts";
export { runRidModuleRestartFlow } from "./src/presentation/flow/rid_module_restart_flow.ts";
export { RidModuleRestartBloc } from "./src/presentation/restart/rid_module_restart_bloc.ts";
export * from "./src/presentation/rid_binding_state.ts";
export { RID_MODULE_RESTART_DIALOG } from "./src/presentation/rid_routes.ts";
