import { tr } from "lib_common";
import { systemTime } from "lib_platform";
import { SendHelper } from "../../../../../../utils/send_helper.ts";
import { DialogUtils } from "../../../../../../utils/show_dialog_utils.ts";
import type { RxCalibrationDeps } from "./rx_calibration_controller.ts";

/** The step's requests go through the app's queue one batch each; its tips through the app's overlay. */
export const appRxCalibrationDeps = (): RxCalibrationDeps => ({
  msp: async (code, data) => {
    const r = await SendHelper.sendMspPacket(code, { data });
    return { ok: r.isSuccess, data: r.data?.get(code) ?? [] };
  },
  time: systemTime,
  tips: {
    busy: (key) => DialogUtils.showTipsDialog(tr(key)),
    success: (key) => void DialogUtils.showTipsSuccessDialog(tr(key)),
    failed: (key) => void DialogUtils.showTipsFailedDialog(tr(key)),
    close: () => void DialogUtils.closeTipsDialog(),
  },
});
