export { SimulatedStripController } from "./simulated_strip_controller.ts";
export { addStripBridge, type StripBridge } from "./strip_bridges.ts";
