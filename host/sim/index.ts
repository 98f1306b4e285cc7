export { AUDIO_CHANNEL, SimulatedAudioHost } from "./src/audio/simulated_audio_host.ts";
export * from "./src/ble/index.ts";
export * from "./src/bridge_module/index.ts";
export { type DemoCraft, demoCraftOf, followDemoIdentity, installDemoHost } from "./src/demo_host.ts";
export {
  SIM_ELRS_RX_NETWORK,
  SIM_ELRS_TX_NETWORK,
  SIM_HOME_NETWORK,
  SIM_UPDATER_PATH,
  SimElrsPhone,
  type SimElrsPhoneOptions,
  type SimUpdaterCarrier,
  type SimUpdaterReply,
} from "./src/elrs/sim_elrs_phone.ts";
export * from "./src/esc/index.ts";
export {
  BETAFLIGHT_4_1_9,
  BETAFLIGHT_4_3_0,
  BETAFLIGHT_4_4_0,
  BETAFLIGHT_4_5_5,
  BETAFLIGHT_2026_6_1,
  type BetaflightFirmware,
} from "./src/fc/betaflight/betaflight_firmware.ts";
export { type BetaflightSimDataLink, betaflightSimLink } from "./src/fc/betaflight/betaflight_link.ts";
export type { BetaflightProfileKind } from "./src/fc/betaflight/betaflight_live_values.ts";
export { SimBlackboxStorage, type SimStorageFit } from "./src/fc/betaflight/blackbox_storage.ts";
export { LEAN_BUILD, type SimBetaflightBlock } from "./src/fc/betaflight/compiled_blocks.ts";
export {
  SIM_API_VERSION as SIM_BETAFLIGHT_API_VERSION,
  SIM_BUILD_KEY,
} from "./src/fc/betaflight/default_replies.ts";
export {
  SIM_SKY,
  type SimGpsFix,
  SimGpsReceiver,
  type SimSatellite,
} from "./src/fc/betaflight/gps_receiver.ts";
export {
  type BetaflightCodeFault,
  SimulatedBetaflight,
  type SimVtxSettings,
} from "./src/fc/betaflight/simulated_betaflight.ts";
export {
  TINDEL25_ELRS_RECEIVER,
  type Tindel25CraftOptions,
  tindel25Craft,
} from "./src/fc/betaflight/tindel25_craft.ts";
export { ARDUPILOT_KINDS, ARDUPLANE_KIND, CraftPort } from "./src/fc/craft_port.ts";
export { DeferredMspFc } from "./src/fc/deferred_msp_fc.ts";
export type { SimAttitude, SimFlightHooks } from "./src/fc/flight_hooks.ts";
export { inavSimLink, type SimDataLink } from "./src/fc/inav/inav_link.ts";
export type { InavProfileKind } from "./src/fc/inav/inav_live_values.ts";
export { type RcScriptStep, SimRadio } from "./src/fc/inav/inav_rc_modes_sim.ts";
export { InavSimState } from "./src/fc/inav/inav_sim_state.ts";
export { SimulatedInavFc } from "./src/fc/inav/simulated_inav_fc.ts";
export { SimulatedWingFc, type SimulatedWingFcOptions } from "./src/fc/inav/wing/simulated_wing_fc.ts";
export {
  OTHER_WING_BOARD,
  SerialFunction,
  SKARNEL_APPV2_BOARD,
  SKARNEL_MINI_BOARD,
  VCP_IDENTIFIER,
  WING_BOARD_IDS,
  type WingBoardLayout,
} from "./src/fc/inav/wing/wing_board_layouts.ts";
export * from "./src/fc/index.ts";
export { loadSimCraft, loadSimCrafts } from "./src/fc/sim_craft_loader.ts";
export { SIM_CRAFT_KINDS, type SimCraft, type SimCraftKind, simCraft } from "./src/fc/sim_crafts.ts";
export {
  encodeFirmwareImageMarker,
  FIRMWARE_MARKER_MAGIC,
  FIRMWARE_MARKER_OFFSET,
  type FirmwareImageMarker,
  findFirmwareImageMarker,
} from "./src/firmware_image/firmware_image_marker.ts";
export * from "./src/flash/index.ts";
export { SimTindel25ModelHost } from "./src/guide/tindel25_model_host.ts";
export * from "./src/links/index.ts";
export * from "./src/mavlink/index.ts";
export { SimToolboxScreen, type ToolboxScreenParams } from "./src/native_screens/toolbox_screen.ts";
export { SimTuningScreen, type TuningScreenParams } from "./src/native_screens/tuning_screen.ts";
export * from "./src/rid/index.ts";
export {
  type BytePeer,
  type BytePeerLink,
  ScriptedBytePeer,
  type ScriptRule,
  startsWith,
} from "./src/serial/byte_peer.ts";
export { DeferredBytePeer } from "./src/serial/deferred_byte_peer.ts";
export {
  type SerialFaults,
  SimulatedUsbHost,
  type SimulatedUsbHostOptions,
  SimulatedUsbSerialDevice,
} from "./src/serial/simulated_usb_host.ts";
export { type HostMethod, SimCallbackHost } from "./src/sim_callback_host.ts";
export { installSimHost, type SimHost } from "./src/sim_host.ts";
export * from "./src/strip/index.ts";
export * from "./src/wifi/index.ts";
