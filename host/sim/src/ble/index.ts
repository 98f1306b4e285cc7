export {
  kestravinRecord,
  makerBridgeAdvertisement,
  oemRecord,
  recordEntry,
  type SimAdvertisementKey,
  tessalyRecord,
} from "./advertisements.ts";
export { BridgeCommandHandler, type CommandReply, deviceInfoRecord, encodeReply } from "./bridge_commands.ts";
export { type BridgeStoredSettings, freshStoredSettings } from "./bridge_module_state.ts";
export {
  installLinkor3Charger,
  installPipselSwitches,
  installSkarnelNetwork,
  type Linkor3Charger,
  type ProductSettingsBridge,
} from "./product_settings_bridge.ts";
export { reliableWire } from "./sim_reliable.ts";
export { ABF0_LAYOUT, SimulatedBridge, type SimulatedBridgeOptions } from "./simulated_bridge.ts";
export { addTindel25Bridge, type Tindel25Bridge } from "./tindel25_bridge.ts";
export { addWingBridges, WING_BRIDGES, type WingBridge } from "./wing_bridges.ts";
