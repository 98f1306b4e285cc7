export {
  kestravinRecord,
  legacyRecord,
  makerBridgeAdvertisement,
  oemRecord,
  recordEntry,
  type SimAdvertisementKey,
  type SimManufacturerEntry,
  simCrc8,
  simCrc16,
  tessalyRecord,
} from "./advertisements.ts";
export {
  BridgeCommandHandler,
  type BridgeIdentity,
  type BridgePasswordState,
  type CommandReply,
  deviceInfoRecord,
  encodeReply,
} from "./bridge_commands.ts";
export {
  type BridgeStoredSettings,
  type BridgeWireless,
  freshStoredSettings,
} from "./bridge_module_state.ts";
export { addDemoBridges, type DemoBridges } from "./demo_bridges.ts";
export {
  installLinkor3Charger,
  installPipselSwitches,
  installSkarnelNetwork,
  type Linkor3Charger,
  type ProductSettingsBridge,
  type SettingsFault,
} from "./product_settings_bridge.ts";
export { reliableWire, reliableWireOk, simCrc32 } from "./sim_reliable.ts";
export {
  type SimAdapterState,
  type SimScanResult,
  SimulatedBleCentral,
} from "./simulated_ble_central.ts";
export {
  ABF0_LAYOUT,
  AT_LAYOUT,
  type BridgeFaults,
  type BridgeLayout,
  type SimCharacteristic,
  SimulatedBridge,
  type SimulatedBridgeOptions,
} from "./simulated_bridge.ts";
export {
  addTindel25Bridge,
  TINDEL25_BRIDGE,
  TINDEL25_VENDOR_IDENTIFIER,
  type Tindel25Bridge,
  type Tindel25BridgeOptions,
} from "./tindel25_bridge.ts";
export { addWingBridges, WING_BRIDGES, type WingBridge, type WingBridgesOptions } from "./wing_bridges.ts";
