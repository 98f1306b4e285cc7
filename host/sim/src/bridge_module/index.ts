export { installBleModuleFirmware, installWifiModuleFirmware } from "./install_module_firmware.ts";
export { MODULE_IMAGE_VARIANT, type ModuleUpdateFaults, SimModuleFirmware } from "./module_firmware.ts";
