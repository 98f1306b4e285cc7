// The Configuration page's logic without its views, for Node tools such as the benchmarks.

export { queueSave } from "ks_module_tuning_shared";
export { pageEntryReads } from "../task/read_lists.ts";
export { ConfigurationController } from "./configuration_controller.ts";
