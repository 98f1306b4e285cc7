export {
  BLHELI_REVISIONS,
  BLHELI_S_REVISIONS,
  BLUEJAY_REVISIONS,
  blheliImage,
  blheliSImage,
  bluejayImage,
  type EscFirmwareKind,
  type EscImageOptions,
  escImage,
} from "./esc_images.ts";
export {
  createDefaultEscs,
  createSimulatedEsc,
  DEFAULT_ESC_PRESETS,
  type EscPreset,
  SimulatedMcu,
  type SimulatedMcuName,
} from "./esc_presets.ts";
export {
  FourWayAck,
  type FourWayFaults,
  type FourWayInterfaceOptions,
  FourWayInterfaceSim,
} from "./four_way_interface_sim.ts";
export {
  createFourWayPassthrough,
  type FourWayPassthrough,
  type FourWayPassthroughOptions,
} from "./four_way_passthrough.ts";
export { SimulatedEsc, type SimulatedEscConfig } from "./simulated_esc.ts";
export {
  createKestravinEscs,
  defaultKestravinBlock,
  type KestravinFlashFaults,
  SimulatedKestravinEsc,
  type SimulatedKestravinEscConfig,
} from "./simulated_kestravin_esc.ts";
