// Firmware sources

export { BleUpgradeCheckUpdateDialog } from "./src/ble_upgrade/ble_upgrade_check_dialog.tsx";
export { bleUpgradeManager } from "./src/ble_upgrade/ble_upgrade_environment.ts";
export { BleUpgradeManager } from "./src/ble_upgrade/ble_upgrade_manager.ts";
export { moduleVersionText } from "./src/ble_upgrade/ble_versions.ts";
export * from "./src/flow/flash_events.ts";
export { sharedBfBuildServerSelector } from "./src/sources/shared_build_server.ts";
