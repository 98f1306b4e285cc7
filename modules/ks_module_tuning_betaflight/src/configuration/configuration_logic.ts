// The Configuration page's logic without its views, for Node tools such as the benchmarks.

export { pageEntryReads } from "../task/read_lists.ts";
export { queueSave } from "../task/save_body.ts";
export { ConfigurationController, type ConfigurationDeps } from "./configuration_controller.ts";
