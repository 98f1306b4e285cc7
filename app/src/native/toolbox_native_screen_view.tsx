import { BT2WifiEvent, FcIdentifierUtil, ScanBloc } from "ks_module_scan_view";
import { DeviceDisconnectTipWidget, KSButton, tr } from "lib_common";
import {
  DeviceManager,
  DeviceType,
  LogUtils,
  MethodChannelManager,
  SwitchTypeConst,
} from "lib_device_manager";
import { Ext, ProductUtils, QuickAccessItem } from "lib_device_service";
import type { Navigator } from "lib_platform";
import { platform, services } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import { role, TopBar } from "lib_widget";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { deviceScanControllerToken } from "../../common/scan_port.ts";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { ensureDialogRoute } from "../../utils/dialog_route.tsx";
import { currentDevice } from "../device/device_tokens.ts";
import { Icon } from "../widgets/icons.tsx";
import { announceBfBuildServer } from "./bf_build_server.ts";
import { Bt2WifiSwitch } from "./bt2wifi_switch.ts";
import { type NativeScreenParams, NativeScreenSlot } from "./native_screen_slot.tsx";
import { queuedMsp } from "./queued_msp.ts";
import { installToolboxBridge } from "./toolbox_bridge.ts";
import { BT2WIFI_FAIL_ROUTE, REPOWER_PROMPT_ROUTE } from "./toolbox_dialog_routes.tsx";
import { watchUpgradeLink } from "./upgrade_link_watch.ts";

const PARAM_KEYS = ["vendorIdentifier", "deviceFirmwareVersion", "flashType", "productType", "mode"] as const;

const INTENT_OF_MODE: Readonly<Record<string, QuickAccessItem>> = {
  upgradeBluetooth: QuickAccessItem.BLE_FIRMWARE,
  upgradeFirmware: QuickAccessItem.FC_FLASHER,
  blackboxAnalyzer: QuickAccessItem.BBL,
};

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
  const rePowerDue = useRef(false);
  const params = useMemo(() => {
    const p: NativeScreenParams = { modeType, agingTest: false };
    for (const k of PARAM_KEYS) if (a[k] !== undefined) p[k] = a[k];
    const intent = INTENT_OF_MODE[modeType];
    p.isForWifi = intent ? isBt2Wifi(intent) : false;
    return p;
  }, [a, modeType]);
  const blackbox = modeType === "blackboxAnalyzer";
  const checkRePower = useCallback(async () => {
    if (!blackbox || !rePowerDue.current) return;
    await nav.push(REPOWER_PROMPT_ROUTE, undefined, { kind: "dialog", dismissible: false });
    rePowerDue.current = false;
  }, [nav, blackbox]);
  const backToCardOrHome = useCallback(
    () => nav.popUntil((r) => r.name === "/ks/toolbox/index" || r.name === "/ks/homePage"),
    [nav],
  );
  useEffect(() => {
    let shown = true;
    const channel = MethodChannelManager.instance;
    const dm = DeviceManager.instance;
    const log = (line: string) => LogUtils.addLog(line, { needLog: true });
    const blocs: ScanBloc[] = [];
    const toWifi = new Bt2WifiSwitch({
      isWifiOn: () => dm.isAdapterSwitchOpen(SwitchTypeConst.WIFI),
      startSwitch: () => {
        const bloc = new ScanBloc();
        blocs.push(bloc);
        void bloc.add(new BT2WifiEvent(QuickAccessItem.FC_FLASHER));
        return { failedBeforeConnect: bloc.failedEventController, close: () => undefined };
      },
      connectionStates: dm.deviceOnConnectionStateChangedStream,
      needsWifi: () => isBt2Wifi(QuickAccessItem.FC_FLASHER),
      isBlackbox: () => blackbox,
      setRePowerDue: () => {
        rePowerDue.current = true;
      },
      isRePowerDue: () => blackbox && rePowerDue.current,
      isDialogOpen: () => nav.current !== undefined && nav.current.kind !== "page",
      showFailDialog: async () => {
        await nav.push(BT2WIFI_FAIL_ROUTE, { modeType }, { kind: "dialog", dismissible: !blackbox });
      },
      backOne: () => nav.pop(),
      invokeHost: (m, v) => void channel.invokeMethod(m, v).catch(() => undefined),
      log,
      wifiOffReason: () => tr(MainModuleIntlKey.wifiAdapterNeedOpen),
    });
    if (modeType === "upgradeFirmware")
      void announceBfBuildServer({
        invokeHost: (m, v) => void channel.invokeMethod(m, v).catch(() => undefined),
        isShown: () => shown,
      });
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
              // as from the card's tile: the flasher compares a file with the board the controller
              // reports, so the controller is identified first (one that does not answer still flashes)
              if (ok && intent === QuickAccessItem.FC_FLASHER)
                void FcIdentifierUtil.inferFcIdentifier()
                  .catch(() => false)
                  .then(() => resolve(ok));
              else resolve(ok);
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
      checkRePower,
      bt2Wifi: () => void toWifi.start(),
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
      rePowerDue.current = false;
      toWifi.dispose();
      dm.cancelFindOrConnectSpecialSSID();
      // a switch that connected leaves its link up; one still joining is stopped with its bloc
      for (const bloc of blocs) bloc.close();
    };
  }, [nav, route.key, modeType, blackbox, checkRePower, backToCardOrHome]);
  return (
    <div className="shell-page" data-testid="toolbox-native-screen" data-mode={modeType}>
      {blackbox ? null : (
        <TopBar look="shell" title={toolTitle(modeType)} onBack={() => nav.pop()} background={role.surface} />
      )}
      <div className="shell-body">
        {flashed ? (
          <div className="centre-note" data-testid="flash-success">
            <Icon name="check" size={120} color={role.successText} />
            <p>{tr(MainModuleIntlKey.flashSuccessTip)}</p>
            <KSButton
              text={tr(MainModuleIntlKey.finishBtnString)}
              onPressed={() => void checkRePower().then(backToCardOrHome)}
            />
          </div>
        ) : (
          <NativeScreenSlot params={params} />
        )}
      </div>
    </div>
  );
}
