export const ESC_MODE_SWITCH_ROUTE = "/ks/kestravinESCModeSwitch";
export const ESC_PARAM_CONFIG_ROUTE = "/ks/kestravinESCParamConfig";
export const ESC_MOTOR_CONTROL_ROUTE = "/ks/kestravinESCMotorControl";
export const ESC_MUSIC_CONTROL_ROUTE = "/ks/kestravinESCMusicControl";
export const ESC_FIRMWARE_FLASH_ROUTE = "/ks/kestravinESCFirmwareFlash";
