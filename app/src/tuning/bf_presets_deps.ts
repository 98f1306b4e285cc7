import type { PresetsPageDeps } from "ks_module_tuning_betaflight";
import { REBOOT_WAIT_LIMIT_MS, sendCliLines } from "ks_module_tuning_betaflight/presets_logic";
import { Global } from "lib_device_manager";
import { LogTrackerExtension } from "lib_log_tracker";
import { networkEnvironment } from "lib_network";
import { services } from "lib_platform";
import { CliUtil, loadingControllerToken, TaskQueue, TaskState, TaskType } from "lib_task_queue";
import { SendHelper } from "../../utils/send_helper.ts";
import { DialogUtils } from "../../utils/show_dialog_utils.ts";

/** True when the controller answers again within `limitMs`. */
const waitReboot = (limitMs: number): Promise<boolean> =>
  SendHelper.waitForReboot(limitMs, networkEnvironment().time);

/**
 * How the Presets page reaches the content network, the CLI and the overlay.
 * The index fetch is its own network test: any failure shows its message and Retry.
 */
export function presetsPageDeps(): PresetsPageDeps {
  const env = () => networkEnvironment();
  const loading = (state: TaskState) => services.find(loadingControllerToken)?.add(state);
  return {
    presetBase: () => `${env().settings.cdnBase.replace(/\/?$/, "/")}betaflight/`,
    fetchText: async (url) => {
      // a reply that never came holds the browser cache's lock on its address; a retry must not queue behind it
      const response = await env().fetch(url, { method: "GET", cache: "no-store" });
      return { status: response.status, body: await response.text() };
    },
    firmwareVersion: () => Global.fcVersion,
    isDemo: () => TaskQueue.instance.taskType === TaskType.demo,
    setTimer: (fn, ms) => {
      const handle = env().time.setTimeout(fn, ms);
      return () => env().time.clearTimeout(handle);
    },
    track: (featureName) =>
      void LogTrackerExtension.logTracker({
        eventName: "FeatureClick",
        featureBelong: "Presets",
        featureName,
        withFcIdentifier: true,
      }),
    apply: {
      enterCli: () => CliUtil.enterCliMode(),
      sendLines: async (lines) => {
        loading(TaskState.apply);
        try {
          return await sendCliLines(lines, {
            write: (b) => CliUtil.deps.writeData(b),
            time: CliUtil.deps.time,
          });
        } finally {
          loading(TaskState.finish);
        }
      },
      save: async () => {
        await CliUtil.sendCommand("save", { isShowLoading: false });
      },
      exitCli: async () => {
        await CliUtil.exitCliMode();
      },
      waitReboot: (limitMs) => waitReboot(Math.min(limitMs, REBOOT_WAIT_LIMIT_MS)),
    },
    tips: {
      busy: (text) => DialogUtils.showTipsDialog(text),
      failed: (text) => void DialogUtils.showTipsFailedDialog(text),
      success: (text) => void DialogUtils.showTipsSuccessDialog(text),
    },
  };
}
