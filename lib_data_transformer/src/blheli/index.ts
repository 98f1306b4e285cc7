export {
  type BLHeliSPacket,
  EMPTY_BLHELI_PACKET,
  isAckOk,
  isEmptyPacket,
} from "../impl/blheli/blheli_s_packet.ts";
export { crc16Xmodem } from "../impl/blheli/crc16_xmodem.ts";
export { FourWayCommand } from "../impl/blheli/four_way_commands.ts";
export { FourWayRequestJob } from "../impl/blheli/four_way_request.ts";
export { BLHeliMetaInfo, MCU_TYPE_BLHELI_S, MCU_TYPE_BLUEJAY } from "./common/blheli_meta_info.ts";
export { BLHeliSettingHelper } from "./common/blheli_setting_helper.ts";
export { type BLHeliSettings, settingAsInteger } from "./common/blheli_settings.ts";
export { type EscSettingsRead, readEscSettings, writeEscSettings } from "./common/esc_eeprom_access.ts";
export {
  displayedValue,
  isVisible,
  type SettingDescriptor,
  storedValue,
} from "./common/setting_descriptor.ts";
export {
  commonDescriptors,
  individualDescriptors,
  isWritableRevision,
} from "./config/esc_descriptor_lookup.ts";
export { MCU } from "./hardware/mcu.ts";
export {
  decodeKestravinBlock,
  encodeKestravinBlock,
  KESTRAVIN_BLOCK_SIZE,
  KESTRAVIN_HANDSHAKE_KEY,
  KESTRAVIN_LAYOUT,
  KESTRAVIN_SETTINGS_ADDRESS,
  KESTRAVIN_VERSION_ADDRESS,
  KESTRAVIN_VERSION_QUERY,
  KestravinEscCommand,
  type KestravinFrame,
  KestravinFrames,
  type KestravinSettingName,
  type KestravinSettings,
  parseModelName,
  parseVersion,
  versionBytes,
} from "./kestravin/kestravin_esc_contract.ts";
export {
  buildKestravinImage,
  insideKestravinApp,
  KESTRAVIN_APP_END,
  KESTRAVIN_APP_START,
  KESTRAVIN_CHUNK_SIZE,
  KESTRAVIN_PAGE_SIZE,
  KestravinFlashCommand,
  KestravinFlashFrames,
  kestravinImageVersion,
} from "./kestravin/kestravin_flash_contract.ts";
export { currentEscLink } from "./power/esc_link.ts";
export {
  EscPowerCheck,
  MSP_SET_PASSTHROUGH,
  PASSTHROUGH_ENTER_LIMIT_MS,
  within,
} from "./power/esc_power_check.ts";
