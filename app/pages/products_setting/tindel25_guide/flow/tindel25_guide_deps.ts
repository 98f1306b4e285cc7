import { MspCodes } from "lib_data_transformer";
import { DeviceManager, FcIdentifier, Global, Semver } from "lib_device_manager";
import { platform } from "lib_platform";
import { TaskState } from "lib_task_queue";
import { LoadingController } from "../../../../common/loading_controller.ts";
import { KSAPPLog } from "../../../../utils/data_utils.ts";
import { SendHelper } from "../../../../utils/send_helper.ts";
import { otherProduct, TINDEL25_PRODUCT } from "../../guide_product_guard.ts";
import { appLinkOnSerialPort } from "../../quorra35_Pellan5/guidPage/pellan5_dc/app_link_port.ts";
import type { Tindel25GuideDeps } from "./tindel25_guide_session.ts";

/** The controller's own pause after a reboot request before it is asked again. */
const REBOOT_SETTLE_MS = 2500;
const REBOOT_LIMIT_MS = 30_000;
const POLL_MS = 250;

/** Waits out the queue's reboot hold, then until the controller answers a status request. */
async function untilAnswering(): Promise<void> {
  const { time } = platform();
  await time.delay(REBOOT_SETTLE_MS);
  const until = time.now() + REBOOT_LIMIT_MS;
  while (time.now() < until) {
    if (!SendHelper.deps.queue().isRebooting) {
      const status = await SendHelper.sendMspPacket(MspCodes.MSP_STATUS);
      if (status.isSuccess) return;
    }
    await time.delay(POLL_MS);
  }
}

/** The queue put up its reboot overlay; the guide takes it down once the controller is back (or given up on). */
async function afterReboot(): Promise<void> {
  try {
    await untilAnswering();
  } finally {
    LoadingController.find()?.add(TaskState.finish);
  }
}

/** The guide's requests go through the request queue, one batch each; host calls through the host channel. */
export function tindel25GuideDeps(confirmGiveWay: Tindel25GuideDeps["confirmGiveWay"]): Tindel25GuideDeps {
  return {
    msp: async (code, data) => {
      const result = await SendHelper.sendMspPacket(code, { data });
      return { ok: result.isSuccess, data: result.data?.get(code) ?? [] };
    },
    host: (method, key, value) => SendHelper.sentMsgToPrimitive(method, key, value),
    hostLog: (text) => KSAPPLog.logInfo(text),
    mayWrite: () =>
      Global.fcIdentifier === FcIdentifier.BTFL && Semver.isFirmwareVersionCompatible(FcIdentifier.BTFL),
    apiVersion: () => Global.apiVersion,
    afterReboot,
    confirmGiveWay,
    linkOnSerialPort: appLinkOnSerialPort,
    otherProduct: () => otherProduct(TINDEL25_PRODUCT, DeviceManager.instance.currentDevice),
  };
}
