import { DeviceManager } from "lib_device_manager";
import { NetWorkUtils, networkEnvironment } from "lib_network";
import { CATEGORY_LIST_PATH, MODE_TAG_COMMAND, type PresetModeDeps } from "./preset_mode_info.ts";

/** Mode tags by "<address>-BoardName", kept for the mode-flash tool. */
export const storedModeTags = new Map<string, string>();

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
    storeModeTag: (key, tag) => storedModeTags.set(key, tag),
  };
}
