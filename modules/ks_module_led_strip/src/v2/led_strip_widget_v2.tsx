import { ToastUtils, tr, useLocale } from "lib_common";
import { StripCommands } from "lib_data_transformer";
import { ConnectState, DeviceManager } from "lib_device_manager";
import { Ext, ProductUtils } from "lib_device_service";
import type { Navigator } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { dataColour, KebabMenu, role, textSize } from "lib_widget";
import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { Subject } from "rxjs";
import { LedStripModuleIntlKey as K } from "../l10n/led_strip_localization.ts";
import { ledLog, ledStripEnv } from "../led_strip_env.ts";
import { LedPageFrame } from "../ledStripCustomView/led_page_frame.tsx";
import { ledLimits } from "../ledStripDataManager/led_limits.ts";
import { isAccepted, LedStripDataHelper } from "../ledStripDataManager/led_strip_data_helper.ts";
import { LED_STRIP_SETTING_OFF_DIALOG } from "../ledStripSetting/led_strip_setting_tip_dialog.tsx";
import { LED_TIP_DIALOG, type LedTipArgs } from "../ledStripSetting/led_tip_dialog.tsx";
import { css, ledAccent } from "../ledStripSetting/theme_colour.ts";
import { LedStripEditingForEffects } from "../ledStripWidgetView/effects/led_strip_editing_for_effects.tsx";
import { LedStripEditingForScenes } from "../ledStripWidgetView/scenes/led_strip_editing_for_scenes.tsx";
import { LedStripEditingForSettings } from "../ledStripWidgetView/settings/led_strip_editing_for_settings.tsx";
import { LedStripConfig } from "./led_strip_config.ts";

export const LED_STRIPS_V2_ROUTE = "/ks/ledStripsSettingsV2";
const DEVICE_CARD_ROUTE = "/ks/toolbox/index";

/** Products whose LED count is fixed by their hardware: their settings tab has no count card. */
const FIXED_LED_COUNT = new Set(["KSLF01", "KSLF02", "KSLF03"]);

const tip = (nav: Navigator, args: LedTipArgs) =>
  nav.push<boolean>(LED_TIP_DIALOG, args, { kind: "dialog", dismissible: args.cancelKey !== undefined });

/** Shows the lost-link tip; its button goes back to the device card. */
async function showDisconnectedTip(nav: Navigator): Promise<void> {
  if (nav.current?.name === LED_TIP_DIALOG) return;
  await tip(nav, {
    titleKey: K.batteryIndicatorTipTitle,
    textKey: K.batteryIndicatorTipDetail,
    confirmKey: K.batteryIndicatorTipConfirm,
    testId: "led-disconnected-tip",
  });
  nav.popUntil(DEVICE_CARD_ROUTE);
}

const TABS = [
  { icon: "⚙", key: K.ledStripV2Settings },
  { icon: "✈", key: K.ledStripV2ScenesTab },
  { icon: "★", key: K.ledStripV2EffectsTab },
] as const;

/** The LED-strip page of the current controllers: app bar with its actions, tabs below. */
export function LedStripWidgetV2(props: { identifier: string }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const product = ProductUtils.productByIdentifierNow(props.identifier);
  const limits = useMemo(() => ledLimits(product), [product]);
  const refreshNotifiers = useMemo(() => TABS.map(() => new Subject<void>()), []);
  const [tabIndex, setTabIndex] = useState(Math.min(LedStripConfig.sharedInstance.tabIndex, TABS.length - 1));
  const saveFailed = useCallback(() => ledStripEnv().showFailed(tr(K.saveFailedTips)), []);
  const toast = useCallback((text: string) => void ToastUtils.showToastCustom(nav, text), [nav]);
  const chooseSceneEffect = useCallback(
    (scene: { id: number; sceneType: string; bindEffect: string }, done: () => void) =>
      ledStripEnv().selectSceneEffect(nav, {
        identifier: props.identifier,
        sceneId: scene.id,
        sceneType: scene.sceneType,
        currentEffectType: scene.bindEffect,
        done,
      }),
    [nav, props.identifier],
  );
  const showApplying = useCallback(() => ledStripEnv().showTips(tr(K.ledStripV2ApplyingTips)), []);
  const closeApplying = useCallback(() => ledStripEnv().closeTips(), []);

  useEffect(() => {
    const sub = DeviceManager.instance.deviceOnConnectionStateChangedStream.subscribe((s) => {
      if (s === ConnectState.disconnected) void showDisconnectedTip(nav);
    });
    return () => sub.unsubscribe();
  }, [nav]);

  const chooseTab = (i: number) => {
    LedStripConfig.sharedInstance.tabIndex = i;
    setTabIndex(i);
  };

  const restoreDefaults = async () => {
    const ok = await tip(nav, {
      titleKey: K.ledStripRestoringDefaultSettingsDialogTitle,
      textKey: K.ledStripRestoringDefaultSettingsDialogContent,
      confirmKey: K.batteryIndicatorTipConfirm,
      cancelKey: K.cancel,
      testId: "led-restore-dialog",
    });
    if (ok !== true) return;
    let reply: Awaited<ReturnType<typeof LedStripDataHelper.sendLedStripCommandData>>;
    try {
      reply = await LedStripDataHelper.sendLedStripCommandData(StripCommands.factorySet());
    } catch {
      reply = undefined;
    }
    if (!isAccepted(reply)) saveFailed();
    // the tab shows what the strip holds now, whatever the reset did
    refreshNotifiers[tabIndex]?.next();
  };

  const switchToBfLed = async () => {
    const r = await nav.push(LED_STRIP_SETTING_OFF_DIALOG, { ledStripClosed: false }, { kind: "dialog" });
    if (r === true) nav.popUntil(DEVICE_CARD_ROUTE);
  };

  const menuItems = [
    ...(product && Ext.ledSupportBleUpdate(product)
      ? [
          {
            label: tr(K.ledStripFirmwareUpdateUpdate),
            onChoose: () => undefined,
            testId: "led-menu-firmware",
          },
          "divider" as const,
        ]
      : []),
    {
      label: tr(K.ledStripRestoreDefaultSettings),
      onChoose: () => void restoreDefaults(),
      testId: "led-menu-restore",
    },
  ];

  return (
    <LedPageFrame
      testId="led-strip-v2"
      title={tr(K.ledStriptTitle)}
      backTestId="led-back"
      headerGap={4}
      headerColour={dataColour.ledPanelHeader}
      actions={
        <>
          {product && Ext.isSupportMultiLightStrip(product) ? (
            <button
              type="button"
              data-testid="led-use-bf"
              onClick={() => void switchToBfLed()}
              style={{
                border: 0,
                background: "none",
                textDecoration: "underline",
                fontSize: textSize.small13,
                cursor: "pointer",
              }}
            >
              {tr(K.useBFLED)}
            </button>
          ) : null}
          <KebabMenu items={menuItems} testId="led-menu" minWidth={220} />
        </>
      }
      below={
        <div role="tablist" style={{ display: "flex", background: role.surface }}>
          {TABS.map((t, i) => (
            <button
              key={t.key}
              type="button"
              role="tab"
              aria-selected={tabIndex === i}
              aria-label={tr(t.key)}
              data-testid={`led-tab-${i}`}
              onClick={() => chooseTab(i)}
              style={{
                flex: 1,
                height: 44,
                border: 0,
                borderBottom: tabIndex === i ? `3px solid ${css(ledAccent())}` : "3px solid transparent",
                background: "none",
                fontSize: textSize.title20,
                color: tabIndex === i ? role.textStrong : role.inactiveText,
                cursor: "pointer",
              }}
            >
              {t.icon}
            </button>
          ))}
        </div>
      }
    >
      {tabIndex === 0 ? (
        <LedStripEditingForSettings
          refresh={refreshNotifiers[0] as Subject<void>}
          limits={limits}
          hideLedCount={FIXED_LED_COUNT.has(props.identifier)}
          send={LedStripDataHelper.sendLedStripCommandData}
          saveFailed={saveFailed}
          log={ledLog}
        />
      ) : null}
      {tabIndex === 1 ? (
        <LedStripEditingForScenes
          chooseEffect={chooseSceneEffect}
          refresh={refreshNotifiers[1] as Subject<void>}
          send={LedStripDataHelper.sendLedStripCommandData}
          saveFailed={saveFailed}
          toast={toast}
          log={ledLog}
        />
      ) : null}
      {tabIndex === 2 ? (
        <LedStripEditingForEffects
          refresh={refreshNotifiers[2] as Subject<void>}
          send={LedStripDataHelper.sendLedStripCommandData}
          saveFailed={saveFailed}
          showApplying={showApplying}
          closeApplying={closeApplying}
          log={ledLog}
        />
      ) : null}
    </LedPageFrame>
  );
}
