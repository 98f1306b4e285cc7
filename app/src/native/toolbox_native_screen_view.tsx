import { DeviceDisconnectTipWidget, KSButton, tr } from "lib_common";
import { DeviceManager, DeviceType, LogUtils, MethodChannelManager } from "lib_device_manager";
import { Ext, ProductUtils, QuickAccessItem } from "lib_device_service";
import type { Navigator } from "lib_platform";
import { platform, services } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { ensureDialogRoute } from "../../utils/dialog_route.tsx";
import { currentDevice } from "../device/device_tokens.ts";
import { deviceScanControllerToken } from "../device/scan_port.ts";
import { MainModuleIntlKey } from "../l10n/main_module_intl.ts";
import { Icon } from "../widgets/icons.tsx";
import { TitleBar } from "../widgets/title_bar.tsx";
import { type NativeScreenParams, NativeScreenSlot } from "./native_screen_slot.tsx";
import { queuedMsp } from "./queued_msp.ts";
import { installToolboxBridge } from "./toolbox_bridge.ts";
import { watchUpgradeLink } from "./upgrade_link_watch.ts";

const PARAM_KEYS = ["vendorIdentifier", "deviceFirmwareVersion", "flashType", "productType", "mode"] as const;

/** Whether the tool works over the bridge's Wi-Fi link. */
export function isBt2Wifi(intent: QuickAccessItem): boolean {
  const device = currentDevice.value;
  const product = ProductUtils.productByIdentifierNow(device?.vendorIdentifier ?? "");
  let answer = false;
  if (intent.name === "BBL") answer = true;
  else if (product && intent.name === "FC_FLASHER")
    answer = Ext.upgradeFWUseType(product) === DeviceType.WIFI;
  else if (product && intent.name === "BLE_FIRMWARE")
    answer = Ext.upgradeBluetoothUseType(product) === DeviceType.WIFI;
  LogUtils.addLog(
    `设备: ${device?.vendorIdentifier ?? "null"} 连接意图：${intent.name} 需要切换WI-FI? ${answer}`,
    {
      needLog: true,
    },
  );
  return answer;
}

export const DEVICE_DISCONNECT_TIP_ROUTE = "/ks/deviceDisconnectTipDialog";

function showDisconnectTip(nav: Navigator): void {
  ensureDialogRoute(nav, DEVICE_DISCONNECT_TIP_ROUTE, () => (
    <DeviceDisconnectTipWidget onConfirm={() => nav.popUntil((r) => r.name === "/ks/toolbox/index")} />
  ));
  void nav.push(DEVICE_DISCONNECT_TIP_ROUTE, undefined, { kind: "dialog", dismissible: false });
}

function toolTitle(mode: string): string {
  if (mode === "upgradeBluetooth") return tr(MainModuleIntlKey.upgradeBluetoothTitle);
  if (mode === "upgradeFirmware") return tr(MainModuleIntlKey.upgradeFcFirmwareTitle);
  return "";
}

/** Embeds one of the host's tool-box screens and serves its requests. */
export function ToolboxNativeScreenView({ args }: { args: unknown }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const a = (typeof args === "object" && args !== null ? args : {}) as Record<string, unknown>;
  const modeType = typeof a.modeType === "string" ? a.modeType : "";
  const [flashed, setFlashed] = useState(false);
  const help = useRef<string | undefined>(undefined);
  const params = useMemo(() => {
    const p: NativeScreenParams = { modeType, agingTest: false };
    for (const k of PARAM_KEYS) if (a[k] !== undefined) p[k] = a[k];
    return p;
  }, [a, modeType]);
  useEffect(() => {
    let shown = true;
    const channel = MethodChannelManager.instance;
    const backToCardOrHome = () =>
      nav.popUntil((r) => r.name === "/ks/toolbox/index" || r.name === "/ks/homePage");
    installToolboxBridge({
      registerMessage: (n, h) => channel.registerMessageHandler(n, h),
      registerMessageWithReply: (n, h) => channel.registerMessageHandlerWithReply(n, h),
      invokeHost: (m, v) => void channel.invokeMethod(m, v).catch(() => undefined),
      isShown: () => shown && nav.stack.some((r) => r.key === route.key),
      connect: (intent) =>
        new Promise<boolean>((resolve) => {
          while (nav.current && nav.current.kind !== "page") nav.pop();
          const scan = services.find(deviceScanControllerToken);
          if (!scan) {
            resolve(false);
            return;
          }
          void scan.startScanOrConnect({
            ksDevice: currentDevice.value,
            connectIntent: intent,
            onResult: (ok, device) => {
              if (device) currentDevice.set(device);
              resolve(ok);
            },
          });
        }),
      disconnect: () => void DeviceManager.instance.disConnectDevice(),
      sendCommand: async (id, content, timeoutMs) => {
        const reply = await DeviceManager.instance
          .sendCommandRequest(id, { content, timeoutDuration: timeoutMs })
          .catch(() => undefined);
        return reply
          ? { commandID: reply.commandID, resultCode: reply.resultCode, data: reply.data }
          : undefined;
      },
      sendMsp: queuedMsp,
      needsWifi: isBt2Wifi,
      flashSucceeded: () => setFlashed(true),
      backToCardOrHome,
      backOne: () => nav.pop(),
      openRoute: (name) => void nav.push(name).catch(() => undefined),
      setHelpAddress: (address) => {
        help.current = address;
      },
      wait: (ms) => new Promise((r) => platform().time.setTimeout(r, ms)),
    });
    const stopWatch =
      modeType === "upgradeBluetooth"
        ? watchUpgradeLink({
            states: DeviceManager.instance.deviceOnConnectionStateChangedStream,
            upgradesOverWifi: () => isBt2Wifi(QuickAccessItem.BLE_FIRMWARE),
            tellHost: () =>
              void channel
                .invokeMethod("bleConnected", { connectState: false, bt2wifi: false })
                .catch(() => undefined),
            showTip: () => showDisconnectTip(nav),
          })
        : undefined;
    return () => {
      shown = false;
      stopWatch?.();
    };
  }, [nav, route.key, modeType]);
  const blackbox = modeType === "blackboxAnalyzer";
  return (
    <div className="shell-page" data-testid="toolbox-native-screen" data-mode={modeType}>
      {blackbox ? null : <TitleBar title={toolTitle(modeType)} onBack={() => nav.pop()} background="#fff" />}
      <div className="shell-body">
        {flashed ? (
          <div className="centre-note" data-testid="flash-success">
            <Icon name="check" size={120} color="#2e7d32" />
            <p>{tr(MainModuleIntlKey.flashSuccessTip)}</p>
            <KSButton
              text={tr(MainModuleIntlKey.finishBtnString)}
              onPressed={() =>
                nav.popUntil((r) => r.name === "/ks/toolbox/index" || r.name === "/ks/homePage")
              }
            />
          </div>
        ) : (
          <NativeScreenSlot params={params} />
        )}
      </div>
    </div>
  );
}
