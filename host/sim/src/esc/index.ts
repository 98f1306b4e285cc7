export { createSimulatedEsc } from "./esc_presets.ts";
export { FourWayInterfaceSim } from "./four_way_interface_sim.ts";
export { createFourWayPassthrough, type FourWayPassthrough } from "./four_way_passthrough.ts";
export {
  createKestravinEscs,
  defaultKestravinBlock,
  SimulatedKestravinEsc,
} from "./simulated_kestravin_esc.ts";
