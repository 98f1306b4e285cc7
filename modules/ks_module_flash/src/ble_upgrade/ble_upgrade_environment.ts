import { BT2WifiEvent, ScanBloc } from "ks_module_scan_view";
import { ToastUtils, ToastUtilsType, tr } from "lib_common";
import {
  DeviceManager,
  DeviceType,
  fcIdentifierText,
  Global,
  LogUtils,
  WIFIDevice,
} from "lib_device_manager";
import { Ext, ProductUtils, QuickAccessItem, SharedPreferencesUtil } from "lib_device_service";
import { BleSendDataState, DownloadFileState, type FirmwareBean, matchesMd5 } from "lib_firmware_flash";
import { NetWorkUtils, NetworkService, networkEnvironment } from "lib_network";
import { joinPath, type Navigator, platform } from "lib_platform";
import { filter, Observable, Subject } from "rxjs";
import { FlashGlobalization } from "../l10n/flash_texts.ts";
import { AlertStrategyFactory, AlertType } from "../views/flash_alerts.tsx";
import { FlashConnectWifi } from "../views/flash_connect_wifi.ts";
import { ValueNotifier } from "../views/step_controls.tsx";
import type { BleUpgradePorts } from "./ble_upgrade_bloc.ts";
import { BleUpgradeManager } from "./ble_upgrade_manager.ts";
import { moduleNumberAfterRestart } from "./module_restart_read.ts";

const log = (line: string) => LogUtils.addLog(line, { needLog: true, tag: "bleUpgrade" });

/** The process-wide manager, made with the app's network, preferences and current device on first use. */
export function bleUpgradeManager(): BleUpgradeManager {
  if (!BleUpgradeManager.configured)
    BleUpgradeManager.configure({
      prefs: () => platform().preferences,
      currentDevice: () => Global.currentDevice,
      networkUp: () => NetWorkUtils.checkNetworkRequestStatus(),
      fetchList: (model, version) =>
        NetworkService.request("GET", "/devices/firmware", { body: { model, version } }),
      platformLocale: () => networkEnvironment().platformLocale(),
      log,
    });
  return BleUpgradeManager.instance;
}

function product() {
  return ProductUtils.productByIdentifierNow(Global.currentDevice?.vendorIdentifier ?? "");
}

/** The page's dialogs of the Wi-Fi join, one at a time. */
class DialogSlot extends ValueNotifier<import("react").ReactNode | undefined> {
  constructor() {
    super(undefined);
  }
  isOpen(): boolean {
    return this.value !== undefined;
  }
  open(view: import("react").ReactNode): void {
    this.value = view;
  }
  close(): void {
    this.value = undefined;
  }
}

export interface BleUpgradePageEnv {
  ports: BleUpgradePorts;
  dialogs: DialogSlot;
  devicePictureUrl(): Promise<string | undefined>;
  productIcon(): string;
  deviceName(): string;
  /** Whether the page is still shown (for the Wi-Fi join's dialogs). */
  shown: { current: boolean };
  /** Ends what the page opened (its scan flow) when it goes. */
  close(): void;
}

/** The upgrade page's outside world: the app's device, catalogue, network, files and dialogs. */
export function bleUpgradePageEnv(nav: Navigator): BleUpgradePageEnv {
  const dialogs = new DialogSlot();
  const shown = { current: true };
  const cdnBase = () => networkEnvironment().settings.cdnBase;
  // the scan flow lives as long as the page: closing it ends the link it made
  let scan: ScanBloc | undefined;
  const connectWifi = () => {
    scan ??= new ScanBloc();
    const flow = scan;
    const strategy = AlertStrategyFactory.getStrategy(AlertType.wifiNotConnect);
    const title = Global.currentDevice?.name ?? "";
    return FlashConnectWifi.connect({
      startSwitch: () =>
        new Observable<unknown>((sub) => {
          const s = flow.failedEventController.pipe(filter((e) => e instanceof BT2WifiEvent)).subscribe(sub);
          void flow.add(new BT2WifiEvent(QuickAccessItem.BLE_FIRMWARE));
          return s;
        }),
      connectionStates: DeviceManager.instance.deviceOnConnectionStateChangedStream,
      connectedOverWifi: () => DeviceManager.instance.currentDevice instanceof WIFIDevice,
      retryConnect: () => DeviceManager.instance.currentDevice?.connect(true, new Subject(), {}),
      showDialog: ({ withButtons, onCancel, onConfirm }) =>
        strategy.showAlert(dialogs, { title, isShowButton: withButtons, onCancel, onConfirm }),
      dismiss: () => strategy.dismiss(),
      showError: () =>
        void ToastUtils.showToastCustom(
          nav,
          tr(FlashGlobalization.deviceConnectionException),
          "bottomCenter",
          ToastUtilsType.fail,
        ),
      isShown: () => shown.current,
      backToDeviceCard: () => nav.popUntil((r) => r.name === "/ks/toolbox/index"),
    });
  };
  const ports: BleUpgradePorts = {
    manager: bleUpgradeManager(),
    upgradesOverBle: () => {
      const p = product();
      return p !== null && p !== undefined && Ext.upgradeBluetoothUseType(p) === DeviceType.BLE;
    },
    firmwareName: () => {
      if (Global.boardName) return Global.boardName;
      const target = product()?.targetMap?.[fcIdentifierText(Global.fcIdentifier)];
      return typeof target === "string" ? target : "";
    },
    moduleNumber: () => DeviceManager.instance.currentDevice?.deviceFirmwareVersion,
    cdnBase,
    download: (bean) => new DownloadFileState(bean, { log }),
    keptImageMatches: async (bean: FirmwareBean, md5: string) => {
      const path = joinPath(platform().folders.documents, bean.hexFileName);
      const bytes = await platform()
        .files.read(path)
        .catch(() => undefined);
      if (bytes && matchesMd5(bytes, md5)) return true;
      // a damaged or foreign image is not kept for a later run
      await platform()
        .files.delete(path)
        .catch(() => undefined);
      return false;
    },
    send: (bean, md5) =>
      new BleSendDataState(bean, { device: DeviceManager.instance, expectedMd5: md5, log }),
    moduleNumberAfterRestart: () =>
      moduleNumberAfterRestart({
        device: () => Global.currentDevice,
        linked: () => DeviceManager.instance.currentDevice !== undefined,
        states: DeviceManager.instance.deviceOnConnectionStateChangedStream,
        connect: (device, answers) =>
          DeviceManager.instance.connectDevice(device, { parameterStream: answers }),
        setTimeout: (run, ms) => platform().time.setTimeout(run, ms),
        clearTimeout: (handle) => platform().time.clearTimeout(handle as never),
        wait: (ms) => new Promise((resolve) => platform().time.setTimeout(resolve, ms)),
        log,
      }),
    connectWifi,
    hasConnectedDevice: () => DeviceManager.instance.currentDevice !== undefined,
    toast: (text) => void ToastUtils.showToastCustom(nav, text, "bottomCenter", ToastUtilsType.nomal),
    text: (key) => tr(key),
    wait: (ms) => new Promise((resolve) => platform().time.setTimeout(resolve, ms)),
    log,
  };
  return {
    ports,
    dialogs,
    shown,
    close: () => {
      scan?.close();
      scan = undefined;
    },
    productIcon: () => {
      const d = Global.currentDevice;
      return d ? ProductUtils.iconNameByDeviceNow(d) : "";
    },
    deviceName: () => Global.currentDevice?.name ?? "",
    devicePictureUrl: async () => {
      const id = Global.currentDevice?.vendorIdentifier ?? "";
      if (!id) return undefined;
      try {
        const cached = await SharedPreferencesUtil.getString(`deviceCard_${id}`);
        const gif = cached ? (JSON.parse(cached) as { data?: { gifUrl?: unknown } }).data?.gifUrl : undefined;
        if (typeof gif !== "string" || gif === "") return undefined;
        return /^https?:\/\//.test(gif) ? gif : `${cdnBase()}${gif.replace(/^\//, "")}`;
      } catch {
        return undefined;
      }
    },
  };
}
