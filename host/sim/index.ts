export * from "./src/ble/index.ts";
export * from "./src/bridge_module/index.ts";
export { followDemoIdentity, installDemoHost } from "./src/demo_host.ts";
export { SIM_UPDATER_PATH, SimElrsPhone } from "./src/elrs/sim_elrs_phone.ts";
export * from "./src/esc/index.ts";
export {
  BETAFLIGHT_4_4_0,
  BETAFLIGHT_4_5_5,
  BETAFLIGHT_2026_6_1,
  type BetaflightFirmware,
} from "./src/fc/betaflight/betaflight_firmware.ts";
export { betaflightSimLink } from "./src/fc/betaflight/betaflight_link.ts";
export { LEAN_BUILD, type SimBetaflightBlock } from "./src/fc/betaflight/compiled_blocks.ts";
export { SIM_BUILD_KEY } from "./src/fc/betaflight/default_replies.ts";
export { SIM_SKY } from "./src/fc/betaflight/gps_receiver.ts";
export { SimulatedBetaflight } from "./src/fc/betaflight/simulated_betaflight.ts";
export { type Tindel25CraftOptions, tindel25Craft } from "./src/fc/betaflight/tindel25_craft.ts";
export { ARDUPLANE_KIND, CraftPort } from "./src/fc/craft_port.ts";
export { BRISKO_F7_WING_TARGET } from "./src/fc/inav/inav_board_target.ts";
export { inavSimLink } from "./src/fc/inav/inav_link.ts";
export { SimRadio } from "./src/fc/inav/inav_rc_modes_sim.ts";
export { INAV_START_PIECES } from "./src/fc/inav/inav_sim_state.ts";
export { SimulatedInavFc } from "./src/fc/inav/simulated_inav_fc.ts";
export type { RadioPrompt } from "./src/fc/inav/wing/radio_pilot.ts";
export { SimulatedWingFc } from "./src/fc/inav/wing/simulated_wing_fc.ts";
export {
  OTHER_WING_BOARD,
  SerialFunction,
  SKARNEL_APPV2_BOARD,
  SKARNEL_MINI_BOARD,
  type WingBoardLayout,
} from "./src/fc/inav/wing/wing_board_layouts.ts";
export * from "./src/fc/index.ts";
export { loadSimCrafts } from "./src/fc/sim_craft_loader.ts";
export { BETAFLIGHT_START_PIECES, type SimCraft, type SimCraftKind, simCraft } from "./src/fc/sim_crafts.ts";
export {
  encodeFirmwareImageMarker,
  FIRMWARE_MARKER_OFFSET,
  type FirmwareImageMarker,
  findFirmwareImageMarker,
} from "./src/firmware_image/firmware_image_marker.ts";
export * from "./src/flash/index.ts";
export { SimTindel25ModelHost } from "./src/guide/tindel25_model_host.ts";
export * from "./src/links/index.ts";
export * from "./src/mavlink/index.ts";
export { SimToolboxScreen, type ToolboxScreenParams } from "./src/native_screens/toolbox_screen.ts";
export { SimTuningScreen } from "./src/native_screens/tuning_screen.ts";
export * from "./src/rid/index.ts";
export { type BytePeer, ScriptedBytePeer, startsWith } from "./src/serial/byte_peer.ts";
export { SimulatedUsbSerialDevice } from "./src/serial/simulated_usb_host.ts";
export { SimCallbackHost } from "./src/sim_callback_host.ts";
export { installSimHost, type SimHost } from "./src/sim_host.ts";
export * from "./src/strip/index.ts";
export * from "./src/wifi/index.ts";
