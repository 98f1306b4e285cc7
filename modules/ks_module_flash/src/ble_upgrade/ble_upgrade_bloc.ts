import {
  FirmwareBean,
  FirmwareFlashContext,
  type FirmwareFlashState,
  FirmwareType,
} from "lib_firmware_flash";
import { Bloc } from "lib_platform";
import { FlashGlobalization as G } from "../l10n/flash_texts.ts";
import type { BleUpgradeManager } from "./ble_upgrade_manager.ts";
import { compareVersions, moduleVersionText } from "./ble_versions.ts";

export enum BleUpgradeStepEnum {
  before = "before",
  updating = "updating",
}

export enum BleUpgradeUpdatingStatusEnum {
  none = "none",
  download = "download",
  writing = "writing",
}

/** The end dialog: success, or failure with the text chosen when it was shown. */
export type BleUpgradeResult = { success: true } | { success: false; text: string };

export interface BleUpgradeIndexState {
  readonly loading: boolean;
  readonly step: BleUpgradeStepEnum;
  readonly updatingStatus: BleUpgradeUpdatingStatusEnum;
  /** Shared by every state of one page; the handlers change it in place. */
  readonly firmwareBean: FirmwareBean;
  readonly result?: BleUpgradeResult;
}

export type BleUpgradeIndexEvent =
  | { kind: "init" }
  | { kind: "check" }
  | { kind: "startUpdate" }
  | { kind: "downloadFirmware" }
  | { kind: "installingFirmware" };

/** What the page's flow needs of the app. */
export interface BleUpgradePorts {
  manager: BleUpgradeManager;
  /** Whether the product's catalogue entry names BLE as its upgrade link. */
  upgradesOverBle(): boolean;
  /** The flight controller's board name, else the product's target for its firmware kind, else "". */
  firmwareName(): string;
  /** The module's firmware number as the connected device reported it at this connect, if it did. */
  moduleNumber(): number | undefined;
  /** The content network's base address, ending in "/". */
  cdnBase(): string;
  download(bean: FirmwareBean): FirmwareFlashState;
  /** Whether the kept image is the release's (its MD5). */
  keptImageMatches(bean: FirmwareBean, md5: string): Promise<boolean>;
  send(bean: FirmwareBean, md5: string): FirmwareFlashState;
  /**
   * Once the module kept the image: waits for it to restart into it, connects
   * it again and answers the number it reports then (undefined when it did
   * not restart or could not be connected).
   */
  moduleNumberAfterRestart(): Promise<number | undefined>;
  /** Moves the bridge onto its Wi-Fi link: true once the phone is joined to it. */
  connectWifi(): Promise<boolean>;
  /** Whether a device is still connected. */
  hasConnectedDevice(): boolean;
  toast(text: string): void;
  text(key: string): string;
  wait(ms: number): Promise<void>;
  log(line: string): void;
}

export const CHECK_SHOWN_MS = 2000;

const is =
  <K extends BleUpgradeIndexEvent["kind"]>(kind: K) =>
  (e: BleUpgradeIndexEvent): e is Extract<BleUpgradeIndexEvent, { kind: K }> =>
    e.kind === kind;

/**
 * The bridge-firmware upgrade page's flow: check, then download the newest
 * release, check it against its MD5, join the module's Wi-Fi when the
 * product updates over Wi-Fi, send it to the module, and show the result.
 */
export class BleUpgradeIndexBloc extends Bloc<BleUpgradeIndexEvent, BleUpgradeIndexState> {
  readonly context = new FirmwareFlashContext((line) => this.ports.log(line));
  /** A run once started: the button is gone and a second start is ignored. */
  private started = false;

  constructor(private readonly ports: BleUpgradePorts) {
    super({
      loading: false,
      step: BleUpgradeStepEnum.before,
      updatingStatus: BleUpgradeUpdatingStatusEnum.none,
      firmwareBean: new FirmwareBean(),
    });
    this.on(is("init"), () => this.onInit());
    this.on(is("check"), () => this.onCheck());
    this.on(is("startUpdate"), () => this.onStart());
    this.on(is("downloadFirmware"), () => this.onDownload());
    this.on(is("installingFirmware"), () => this.onInstall());
  }

  get manager(): BleUpgradeManager {
    return this.ports.manager;
  }

  private copy(changes: Partial<BleUpgradeIndexState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** States share the bean, so a change of it alone is no new state. */
  protected override isEqual(a: BleUpgradeIndexState, b: BleUpgradeIndexState): boolean {
    return (
      a.loading === b.loading &&
      a.step === b.step &&
      a.updatingStatus === b.updatingStatus &&
      a.result === b.result
    );
  }

  private async onInit(): Promise<void> {
    // the page opens over a fresh connect: the number the module just reported is its version
    const number = this.ports.moduleNumber();
    if (number !== undefined && number >= 0) this.manager.deviceFirmwareVersion = moduleVersionText(number);
    const bean = this.state.firmwareBean;
    bean.isBleUpgrade = this.ports.upgradesOverBle();
    bean.firmwareName = this.ports.firmwareName();
    bean.firmwareType = FirmwareType.ble;
    bean.firmwareVersion = this.manager.latest?.version ?? "";
    this.copy({});
    await this.add({ kind: "check" });
  }

  private async onCheck(): Promise<void> {
    if (this.state.loading) return;
    this.copy({ loading: true });
    try {
      await this.manager.refresh_xxxxxxxxxx();
      await this.manager.checkUpdate();
      this.state.firmwareBean.firmwareVersion = this.manager.latest?.version ?? "";
      await this.ports.wait(CHECK_SHOWN_MS);
      if (!this.manager.isUpdate && !this.isClosed) this.ports.toast(this.ports.text(G.alreadyLatest));
    } catch (error) {
      this.ports.log(`bleUpgrade: 检查更新失败 ${String(error)}`);
    }
    this.copy({ loading: false });
  }

  private async onStart(): Promise<void> {
    if (this.started || this.state.loading) return;
    this.started = true;
    const download = this.add({ kind: "downloadFirmware" });
    this.copy({ step: BleUpgradeStepEnum.updating });
    await download;
  }

  private async onDownload(): Promise<void> {
    try {
      this.copy({ updatingStatus: BleUpgradeUpdatingStatusEnum.download });
      this.context.clearStates();
      const latest = this.manager.latest;
      if (!latest) throw new Error("no release to download");
      const bean = this.state.firmwareBean;
      bean.firmwareVersion = latest.version;
      bean.downloadUrl = `${this.ports.cdnBase()}${latest.originalUrl}`;
      this.context.states = [this.ports.download(bean)];
      this.copy({});
      const run = await this.context.start();
      if (!run.ok || !this.context.lastResult)
        throw new Error(run.ok ? "nothing downloaded" : run.error.message);
      // the image must be the release's before anything goes to the module
      if (!(await this.ports.keptImageMatches(bean, latest.originalMd5)))
        throw new Error("the image does not match the release's MD5");
      if (!bean.isBleUpgrade && !(await this.ports.connectWifi())) return;
      await this.add({ kind: "installingFirmware" });
    } catch (error) {
      this.ports.log(`bleUpgrade: 下载失败 ${String(error)}`);
      this.showFlashResult(false);
    }
  }

  private async onInstall(): Promise<void> {
    const latest = this.manager.latest;
    try {
      this.copy({ updatingStatus: BleUpgradeUpdatingStatusEnum.writing });
      this.context.clearStates();
      if (!latest) throw new Error("no release to send");
      this.context.states = [this.ports.send(this.state.firmwareBean, latest.originalMd5)];
      const run = await this.context.start();
      if (!run.ok || !this.context.lastResult)
        throw new Error(run.ok ? "the image was not found" : run.error.message);
      // the module runs the image only after its restart: what it reports then is the verdict
      const reported = await this.ports.moduleNumberAfterRestart();
      const version = reported === undefined || reported < 0 ? undefined : moduleVersionText(reported);
      if (version === undefined || compareVersions(latest.version, version) > 0)
        throw new Error(`after its restart the module reports ${version ?? "no version"}`);
      this.manager.recordInstalled(version);
      await this.manager.checkUpdate();
      this.showFlashResult(true);
    } catch (error) {
      this.ports.log(`bleUpgrade: 写入失败 ${String(error)}`);
      this.showFlashResult(false);
    }
    this.copy({ updatingStatus: BleUpgradeUpdatingStatusEnum.none });
  }

  /** The end dialog; its failure text names where the run stopped. */
  showFlashResult(success: boolean): void {
    if (this.isClosed) return;
    if (success) {
      this.copy({ result: { success: true } });
      return;
    }
    let key: string = G.bleUpdateRebootTip;
    if (this.state.step === BleUpgradeStepEnum.updating) key = G.firmwareFlashException;
    if (!this.ports.hasConnectedDevice()) key = G.deviceConnectionException;
    if (this.state.updatingStatus === BleUpgradeUpdatingStatusEnum.download) key = G.downloadFirmwareFailed;
    this.copy({ result: { success: false, text: this.ports.text(key) } });
  }

  override close(): void {
    if (this.context.isRunning) this.context.clearStates();
    super.close();
  }
}
