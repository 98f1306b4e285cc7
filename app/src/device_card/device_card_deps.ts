/*
 * Builds the set of functions through which the device card reaches the rest of the app:
 * navigation, preferences, the product list, the connected controller and its dialogs. The entries
 * look up services and global values when they are called, not when the object is built, so the
 * card sees the current device and settings. Several entries turn a failure or a closed dialog
 * into a plain value, while others reject, so a caller has to know which kind it is using.
 */
import { AppForwardBatteryUtil } from "ks_module_blheli_esc";
import { flightControllerDrivesLeds } from "ks_module_led_strip";
import { FcIdentifierUtil } from "ks_module_scan_view";
import { ToastUtils, ToastUtilsType, tr, trCustom } from "lib_common";
import { MspCodes } from "lib_data_transformer";
import { DeviceManager, Global, LogUtils, Semver } from "lib_device_manager";
import { deviceDetailRequests, Ext, ProductUtils, SharedPreferencesUtil } from "lib_device_service";
import { LogTrackerExtension, UmengDeviceCardTracker } from "lib_log_tracker";
import { networkEnvironment } from "lib_network";
import { type Navigator, platform, services } from "lib_platform";
import { ARMING_DISABLED } from "lib_task_queue";
import { appLinks } from "../../common/app_links.ts";
import { linkReleased } from "../../common/link_hold.ts";
import { deviceScanControllerToken } from "../../common/scan_port.ts";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { requestFirst } from "../../utils/first_request.ts";
import { showIllegalityVersionDialog, showWeldTipDialog } from "../../view/tips/firmware_tips.tsx";
import { currentDevice, deviceManagerToken } from "../device/device_tokens.ts";
import { themeControllerToken } from "../start/theme_controller.ts";
import type { DeviceCardDeps } from "./device_card_ports.ts";
import { REMOTE_CONNECT_ROUTE } from "./remote_connect_widget.tsx";

/**
 * The one route whose arguments openRoute extends with the tuning registry before pushing; other
 * routes get their arguments unchanged, and the registry module is not loaded for them.
 */
const TUNING_INDEX = "/ks/tuning/index";

/**
 * MSP 99 [1, 0] as a priority request of the queue, so it waits its turn behind the
 * request in flight and gets the queue's tries and time limit; resolves with a text
 * of the outcome.
 */
export async function disableArming(): Promise<string> {
  // An error reply, tries that ran out and a refusal by the queue all end as "failure"; the text
  // does not tell them apart.
  const result = await requestFirst(MspCodes.MSP_SET_ARMING_DISABLED, ARMING_DISABLED);
  return result.isSuccess ? "success" : "failure";
}

function interfaceLanguage(): string {
  // Keeps the primary language only: "zh-Hans" gives "zh" and "pt_BR" gives "pt". An empty lang
  // attribute gives "en".
  return (document.documentElement.lang || "en").split(/[-_]/)[0]!.toLowerCase();
}

export function deviceCardDeps(nav: Navigator): DeviceCardDeps {
  // A function, so the preferences are taken from the platform in place at each call.
  const prefs = () => platform().preferences;
  return {
    currentDevice: () => currentDevice.value,
    setCurrentDevice: (d) => currentDevice.set(d),
    quickAccessItems: (d) => ProductUtils.getQuickAccessItemList(d),
    product: (id) => ProductUtils.productByIdentifierNow(id),
    getPreference: (k) => SharedPreferencesUtil.getString(k),
    savePreference: (k, v) => SharedPreferencesUtil.saveString(k, v),
    getBool: (k) => prefs().getBool(k),
    saveBool: (k, v) => prefs().setBool(k, v),
    fetchDetail: async (id) => {
      // the animation cache may have asked already, or be asking right now
      const answer = await deviceDetailRequests.get(id);
      // A failed answer becomes a rejection with the answer's text as its message. Text that is
      // not valid JSON rejects as well, so callers must handle both.
      if (!answer.ok) throw new Error(answer.text);
      return JSON.parse(answer.text) as unknown;
    },
    // Based on the platform locale, not the page language that interfaceLanguage reads. "zh_CN"
    // gives "zh"; everything else, such as "de_DE", gives "en".
    parseOptions: () => ({
      language: networkEnvironment().platformLocale().split("_")[0] === "zh" ? "zh" : "en",
      cdnBase: networkEnvironment().settings.cdnBase,
      documentBase: `${appLinks().supportSite}/document`,
      productManualTitle: tr(MainModuleIntlKey.deviceCardProductManual),
    }),
    scan: () => services.find(deviceScanControllerToken),
    hasRoute: (name) => nav.has(name),
    // the tuning pages' registry loads with the connected firmware's code when tuning first opens
    openRoute: async (name, args) =>
      nav.push(
        name,
        name === TUNING_INDEX
          ? await (await import("../tuning/tuning_registry.tsx")).withTuningRegistry(args, nav)
          : args,
      ),
    popToCard: () => nav.popUntil("/ks/toolbox/index"),
    // a page just left may still be putting something back on the device
    disconnect: () => void linkReleased().then(() => services.find(deviceManagerToken)?.disConnectDevice()),
    toast: (text, fail) =>
      void ToastUtils.showToastCustom(
        nav,
        text,
        "bottomCenter",
        fail ? ToastUtilsType.fail : ToastUtilsType.nomal,
      ),
    track: (event) => void LogTrackerExtension.logTracker(event),
    clickTracker: (entry, vendorIdentifier) => UmengDeviceCardTracker.click(entry, vendorIdentifier),
    log: (line) => LogUtils.addLog(line, { needLog: true, tag: "ks_module_device_card" }),
    fc: () => ({ identifier: Global.fcIdentifier, version: Global.fcVersion }),
    isFirmwareCompatible: () => Semver.isFirmwareVersionCompatible(Global.fcIdentifier),
    askContinueWithVersion: () => showIllegalityVersionDialog(nav, Global.fcIdentifier, Global.fcVersion),
    showWeldTip: (product) =>
      new Promise((resolve) => {
        // The height before the dialog opens is the mark for noticing that it closed: with 3
        // routes before and 4 while it is open, a return to 3 means it is gone.
        const before = nav.stack.length;
        showWeldTipDialog(nav, {
          tutorialUrl: appLinks().supportSite,
          weldTip: trCustom(Ext.weldTip(product)),
          onContinue: (stop) => resolve(stop),
        });
        // closed with its close icon: the stack shrinks without a continue
        const stop = nav.subscribe(() => {
          // A continue may shrink the stack too, so undefined is held back for 200 ms. A promise
          // keeps its first resolution: if onContinue has answered by then, the late undefined has
          // no effect. Unsubscribing first keeps later navigation from starting more timers.
          if (nav.stack.length <= before) {
            stop();
            setTimeout(() => resolve(undefined), 200);
          }
        });
      }),
    // Only an explicit true counts as agreement; a dialog closed without an answer gives false.
    showRemoteConnectTip: async (key, title, message, button) =>
      (await nav.push(REMOTE_CONNECT_ROUTE, { key, title, message, button }, { kind: "dialog" })) === true,
    // A failed identification is reported as false instead of a rejection.
    identifyController: () => FcIdentifierUtil.inferFcIdentifier().catch(() => false),
    disableArming,
    // Inside the arrow function the name refers to the imported function, not to this property, so
    // it does not call itself. It is handed a sender over the current device manager, and the
    // content key is left out altogether when there is no content.
    flightControllerDrivesLeds: () =>
      flightControllerDrivesLeds((id, content) =>
        DeviceManager.instance.sendCommandRequest(id, content ? { content } : {}),
      ),
    // Without a registered theme controller this resolves at once and changes nothing.
    toggleTheme: (theme) => services.find(themeControllerToken)?.toggleTheme(theme) ?? Promise.resolve(),
    forwardBattery: (on) => AppForwardBatteryUtil.sendBatteryVoltageByBle(on).catch(() => false),
    interfaceLanguage,
    text: (key) => tr(key),
    // Uses the platform's clock rather than the browser's, so a test that replaces that clock also
    // controls these waits.
    wait: (ms) => new Promise((r) => platform().time.setTimeout(r, ms)),
    // The module, and with it the flash code it imports, is loaded only when the card asks for
    // this port.
    bleUpgrade: () => import("./ble_upgrade_card.tsx").then((m) => m.bleUpgradeCardPort(nav)),
  };
}
