import {
  type CustomEditorRouteArgs,
  LED_CUSTOM_EDITOR_ROUTE,
  LedStripCustomEffectData,
  LedStripDataHelper,
  type LedStripEnv,
} from "ks_module_led_strip";
import { DeviceManager } from "lib_device_manager";
import { deviceNameByIdentifier } from "lib_device_service";
import { LogTrackerExtension } from "lib_log_tracker";
import { TimerService } from "lib_task_queue";
import { appConnectManagerDeps } from "../../common/page_base/app_page_deps.ts";
import { useConnectManager } from "../../common/page_base/use_page_base.ts";
import { DialogUtils } from "../../utils/show_dialog_utils.ts";
import { LedStripSheets } from "../../view/led_strip/led_strip_sheets.tsx";

/** The app's overlay, name dialog and usage events for the LED-strip pages. */
export function ledStripEnvOfApp(): LedStripEnv {
  return {
    showFailed: (text) => void DialogUtils.showTipsFailedDialog(text),
    showTips: (text) => DialogUtils.showTipsDialog(text),
    closeTips: () => void DialogUtils.closeTipsDialog(),
    askEffectName: (nav, index, onName) =>
      LedStripSheets.showSheetForCreateCustomEffectName(nav, index, onName),
    selectSceneEffect: (nav, choice) => {
      const data = LedStripCustomEffectData.sharedInstance;
      const effects = data
        .allCustomEffects(choice.identifier)
        .map((e) => ({ effectType: e.effectType, effectName: e.effectName }));
      LedStripSheets.showSelectCustomEffectSheet(
        nav,
        choice.identifier,
        choice.sceneId,
        effects,
        choice.sceneType,
        choice.currentEffectType,
        choice.done,
        choice.done,
        {
          send: (command) => LedStripDataHelper.sendLedStripCommandData(command),
          effectLabel: (key) => data.getArbStringByKey(key),
          openEditor: (a) => {
            const args: CustomEditorRouteArgs = {
              copyType: 0,
              id: a.sceneId,
              sceneType: a.sceneType,
              effectIndex: a.selectedIndex,
              vendorIdentifier: a.productId,
              onSaved: a.onSaved,
            };
            void nav.push(LED_CUSTOM_EDITOR_ROUTE, args);
          },
        },
      );
    },
    track: (_event, params) =>
      void LogTrackerExtension.logTracker({
        eventName: "LEDStripEffectSave",
        effectType: params.LEDStripEffectType ?? "",
        effectTheme: params.LEDStripEffectTheme ?? "",
        deviceType: deviceNameByIdentifier(DeviceManager.instance.currentDevice?.vendorIdentifier ?? ""),
      }),
    useKeepLink: () =>
      useConnectManager(() =>
        appConnectManagerDeps({ timers: TimerService.instance, productName: deviceNameByIdentifier }),
      ),
  };
}
