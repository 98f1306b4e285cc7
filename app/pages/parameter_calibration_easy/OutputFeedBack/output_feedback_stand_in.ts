import { InavFc, MspCodes } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { SendHelper } from "../../../utils/send_helper.ts";
import { inavServoConfigCmd } from "../Main/servo_config_cmd.ts";
import { cancelableLoad, type StageManager } from "../Main/stage_registry.ts";
import { outputFeedbackComplete } from "./output_feedback_check.ts";

/** Until the control-surface pages come: read what the check needs and judge it. */
export const outputFeedbackStandIn: StageManager = {
  getCancelableOperation: () =>
    cancelableLoad(async () => {
      for (const code of [
        MspCodes.MSP2_INAV_MIXER,
        inavServoConfigCmd(Global.fcVersion),
        MspCodes.MSP2_INAV_SERVO_MIXER,
      ]) {
        const r = await SendHelper.sendMspCmd(code);
        if (!r.isSuccess) return false;
      }
      return true;
    }),
  checkIsAllComplete: () => outputFeedbackComplete(InavFc.instance),
};
