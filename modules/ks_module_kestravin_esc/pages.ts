// The maker's ESC pages, loaded when first opened (the module's index stays light for start-up).

export { ESCConfiguratorPage } from "./src/configurator/esc_configurator_page.tsx";
export { ESCInstructionPage } from "./src/configurator/esc_instruction_page.tsx";
export { ESCMotorControlPage } from "./src/motor/esc_motor_control_page.tsx";
export { ESCMusicControlPage } from "./src/music/esc_music_control_page.tsx";
export { ESCParamConfigPage } from "./src/parameter/esc_param_config_page.tsx";
