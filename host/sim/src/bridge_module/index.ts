export {
  installBleModuleFirmware,
  installWifiModuleFirmware,
  type ModuleFirmwareInstall,
} from "./install_module_firmware.ts";
export {
  MODULE_IMAGE_LIMIT,
  MODULE_IMAGE_VARIANT,
  type ModuleFirmwareOptions,
  type ModuleUpdateFaults,
  moduleFirmwareNumber,
  SIM_MODULE_UPDATE,
  SimModuleFirmware,
  SimModuleResult,
} from "./module_firmware.ts";
