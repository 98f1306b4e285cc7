import { DeviceManager } from "lib_device_manager";
import { NetWorkUtils, networkEnvironment } from "lib_network";
import { KSFtDataStorage } from "../../../ksft_flash_modules/core/ksft_data_storage.ts";
import { CATEGORY_LIST_PATH, MODE_TAG_COMMAND, type PresetModeDeps } from "./preset_mode_info.ts";

/** The preset-mode information wired to the cloud and the connected drone. */
export function presetModeDeps(): PresetModeDeps {
  return {
    fetchCategories: (model) => NetWorkUtils.getInterfaceInfo(CATEGORY_LIST_PATH, { model }),
    readModeTag: async () => {
      if (!DeviceManager.instance.currentDevice) return undefined;
      const packet = await DeviceManager.instance.sendCommandRequest(MODE_TAG_COMMAND, {});
      return packet && packet.data.length > 0 ? packet.data : undefined;
    },
    device: () => {
      const d = DeviceManager.instance.currentDevice;
      return d && { address: d.address, vendorIdentifier: d.vendorIdentifier ?? "", name: d.name ?? "" };
    },
    cdnBase: () => networkEnvironment().settings.cdnBase,
    // under "<address>-BoardName", where the mode-flash tool keeps it too
    storeModeTag: (key, tag) => new KSFtDataStorage().setString(key, tag),
  };
}
