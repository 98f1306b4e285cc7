import { tr } from "lib_common";
import { DeviceManager, FcIdentifier, Global, LogUtils, Semver } from "lib_device_manager";
import { services, systemTime, type TimerHandle } from "lib_platform";
import type { Subscription } from "rxjs";
import { LoadingController } from "../../../../../common/loading_controller.ts";
import { deviceScanControllerToken } from "../../../../../common/scan_port.ts";
import { SendHelper } from "../../../../../utils/send_helper.ts";
import { TaskState } from "../../../../../utils/task_state_overlay.ts";
import { otherProduct, PELLAN5_PRODUCT } from "../../../guide_product_guard.ts";
import { appLinkOnSerialPort } from "../pellan5_dc/app_link_port.ts";
import type { Pellan5GuideDeps, Pellan5VtxPortCheck } from "./pellan5_guide_flow.ts";

/** How long the guide listens for the drone's answer to the model record. */
const RECORD_ANSWER_MS = 2000;

function writeRecord(bytes: Uint8Array): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let sub: Subscription | undefined;
    let timer: TimerHandle | undefined;
    const stop = () => {
      if (done) return;
      done = true;
      sub?.unsubscribe();
      if (timer !== undefined) systemTime.clearTimeout(timer);
      resolve();
    };
    // the first chunk back ends the listening; a silent drone does not keep it open
    sub = DeviceManager.instance.writeData(bytes).subscribe({ next: stop, error: stop, complete: stop });
    if (done) sub.unsubscribe();
    else timer = systemTime.setTimeout(stop, RECORD_ANSWER_MS);
  });
}

/** The guide on the app's request queue, host channel, device manager and scan sheet. */
export function pellan5GuideDeps(io: {
  closePage: () => void;
  announceSaved: () => void;
  checkVtxPort: Pellan5VtxPortCheck;
}): Pellan5GuideDeps {
  return {
    msp: async (code, data) => {
      const r = await SendHelper.sendMspPacket(code, { data });
      return { ok: r.isSuccess, data: r.data?.get(code) ?? [] };
    },
    host: (method) => SendHelper.sentMsgToPrimitive(method, "", "").catch(() => undefined),
    apiVersion: () => Global.apiVersion,
    supported: () =>
      Global.fcIdentifier === FcIdentifier.BTFL && Semver.isFirmwareVersionCompatible(FcIdentifier.BTFL),
    linkLost: () => DeviceManager.instance.currentDevice === undefined,
    otherProduct: () => otherProduct(PELLAN5_PRODUCT, DeviceManager.instance.currentDevice),
    dropLink: async () => {
      await DeviceManager.instance.disConnectDevice().catch(() => false);
    },
    linkOnSerialPort: appLinkOnSerialPort,
    writeRecord,
    scan: () =>
      new Promise((resolve) => {
        const scan = services.find(deviceScanControllerToken);
        if (!scan) return resolve(false);
        void scan.startScanOrConnect({ onResult: (connected) => resolve(connected) });
      }),
    checkVtxPort: io.checkVtxPort,
    rebootSettled: () => LoadingController.find()?.add(TaskState.finish),
    closePage: io.closePage,
    announceSaved: io.announceSaved,
    sleep: (ms) => systemTime.delay(ms),
    log: (line) => LogUtils.addLog(line, { needLog: true }),
    t: tr,
  };
}
