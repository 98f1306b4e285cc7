export {
  PELLAN5_VARIANT,
  TINDEL25_VARIANT,
} from "../quorra35_Pellan5/guidPage/pellan5_dc/rx_calibration/rx_calibration_checks.ts";
export { RxCalibrationController } from "../quorra35_Pellan5/guidPage/pellan5_dc/rx_calibration/rx_calibration_controller.ts";
export { articleLoader } from "./article/article_loader.ts";
export { ArticleModel } from "./article/article_model.ts";
export { checkReceiverConfig, type ReceiverCheckOutcome } from "./config_check/receiver_config_check.ts";
export { type MspAnswer, Tindel25FcConfig, type Tindel25FcDeps } from "./model/tindel25_fc_config.ts";
