import { type LibOtg, LibOtgPlatform, type OtgConnectInfo, type OtgUsbInfo, TCP_VENDOR } from "lib_otg";
import { platform, type Time } from "lib_platform";
import { firstValueFrom, type Observable, type Subscription } from "rxjs";
import { BaseController } from "../../base/base_controller.ts";
import { LinkState } from "../../base/connection_state_update.ts";
import { isAtAnswer } from "../../utils/at_answer.ts";
import { LogUtils } from "../../utils/log_utils.ts";
import { isNetworkOtgAddress } from "./otg_address.ts";
import { OTGDevice } from "./otg_device.ts";

const TAG = "Lib_Device_Manager";
const DEFAULT_SCAN_SECONDS = 15;

export interface OTGControllerOptions {
  plugin?: LibOtg;
  time?: Time;
}

/** USB-OTG serial through the host's "lib_otg" plug-in. */
export class OTGController extends BaseController<OTGDevice> {
  private static _instance: OTGController | undefined;
  private readonly plugin: LibOtg;
  private readonly time: Time;
  private readonly subscriptions: Subscription[] = [];
  /** Why the last connect failed, as the host said; cleared by each connect. */
  lastConnectError: string | undefined;

  constructor(options: OTGControllerOptions = {}) {
    super();
    this.plugin = options.plugin ?? LibOtgPlatform.instance;
    this.time = options.time ?? platform().time;
    this.subscriptions.push(
      this.plugin.scanResults.subscribe((list) => this.updateDeviceList(list)),
      this.plugin.deviceChanges.subscribe((list) => this.onDeviceChange(list)),
      this.plugin.dataReceived.subscribe((bytes) => this.onDataReceived(bytes)),
    );
  }

  /** The process's controller, created and started on first use. */
  static get instance(): OTGController {
    OTGController._instance ??= new OTGController();
    return OTGController._instance;
  }

  static set instance(next: OTGController) {
    OTGController._instance = next;
  }

  /** Stops listening to the plug-in (tests and host swaps). */
  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
  }

  startScan(timeOut?: number): boolean {
    this.plugin.startScan(timeOut ?? DEFAULT_SCAN_SECONDS);
    return true;
  }

  /**
   * Resolves at the host's next answer to a scan, an empty list too: the
   * network targets come from the relay's list, which the host may still be
   * fetching when the scan starts.
   */
  nextScanList(): Promise<void> {
    return firstValueFrom(this.plugin.scanResults).then(
      () => undefined,
      () => undefined,
    );
  }

  /** USB has no special-device scan. */
  startScanSpecialDevice(): boolean {
    return false;
  }

  stopScan(): void {
    this.plugin.stopScan();
  }

  async connectDevice(device: OTGDevice, baud: number): Promise<boolean> {
    LogUtils.addLog(`OTG连接使用的波特率为:${baud}`, { needLog: true, tag: TAG });
    this.lastConnectError = undefined;
    const ok = await this.plugin.connect(this._buildConnectInfo(device, baud));
    if (ok) this.currentDevice = device;
    this.isConnected = ok;
    if (!ok) {
      this.lastConnectError = await this.plugin.lastConnectError?.().catch(() => undefined);
      if (this.lastConnectError)
        LogUtils.addLog(`OTG连接失败: ${this.lastConnectError}`, { needLog: true, tag: TAG });
    }
    return ok;
  }

  /** While connected, hands the bytes to the host and answers the receive stream's data chunks. */
  writeData(bytes: Uint8Array): Observable<Uint8Array> {
    if (!this.isConnected) return BaseController.emptyReply();
    this.plugin.writeData(bytes);
    return this.receivedChunks();
  }

  /** While connected, hands the bytes to the host within this turn, for a page that is going. */
  writeDataNow(bytes: Uint8Array): void {
    if (!this.isConnected) return;
    if (this.plugin.writeDataNow) this.plugin.writeDataNow(bytes);
    else this.plugin.writeData(bytes);
  }

  async disConnectDevice(device: OTGDevice): Promise<boolean> {
    if (this.currentDevice?.equals(device)) this.currentDevice = undefined;
    const ok = await this.plugin.disconnect();
    this.isConnected = !ok;
    return ok;
  }

  _buildConnectInfo(device: OTGDevice, baud: number): OtgConnectInfo {
    let vendor = device.brand;
    let product = device.vendorIdentifier;
    if (isNetworkOtgAddress(device.address) && device.address.length > TCP_VENDOR.length + 1) {
      // a network target's host name may hold hyphens, and identification rewrites the board code
      vendor = TCP_VENDOR;
      product = device.address.slice(TCP_VENDOR.length + 1);
    } else if (device.address !== "") {
      const parts = device.address.split("-");
      if (parts.length === 2 && parts[0] !== "" && parts[1] !== "") {
        vendor = parts[0] as string;
        product = parts[1] as string;
      }
    }
    if (vendor === "" || product === "") {
      LogUtils.addLog(
        `OTG连接设备信息不完整, vendor:${vendor}, productId:${product}, address:${device.address}`,
        {
          needLog: true,
          tag: TAG,
        },
      );
    }
    return { productId: product, vendor, boardRate: String(baud) };
  }

  private updateDeviceList(list: OtgUsbInfo[]): void {
    const now = new Date(this.time.now());
    this.deviceList = list.map(
      (info) =>
        new OTGDevice(`${info.vendor}-${info.productId}`, info.vendor, info.productId, {
          findTime: now,
          // a network target is told apart by its address; USB ports are all "OTG"
          ...(info.vendor === TCP_VENDOR ? { name: `tcp://${info.productId}` } : {}),
        }),
    );
    this.scanResultStream.next(this.deviceList);
  }

  private onDeviceChange(list: OtgUsbInfo[]): void {
    this.updateDeviceList(list);
    const current = this.currentDevice;
    const present = current !== undefined && this.deviceList.some((d) => d.equals(current));
    this.isConnected = present;
    this.onConnectionStateChangedStream.next({
      remoteId: current?.address ?? "",
      connectionState: present ? LinkState.connected : LinkState.disconnected,
      disconnectReason: "",
    });
  }

  private onDataReceived(bytes: Uint8Array): void {
    if (isAtAnswer(bytes)) return;
    this.vrnqStream.next(bytes);
    this.publishReceivedData(bytes);
  }
}
