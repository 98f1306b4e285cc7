import type { DeviceIdentity } from "lib_device_service";
import { QuickAccessItem } from "lib_device_service";
import { Bloc } from "lib_platform";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { AppShellIntlKey } from "../l10n/app_shell_texts.ts";
import {
  isRemoteConnectProduct,
  TOOLBOX_ENTRY,
  TUNING_ENTRY,
  type TuningType,
  toolboxHandler,
  tuningHandler,
} from "./device_card_handlers.ts";
import {
  type DeviceCardInfo,
  deviceCardCacheKey,
  parseDeviceCardInfo,
  type UseHelp,
} from "./device_card_info.ts";
import type { BleUpgradeCardPort, DeviceCardDeps } from "./device_card_ports.ts";

export type DeviceCardIntent =
  | { kind: "LoadInitialData" }
  | { kind: "LoadDeviceCardInfo"; vendorIdentifier: string }
  | { kind: "TuningClickIntent"; type: TuningType }
  | { kind: "ToolboxClickIntent"; item: QuickAccessItem }
  | { kind: "HelpClickIntent"; help: UseHelp };

export interface DeviceCardState {
  device?: DeviceIdentity;
  items?: readonly QuickAccessItem[];
  info?: DeviceCardInfo;
  /** A newer release of the bridge module's own firmware exists. */
  bleUpdate?: boolean;
}

const is =
  <K extends DeviceCardIntent["kind"]>(kind: K) =>
  (e: DeviceCardIntent): e is Extract<DeviceCardIntent, { kind: K }> =>
    e.kind === kind;

/**
 * The device card's intents and states: loads the device, its tool-box items
 * and its details (cached per vendor identifier), and runs the tap flows.
 * One tap flow at a time: a tap while another flow runs is ignored, so a
 * double tap never opens two connect sheets.
 */
export class DeviceCardViewModel extends Bloc<DeviceCardIntent, DeviceCardState> {
  private flowRunning = false;
  private upgrade: BleUpgradeCardPort | undefined;
  private stopUpgradeWatch: (() => void) | undefined;

  constructor(private readonly d: DeviceCardDeps) {
    super({});
    this.on(is("LoadInitialData"), () => this.onLoadInitialData());
    this.on(is("LoadDeviceCardInfo"), (e) => this.onLoadDeviceCardInfo(e.vendorIdentifier));
    this.on(is("TuningClickIntent"), (e) => this.exclusive(() => this.onTuningClick(e.type)));
    this.on(is("ToolboxClickIntent"), (e) => this.exclusive(() => this.onToolboxClick(e.item)));
    this.on(is("HelpClickIntent"), (e) => this.onHelpClick(e.help));
  }

  get busy(): boolean {
    return this.flowRunning;
  }

  private printDetail(text: string): void {
    this.d.log(text);
  }

  private async exclusive(flow: () => Promise<void>): Promise<void> {
    if (this.flowRunning) return;
    this.flowRunning = true;
    try {
      await flow();
    } finally {
      this.flowRunning = false;
    }
  }

  private async onLoadInitialData(): Promise<void> {
    const device = this.d.currentDevice();
    if (!device) return;
    this.printDetail(`vendorIdentifier: ${device.vendorIdentifier}`);
    const items = await this.d.quickAccessItems(device);
    this.printDetail(`工具箱: ${items.map((i) => i.name).join(", ")}`);
    this.emit({ ...this.state, device, items });
    void this.add({ kind: "LoadDeviceCardInfo", vendorIdentifier: device.vendorIdentifier });
    if (items.includes(QuickAccessItem.BLE_FIRMWARE)) await this.checkBleUpgrade();
  }

  /** The module's release check: the badge follows its flag; a new release is offered once. */
  private async checkBleUpgrade(): Promise<void> {
    try {
      const port = await this.bleUpgradePort();
      if (!port || this.isClosed) return;
      await port.checkWithPrompt((updateNow) => {
        if (updateNow && !this.isClosed)
          void this.add({ kind: "ToolboxClickIntent", item: QuickAccessItem.BLE_FIRMWARE });
      });
    } catch (error) {
      this.printDetail(`蓝牙固件检查失败: ${String(error)}`);
    }
  }

  private async bleUpgradePort(): Promise<BleUpgradeCardPort | undefined> {
    if (this.upgrade) return this.upgrade;
    const port = await this.d.bleUpgrade?.();
    if (!port || this.isClosed) return undefined;
    this.upgrade = port;
    const show = () => {
      if (this.state.bleUpdate !== port.isUpdate) this.emit({ ...this.state, bleUpdate: port.isUpdate });
    };
    this.stopUpgradeWatch = port.subscribe(show);
    show();
    return port;
  }

  /**
   * The module's number as command 13 reported it at this connect; a number kept from an earlier
   * connect may predate an update, so only a fresh connect tells it.
   */
  private noteModuleNumber(): void {
    const n = (this.d.currentDevice() as { deviceFirmwareVersion?: number } | undefined)
      ?.deviceFirmwareVersion;
    if (this.upgrade && typeof n === "number" && n >= 0) this.upgrade.setModuleNumber(n);
  }

  override close(): void {
    this.stopUpgradeWatch?.();
    super.close();
  }

  private async onLoadDeviceCardInfo(vendorIdentifier: string): Promise<void> {
    const key = deviceCardCacheKey(vendorIdentifier);
    try {
      const cached = await this.d.getPreference(key);
      let info: DeviceCardInfo | undefined;
      if (cached) {
        this.printDetail("本地已有缓存数据");
        info = parseDeviceCardInfo(JSON.parse(cached), this.d.parseOptions());
      } else {
        this.printDetail("本地没有缓存数据");
        const reply = await this.d.fetchDetail(vendorIdentifier);
        info = parseDeviceCardInfo(reply, this.d.parseOptions());
        // only a reply that parses is kept: a broken one is asked for again next time
        if (info) void this.d.savePreference(key, JSON.stringify(reply)).catch(() => undefined);
      }
      if (info) this.emit({ ...this.state, info });
    } catch (error) {
      this.printDetail(`设备卡片详情加载失败: ${String(error)}`);
    }
  }

  /** Connects the card's device through the connect sheet; the continuation runs only on success. */
  private startConnect(continuation: () => Promise<void>, connectIntent?: QuickAccessItem): Promise<void> {
    const device = this.state.device;
    const scan = this.d.scan();
    if (!device) return Promise.resolve();
    if (!scan) {
      this.d.toast(this.d.text(AppShellIntlKey.notBuiltYet));
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      void scan
        .startScanOrConnect({
          ksDevice: device,
          connectIntent,
          onResult: (connected, result) => {
            if (result) this.d.setCurrentDevice(result);
            if (connected) this.noteModuleNumber();
            if (!connected) {
              resolve();
              return;
            }
            void continuation().finally(resolve);
          },
        })
        .catch(() => resolve());
    });
  }

  private async onTuningClick(type: TuningType): Promise<void> {
    const handler = tuningHandler(type, this.d);
    if (!(await (handler.beforeConnect?.(this.state) ?? Promise.resolve(true)))) return;
    await this.startConnect(
      async () => {
        if (!(await (handler.preHandle?.(this.state) ?? Promise.resolve(true)))) return;
        this.d.clickTracker(TUNING_ENTRY[type], this.d.currentDevice()?.vendorIdentifier ?? "");
        void handler.handle?.();
      },
      type === "remoteSetting" ? QuickAccessItem.REMOTE_SETTING : undefined,
    );
  }

  private async onToolboxClick(item: QuickAccessItem): Promise<void> {
    let page = item.route;
    let args = item.params(this.d.currentDevice());
    this.printDetail(`用户点击了工具箱：${item.name}`);
    if (item === QuickAccessItem.INSTALLATION_WIZARD || page === "/ks/tindel25Guide") args = "Tindel25";
    // An item whose page is not built would connect for nothing and then fail to open.
    if (page !== "" && !this.d.hasRoute(page)) {
      this.d.toast(this.d.text(MainModuleIntlKey.doing));
      return;
    }
    if (isRemoteConnectProduct(this.d.currentDevice()?.vendorIdentifier)) {
      const key = `is_${this.state.device?.address ?? ""}_showRemoteConnectWidget`;
      if ((await this.d.getBool(key)) !== true) {
        const flasher = item === QuickAccessItem.FC_FLASHER;
        const t = (k: string) => this.d.text(k);
        const goOn = await this.d.showRemoteConnectTip(
          key,
          t(
            flasher
              ? MainModuleIntlKey.upgradeFcFirmwareTipTitle
              : MainModuleIntlKey.blackboxAnalyzerTipTitle,
          ),
          t(
            flasher
              ? MainModuleIntlKey.remoteConnectFcFirmwareTip
              : MainModuleIntlKey.remoteConnectBlackboxAnalyzerTip,
          ),
          t(flasher ? MainModuleIntlKey.upgradeFcFirmwareTitle : MainModuleIntlKey.blackboxAnalyzerTitle),
        );
        if (!goOn) return;
      }
    }
    this.d.track({
      eventName: "FeatureClick",
      featureBelong: "TOOLBOX",
      featureName: item.name,
      withFcIdentifier: false,
    });
    const handler = toolboxHandler(item, this.d);
    // The installation wizard reads and corrects the drone's controller, so it needs the link
    // although the catalogue files it with the pages that do not.
    const wizard = item === QuickAccessItem.INSTALLATION_WIZARD;
    if (!item.needConnect && !wizard) {
      await this.toPage(page, args, false);
      return;
    }
    await this.startConnect(async () => {
      if (!(await (handler.preHandle?.(this.state) ?? Promise.resolve(true)))) return;
      page = handler.resolvePage ? await handler.resolvePage(this.state, item) : item.route;
      const entry = TOOLBOX_ENTRY[item.name];
      if (entry) this.d.clickTracker(entry, this.d.currentDevice()?.vendorIdentifier ?? "");
      if (!wizard) args = item.params(this.d.currentDevice());
      void this.toPage(page, args, true);
    }, item);
  }

  private async toPage(page: string, args: unknown, neededDevice: boolean): Promise<void> {
    if (page === "") {
      this.printDetail("无需跳转：");
      return;
    }
    this.printDetail(`跳转到页面：${page}`);
    await this.d.openRoute(page, args);
    if (!neededDevice) return;
    this.d.disconnect();
    const device = this.d.currentDevice();
    if (device && (await this.d.quickAccessItems(device)).includes(QuickAccessItem.BLE_FIRMWARE))
      void this.add({ kind: "LoadInitialData" });
  }

  private async onHelpClick(help: UseHelp): Promise<void> {
    await this.d.openRoute("/ks/deviceCardWebView", { title: help.name, webUrl: help.link });
  }
}
