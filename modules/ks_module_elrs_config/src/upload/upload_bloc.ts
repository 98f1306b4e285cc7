import { Bloc, type Emitter, type Time } from "lib_platform";
import type { ElrsDownloadArguments } from "../index/firmware_link.ts";
import { ElrsModuleIntlKey as K } from "../l10n/elrs_module_texts.ts";
import type { DownloadResult } from "./firmware_download.ts";
import { FLASHING_METHODS, type FlashingMethod, flashingMethodsFor } from "./flashing_methods.ts";
import { type HomeSweepDeps, sweepHomeNetwork } from "./home_sweep.ts";
import { percentText } from "./progress.ts";
import { judgeUpdaterReply } from "./upload_result.ts";

/** Where an ExpressLRS device in Wi-Fi mode serves its updater on its own access point. */
export const DEFAULT_ELRS_AP_ADDRESS = "10.0.0.1";
/** How long the flasher waits for the phone to join the chosen network. */
export const DEFAULT_WIFI_WAIT_MS = 120_000;

export type UpdaterReplyLike =
  | { readonly ok: true; readonly status: number; readonly body: string }
  | { readonly ok: false; readonly error: string };

export interface UploadFlowDeps {
  readonly time: Time;
  readonly apAddress: string;
  readonly wifiWaitMs: number;
  tr(key: string): string;
  fill(text: string, params: Readonly<Record<string, string>>): string;
  /** The reachability probe answered 200. */
  reachable(): Promise<boolean>;
  download(link: string, onProgress: (received: number, total: number) => void): Promise<DownloadResult>;
  saveFirmware(fileName: string, bytes: Uint8Array): Promise<void>;
  readFirmware(fileName: string): Promise<Uint8Array | undefined>;
  locationPermission(): Promise<boolean>;
  /** Opens the phone's Wi-Fi settings; resolves with the joined network's name. */
  joinWifi(hotspot: boolean): Promise<string>;
  readonly sweep: Omit<HomeSweepDeps, "time">;
  /** The pilot confirms the address found on the home network. */
  confirmHost(address: string): Promise<boolean>;
  upload(
    url: string,
    fileName: string,
    bytes: Uint8Array,
    onProgress: (sent: number, total: number) => void,
  ): Promise<UpdaterReplyLike>;
  log(line: string): void;
  toast(text: string): void;
  track(event: "ELRSFirmwareBuild" | "ELRSFirmwareFlash", result: string): void;
}

export type UploadState =
  | { readonly kind: "download"; readonly text: string; readonly progress: number }
  | { readonly kind: "downloadFailed"; readonly text: string }
  | { readonly kind: "noNetwork" }
  | {
      readonly kind: "type";
      readonly downloadLink: string;
      readonly curFlashingMethod: FlashingMethod;
      readonly flashingMethodList: readonly FlashingMethod[];
    }
  | { readonly kind: "waiting" }
  | { readonly kind: "flash"; readonly text: string; readonly progress: number }
  | { readonly kind: "success"; readonly text: string }
  | { readonly kind: "fail"; readonly text: string; readonly retry: boolean };

export type UploadEvent =
  | { readonly kind: "DataRequested" }
  | { readonly kind: "StartDownload" }
  | { readonly kind: "MethodChanged"; readonly method: string }
  | { readonly kind: "StartConnect" }
  /** After a failure that allows it: back to the choice of method, as it was. */
  | { readonly kind: "RetryConnect" };

/** Result codes of the flash analytics event. */
const FLASH_RESULT = { flashSuccess: "0", flashFail: "1" } as const;

const is =
  <T extends UploadEvent["kind"]>(kind: T) =>
  (e: UploadEvent): e is Extract<UploadEvent, { kind: T }> =>
    e.kind === kind;

/**
 * The upload page's steps: download, choice of method, joining the network,
 * finding the device, upload and the updater's verdict. One attempt runs at
 * a time; every wait is bounded and every failure is shown.
 */
export class ElrsUploadBloc extends Bloc<UploadEvent, UploadState> {
  private attempt = false;
  private readonly fileName: string;
  /** The method step the last attempt started from. */
  private lastStep: Extract<UploadState, { kind: "type" }> | undefined;

  constructor(
    private readonly args: ElrsDownloadArguments,
    private readonly deps: UploadFlowDeps,
  ) {
    super({
      kind: "download",
      text: deps.fill(deps.tr(K.elrsDownloadingTips), { Param1: "0" }),
      progress: 0,
    });
    this.fileName = `firmware${args.fileExtension}`;
    this.on(is("DataRequested"), (_, emit) => this.open(emit));
    this.on(is("StartDownload"), (_, emit) => this.startDownload(emit));
    this.on(is("MethodChanged"), (e, emit) => this.changeMethod(e.method, emit));
    this.on(is("StartConnect"), (_, emit) => this.connect(emit));
    this.on(is("RetryConnect"), (_, emit) => {
      const s = this.state;
      if (s.kind === "fail" && s.retry && this.lastStep && !this.attempt) emit(this.lastStep);
    });
  }

  get methods(): readonly FlashingMethod[] {
    return flashingMethodsFor(this.args.device);
  }

  private async open(emit: Emitter<UploadState>): Promise<void> {
    if (!(await this.deps.reachable())) {
      this.deps.track("ELRSFirmwareBuild", "1");
      emit({ kind: "noNetwork" });
      return;
    }
    await this.startDownload(emit);
  }

  private async startDownload(emit: Emitter<UploadState>): Promise<void> {
    const { tr, fill, log } = this.deps;
    const link = this.args.firmwareLink;
    emit({ kind: "download", text: fill(tr(K.elrsDownloadingTips), { Param1: "0" }), progress: 0 });
    log(`downloadLink: ${link}`);
    const result = await this.deps.download(link, (received, total) => {
      const percent = percentText(received, total);
      if (percent === undefined) return;
      const text = fill(tr(K.elrsDownloadingTips), { Param1: percent });
      emit({ kind: "download", text, progress: received / total });
    });
    if (!result.ok) {
      log(`下载失败: ${result.error}`);
      emit({ kind: "downloadFailed", text: result.error });
      return;
    }
    try {
      await this.deps.saveFirmware(this.fileName, result.bytes);
    } catch (error) {
      log(`下载失败: ${String(error)}`);
      emit({ kind: "downloadFailed", text: String(error) });
      return;
    }
    this.deps.track("ELRSFirmwareBuild", "0");
    const list = this.methods;
    emit({ kind: "type", downloadLink: link, curFlashingMethod: list[0]!, flashingMethodList: list });
  }

  private changeMethod(method: string, emit: Emitter<UploadState>): void {
    const s = this.state;
    if (method === "" || s.kind !== "type") return;
    if (!s.flashingMethodList.includes(method as FlashingMethod)) return;
    emit({ ...s, curFlashingMethod: method as FlashingMethod });
  }

  private async connect(emit: Emitter<UploadState>): Promise<void> {
    const s = this.state;
    if (s.kind !== "type" || this.attempt) return;
    this.attempt = true;
    this.lastStep = s;
    try {
      await this.runAttempt(s, emit);
    } finally {
      this.attempt = false;
    }
  }

  private async runAttempt(
    s: Extract<UploadState, { kind: "type" }>,
    emit: Emitter<UploadState>,
  ): Promise<void> {
    const { tr, log } = this.deps;
    const method = s.curFlashingMethod;
    if (!(await this.deps.locationPermission())) {
      log("获取不到位置权限");
      this.deps.toast(tr(K.elrsLocationPermissionError));
      return;
    }
    log("成功获取到位置权限");
    const firmware = await this.deps.readFirmware(this.fileName);
    if (!firmware || firmware.byteLength === 0) {
      log("找不到上传的固件");
      this.deps.toast(tr(K.elrsUploadedFirmwareNotFoundTips));
      return;
    }
    emit({ kind: "waiting" });
    const network = await this.withinWifiWait(this.deps.joinWifi(FLASHING_METHODS[method].hotspot));
    if (network === undefined) {
      emit({ kind: "fail", text: tr(K.elrsTheNetworkConnectErrorTip), retry: true });
      return;
    }
    log(`已连接 ${network}，准备开始烧写`);
    log(method);
    let address = this.deps.apAddress;
    if (!FLASHING_METHODS[method].hotspot) {
      const found = (await sweepHomeNetwork({ ...this.deps.sweep, time: this.deps.time })).found;
      log(`ip: ${found ?? ""}`);
      if (found === undefined || !(await this.deps.confirmHost(found))) {
        emit({ kind: "fail", text: tr(K.elrsElrsDeviceNotFoundOnHomeNetwork), retry: true });
        return;
      }
      address = found;
    }
    await this.upload(`http://${address}/update`, firmware, emit);
  }

  private withinWifiWait(join: Promise<string>): Promise<string | undefined> {
    return new Promise((resolve) => {
      const timer = this.deps.time.setTimeout(() => resolve(undefined), this.deps.wifiWaitMs);
      join.then(
        (name) => {
          this.deps.time.clearTimeout(timer);
          resolve(name);
        },
        () => {
          this.deps.time.clearTimeout(timer);
          resolve(undefined);
        },
      );
    });
  }

  private async upload(url: string, firmware: Uint8Array, emit: Emitter<UploadState>): Promise<void> {
    const { tr, fill, log } = this.deps;
    emit({ kind: "flash", text: fill(tr(K.elrsUploadingTips), { Param1: "0.0" }), progress: 0 });
    const reply = await this.deps.upload(url, this.fileName, firmware, (sent, total) => {
      const percent = percentText(sent, total);
      if (percent === undefined) return;
      log(`上传进度：${sent} / ${total} (${percent}%)`);
      emit({
        kind: "flash",
        text: fill(tr(K.elrsUploadingTips), { Param1: percent }),
        progress: sent / total,
      });
    });
    const verdict = reply.ok
      ? judgeUpdaterReply(reply.body)
      : { ok: false as const, refused: false, message: reply.error };
    if (reply.ok) log(`固件上传成功？${reply.body}`);
    if (verdict.ok) {
      this.deps.track("ELRSFirmwareFlash", FLASH_RESULT.flashSuccess);
      emit({ kind: "success", text: tr(K.elrsFlashSuccessTips) });
      return;
    }
    this.deps.track("ELRSFirmwareFlash", FLASH_RESULT.flashFail);
    if (!verdict.refused) log(`上传固件过程中发生错误: ${verdict.message}`);
    const text = verdict.refused ? verdict.message : `${tr(K.elrsTransmissionErrorTips)}${verdict.message}`;
    log(text);
    emit({ kind: "fail", text, retry: false });
  }
}
