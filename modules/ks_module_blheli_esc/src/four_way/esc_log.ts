import { LogUtils } from "lib_device_manager";

const BLHELI_LOG_TAG = "ks_module_blheli_esc";

/** Every line of this module goes to the daily debug log under the module's tag. */
export function printDetail(message: string): void {
  LogUtils.addLog(message, { needLog: true, tag: BLHELI_LOG_TAG });
}
