/*
 * Turns a tap on one of the card's tuning or tool-box entries into the steps that belong to it.
 * tuningHandler and toolboxHandler pick a handler, whose optional methods cover the questions
 * before connecting, the checks on the controller, the choice of page and the opening of it.
 * Dialogs, routes, preferences and the connection are reached through the DeviceCardDeps object
 * the handler closes over, so no state is held here. A step that returns false has done its own
 * follow-up, such as a toast or a disconnect. Handlers await the routes they open, so what comes
 * after them runs in order.
 */
import { LED_STRIP_SETTING_OFF_DIALOG } from "ks_module_led_strip";
import { RID_CONFIG_UPDATE_DIALOG } from "ks_module_rid_config";
import { ThemeConfig } from "lib_common";
import { FcIdentifier } from "lib_device_manager";
import {
  type DeviceIdentity,
  Ext,
  type KSAdaptationProduct,
  QuickAccessItem,
  vendorIdentifierMap,
} from "lib_device_service";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import type { DeviceCardDeps } from "./device_card_ports.ts";
import { nameAndPasswordRoute } from "./name_password_route.ts";

export const TuningType = {
  flightControl: "flightControl",
  easyTuning: "easyTuning",
  presetMode: "presetMode",
  telemetry: "telemetry",
  remoteSetting: "remoteSetting",
} as const;
export type TuningType = (typeof TuningType)[keyof typeof TuningType];

/**
 * The Record over TuningType makes this table fail to compile when a tuning type has no entry
 * here.
 */
export const TUNING_ENTRY: Readonly<Record<TuningType, string>> = {
  flightControl: "fc_tuning",
  easyTuning: "easy_tuning",
  presetMode: "mode_switch",
  telemetry: "telemetry",
  remoteSetting: "remote_control",
};

interface CardState {
  device?: DeviceIdentity;
  items?: readonly QuickAccessItem[];
}

/** One tap's handler; an operation left out goes on (or opens the item's route). */
export interface DeviceCardHandler {
  beforeConnect?(state: CardState): Promise<boolean>;
  preHandle?(state: CardState): Promise<boolean>;
  resolvePage?(state: CardState, item: QuickAccessItem): Promise<string>;
  handle?(): Promise<void>;
}

export function isRemoteConnectProduct(vendorIdentifier: string | undefined): boolean {
  return vendorIdentifier !== undefined && vendorIdentifierMap()[vendorIdentifier] === "VENNOR_R1";
}

function flightControlHandler(d: DeviceCardDeps): DeviceCardHandler {
  return {
    async beforeConnect(state) {
      const address = state.device?.address ?? "";
      const product = d.product(state.device?.vendorIdentifier ?? "");
      // The answer is kept per device address, so a second device of the same product is asked
      // again. For the address A1 the key is is_A1_showWeldTip.
      const weldKey = `is_${address}_showWeldTip`;
      if (product && Ext.isShowWeldTip(product) && (await d.getBool(weldKey)) !== true) {
        const choice = await d.showWeldTip(product);
        // Undefined means no choice was made: the step refuses and nothing is saved, so the tip
        // comes back next time.
        if (choice === undefined) return false;
        // A saved false lets this tap go on but still passes the "not true" test above, so only a
        // true answer silences the tip.
        await d.saveBool(weldKey, choice);
        return true;
      }
      if (isRemoteConnectProduct(d.currentDevice()?.vendorIdentifier)) {
        const key = `is_${address}_showRemoteConnectFCTipWidget`;
        if ((await d.getBool(key)) === true) return true;
        return d.showRemoteConnectTip(
          key,
          d.text(MainModuleIntlKey.intoExpertTuningTip),
          d.text(MainModuleIntlKey.remoteConnectFCTip),
          d.text(MainModuleIntlKey.weldDialogEnterTuning),
        );
      }
      return true;
    },
    async preHandle() {
      // disableArming is awaited inside the log text, so it finishes before the version question.
      // Deleting this line as mere logging would also drop the call.
      if (d.fc().identifier === FcIdentifier.BTFL) d.log(`armingData: ---${await d.disableArming()}`);
      if (!d.isFirmwareCompatible()) {
        d.log("未适配该版本");
        const goOn = await d.askContinueWithVersion();
        d.log(`用户继续使用? ${goOn}`);
        if (!goOn) {
          d.disconnect();
          d.popToCard();
          return false;
        }
      }
      return true;
    },
    async handle() {
      d.track({
        eventName: "FeatureClick",
        featureBelong: "Overview",
        featureName: "ExpertMode",
        withFcIdentifier: false,
      });
      const fc = d.fc().identifier;
      if (fc === FcIdentifier.ARDUPILOT) {
        d.toast(d.text(MainModuleIntlKey.theDeviceDoesNotSupportThisFeature), true);
        d.disconnect();
        return;
      }
      // Only BTFL and INAV get past this point, so the theme choice below can treat everything
      // that is not INAV as BTFL.
      if (fc !== FcIdentifier.BTFL && fc !== FcIdentifier.INAV) {
        d.toast(d.text(MainModuleIntlKey.theDeviceDoesNotSupportThisFeature), true);
        return;
      }
      if (fc === FcIdentifier.INAV) void d.forwardBattery(true);
      void d.toggleTheme(fc === FcIdentifier.INAV ? ThemeConfig.inavTheme : ThemeConfig.betaFlightTheme);
      // toggleTheme is not awaited, so this pause is what gives the switch time before the tuning
      // page opens.
      await d.wait(300);
      await d.openRoute("/ks/tuning/index", { firmware: fc });
      d.disconnect();
    },
  };
}

function easyTuningHandler(d: DeviceCardDeps): DeviceCardHandler {
  return {
    async preHandle() {
      if (d.fc().identifier === FcIdentifier.INAV) {
        void d.forwardBattery(true);
        return true;
      }
      d.toast(d.text(MainModuleIntlKey.onlySupportINav));
      return false;
    },
    async handle() {
      d.track({
        eventName: "FeatureClick",
        featureBelong: "Overview",
        featureName: "SimpleMode",
        withFcIdentifier: false,
      });
      void d.toggleTheme(ThemeConfig.inavTheme);
      await d.openRoute("/ks/easyTuning");
      // The theme is changed back once the awaited route has settled; without that await it would
      // replace the INAV theme right after it was set.
      void d.toggleTheme(ThemeConfig.kestravinTheme);
      d.disconnect();
    },
  };
}

function telemetryHandler(d: DeviceCardDeps): DeviceCardHandler {
  return {
    async preHandle() {
      if (d.fc().identifier !== FcIdentifier.ARDUPILOT) {
        d.toast(d.text(MainModuleIntlKey.onlySupportArduPilot));
        return false;
      }
      // Both conditions are needed: ArduPilot with the interface in "zh" passes, while ArduPilot
      // in "en" gets the "doing" toast and is refused.
      if (d.interfaceLanguage() === "zh") return true;
      d.toast(d.text(MainModuleIntlKey.doing));
      return false;
    },
    async handle() {
      await d.openRoute("/ks/telemetryPage");
      d.disconnect();
    },
  };
}

function presetModeHandler(d: DeviceCardDeps): DeviceCardHandler {
  return {
    async handle() {
      d.track({
        eventName: "FeatureClick",
        featureBelong: "QUORRA25",
        featureName: "EnterPresetMode",
        withFcIdentifier: false,
      });
      await d.openRoute("/ks/presetModes");
    },
  };
}

export function tuningHandler(type: TuningType, d: DeviceCardDeps): DeviceCardHandler {
  switch (type) {
    case "flightControl":
      return flightControlHandler(d);
    case "easyTuning":
      return easyTuningHandler(d);
    case "telemetry":
      return telemetryHandler(d);
    case "presetMode":
      return presetModeHandler(d);
    // Only remoteSetting lands here; the empty handler adds no step of its own.
    default:
      return {};
  }
}

/** Page of the LED-strip item by product flags and strip firmware. */
export function ledStripsPage(
  flags: { v1Page: boolean; lightStripPage: boolean },
  firmware: number,
): { page: string; entry: string } {
  // The V1 flag outranks the light-strip flag: with both set, firmware 609 gives V1, while 610
  // also fails the second test and falls to V2.
  if (flags.v1Page && firmware < 610) return { page: "/ks/ledStripsSettingsV1", entry: "led_settings_v1" };
  if (!flags.v1Page && flags.lightStripPage) return { page: "/ks/lightStripPage", entry: "led_settings" };
  return { page: "/ks/ledStripsSettingsV2", entry: "led_settings_v2" };
}

function ledFlags(product: KSAdaptationProduct | null): { v1Page: boolean; lightStripPage: boolean } {
  return product
    ? { v1Page: Ext.ledSupportV1Page(product), lightStripPage: Ext.ledUseLightStripPage(product) }
    : { v1Page: false, lightStripPage: false };
}

export function toolboxHandler(item: QuickAccessItem, d: DeviceCardDeps): DeviceCardHandler {
  if (item === QuickAccessItem.FC_FLASHER)
    return {
      // the flasher compares a file with the board the controller reports, so the controller is
      // identified first; one that does not answer (a broken firmware) can still be flashed, and
      // the flasher then asks, as it says the board is unknown
      async preHandle() {
        const identified = await d.identifyController();
        d.log(`刷写前识别飞控: ${identified}`);
        return true;
      },
    };
  // The identifier is read when resolvePage runs, not when the handler is built, so a device
  // connected in between counts.
  if (item === QuickAccessItem.FIXNAMEANDPWD)
    return { resolvePage: async () => nameAndPasswordRoute(d.currentDevice()?.vendorIdentifier) };
  if (item === QuickAccessItem.LED_STRIPS_SETTINGS)
    return {
      async preHandle(state) {
        const product = d.product(state.device?.vendorIdentifier ?? "");
        // The product flag is tested before the controller is asked, so a product without the
        // multi-strip flag causes no query.
        if (!product || !Ext.isSupportMultiLightStrip(product)) return true;
        if (!(await d.flightControllerDrivesLeds())) return true;
        // the strip pages cannot work while the flight controller drives the LEDs
        if ((await d.openRoute(LED_STRIP_SETTING_OFF_DIALOG, { ledStripClosed: true })) === true) return true;
        d.disconnect();
        return false;
      },
      async resolvePage(state) {
        const device = state.device as (DeviceIdentity & { deviceFirmwareVersion?: number }) | undefined;
        const product = d.product(device?.vendorIdentifier ?? "");
        // A missing firmware version becomes -1, which is below 610, so a product with the V1 flag
        // then gets the V1 page.
        const { page, entry } = ledStripsPage(ledFlags(product), device?.deviceFirmwareVersion ?? -1);
        // Each call sends a usage event, so resolving the page twice for one tap would count it
        // twice.
        d.clickTracker(entry, d.currentDevice()?.vendorIdentifier ?? "");
        return page;
      },
    };
  if (item === QuickAccessItem.RID_CONFIG)
    return {
      async preHandle(state) {
        const firmware =
          (state.device as { deviceFirmwareVersion?: number } | undefined)?.deviceFirmwareVersion ?? 0;
        // 810 is the first number to pass; 809 and a missing version, read as 0, open the update
        // dialog and are refused.
        if (firmware > 809) return true;
        await d.openRoute(RID_CONFIG_UPDATE_DIALOG);
        return false;
      },
    };
  if (item === QuickAccessItem.RID_RESTART)
    return {
      async preHandle(state) {
        d.clickTracker(
          "rid_restart",
          d.currentDevice()?.vendorIdentifier ?? state.device?.vendorIdentifier ?? "",
        );
        // loaded on use: the Remote-ID module is not needed before the card
        const rid = await import("ks_module_rid_binding");
        try {
          await rid.runRidModuleRestartFlow((bloc) => d.openRoute(rid.RID_MODULE_RESTART_DIALOG, bloc));
        } finally {
          // Placed in finally so that the connection is dropped even when the restart flow throws;
          // the error still reaches the caller.
          d.disconnect();
        }
        return false;
      },
    };
  return {};
}

/** Entry of the card's usage event per tool-box item; other items send none. */
export const TOOLBOX_ENTRY: Readonly<Record<string, string>> = {
  FIXNAMEANDPWD: "name_pwd",
  AUTOCLOSERF: "auto_close",
  FC_FLASHER: "firmware_recovery",
  BLE_FIRMWARE: "ble_recovery",
  BBL: "bbl",
  BATTERY_INDICATOR: "battery_indicator",
  SOFT_DFU: "soft_dfu",
  ONBOARD_ELRS: "onboard_elrs",
  POWER_CONFIG: "power_config",
};
