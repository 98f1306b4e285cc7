// The module's route alone, so start-up registers it without loading the page's code.
export { KsModuleElrsSwitchRouter } from "./src/elrs_switch_router.tsx";
