export { PELLAN5_VARIANT } from "../quorra35_Pellan5/guidPage/pellan5_dc/rx_calibration/rx_calibration_checks.ts";
export { RxCalibrationController } from "../quorra35_Pellan5/guidPage/pellan5_dc/rx_calibration/rx_calibration_controller.ts";
export { checkReceiverConfig } from "./config_check/receiver_config_check.ts";
export { type MspAnswer, Tindel25FcConfig } from "./model/tindel25_fc_config.ts";
