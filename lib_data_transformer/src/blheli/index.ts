export {
  type BLHeliSPacket,
  EMPTY_BLHELI_PACKET,
  isAckOk,
  isEmptyPacket,
} from "../impl/blheli/blheli_s_packet.ts";
export { BLHeliService, type FourWayDecodeOutcome, type FourWayLog } from "../impl/blheli/blheli_service.ts";
export { crc16Xmodem, crc16XmodemUpdate } from "../impl/blheli/crc16_xmodem.ts";
export {
  FOUR_WAY_MAX_PARAMS,
  FOUR_WAY_REPLY_START,
  FOUR_WAY_REQUEST_START,
  FourWayCommand,
} from "../impl/blheli/four_way_commands.ts";
export { FourWayMessage } from "../impl/blheli/four_way_message.ts";
export {
  createReceiveSubscriptionSlot,
  FOUR_WAY_DEFAULT_TIMEOUT_MS,
  FourWayRequestJob,
  type FourWayRequestOptions,
  type FourWayWrite,
  type ReceiveSubscriptionSlot,
} from "../impl/blheli/four_way_request.ts";
export { BLHeliEeprom } from "./common/blheli_eeprom.ts";
export { type BLHeliLayout, type BLHeliLayoutMeta, layoutEnd } from "./common/blheli_layout_meta.ts";
export { BLHeliMetaInfo, MCU_TYPE_BLHELI_S, MCU_TYPE_BLUEJAY } from "./common/blheli_meta_info.ts";
export { BLHeliSettingHelper } from "./common/blheli_setting_helper.ts";
export {
  type BLHeliSettings,
  type BLHeliSettingValue,
  hasSetting,
  settingAsInteger,
} from "./common/blheli_settings.ts";
export { BluejayEeprom } from "./common/bluejay_eeprom.ts";
export {
  BLHELI_IMAGE_SIZE,
  BLUEJAY_IMAGE_SIZE,
  DEFAULT_EEPROM_OFFSET,
  type EscOutcome,
  type EscSettingsRead,
  eepromOffsetFor,
  erasePageNumber,
  type FourWaySend,
  readEscSettings,
  writeEscSettings,
} from "./common/esc_eeprom_access.ts";
export {
  displayedValue,
  isVisible,
  type SettingDescriptor,
  type SettingDescriptorType,
  type SettingOption,
  selectedOption,
  storedValue,
} from "./common/setting_descriptor.ts";
export {
  type BLHeliCommonEntry,
  BLHeliLayoutHelper,
  type DescriptorGroup,
  type DescriptorList,
} from "./config/blheli_layout_helper.ts";
export { BluejayLayoutHelper } from "./config/bluejay_layout_helper.ts";
export {
  BLHELI_MODE_MULTI,
  commonDescriptors,
  firmwareVersionText,
  hasKnownLayout,
  individualDescriptors,
  isWritableRevision,
  layoutRevisionKey,
} from "./config/esc_descriptor_lookup.ts";
export { Arm } from "./hardware/arm_mcus.ts";
export { Atm } from "./hardware/atm_mcus.ts";
export { FourWayModes } from "./hardware/four_way_modes.ts";
export { MCU } from "./hardware/mcu.ts";
export type { McuEntry, McuTable } from "./hardware/mcu_entry.ts";
export { Silabs } from "./hardware/silabs_mcus.ts";
export {
  decodeKestravinBlock,
  encodeKestravinBlock,
  KESTRAVIN_BLOCK_SIZE,
  KESTRAVIN_ESC_COUNT,
  KESTRAVIN_HANDSHAKE_KEY,
  KESTRAVIN_LAYOUT,
  KESTRAVIN_SETTING_NAMES,
  KESTRAVIN_SETTINGS_ADDRESS,
  KESTRAVIN_VERSION_ADDRESS,
  KESTRAVIN_VERSION_QUERY,
  KestravinEscCommand,
  type KestravinFrame,
  KestravinFrames,
  type KestravinSettingName,
  type KestravinSettings,
  type KestravinSettingValue,
  type LayoutResult,
  parseModelName,
  parseVersion,
  versionBytes,
} from "./kestravin/kestravin_esc_contract.ts";
export {
  buildKestravinImage,
  crc32,
  insideKestravinApp,
  KESTRAVIN_APP_END,
  KESTRAVIN_APP_START,
  KESTRAVIN_CHUNK_SIZE,
  KESTRAVIN_HEADER_SIZE,
  KESTRAVIN_IMAGE_MAGIC,
  KESTRAVIN_PAGE_SIZE,
  KestravinFlashCommand,
  KestravinFlashFrames,
  kestravinImageVersion,
} from "./kestravin/kestravin_flash_contract.ts";
export { currentEscLink } from "./power/esc_link.ts";
export {
  ESC_WAKE_MS,
  type EscLink,
  EscPowerCheck,
  type EscPowerCheckDeps,
  INIT_FLASH_RETRY_MS,
  INIT_FLASH_TRIES,
  MSP_SET_PASSTHROUGH,
  PASSTHROUGH_ENTER_LIMIT_MS,
  within,
} from "./power/esc_power_check.ts";
