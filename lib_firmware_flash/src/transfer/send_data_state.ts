import {
  ConnectState,
  DeviceInfo,
  DeviceType,
  type KSDevice,
  type ResponsePacket,
  sameDevice,
} from "lib_device_manager";
import { type FileSystem, joinPath, platform, type Time } from "lib_platform";
import type { Observable } from "rxjs";
import type { FirmwareBean } from "../firmware_bean.ts";
import type { FirmwareFlashContext, FirmwareFlashState, FlashLog } from "../flash_context.ts";
import { fail, type Outcome, ok } from "../outcome.ts";
import type { DataChannelOpener, DataChannelTarget } from "./data_channel.ts";
import { FcBleProtocolFirmwareUpdater } from "./fc_ble_updater.ts";
import type { FcFirmwareUpdater, FlashDeviceLink } from "./fc_firmware_updater.ts";
import { FcWifiProtocolFirmwareUpdater, type WifiUpdaterDeps } from "./fc_wifi_updater.ts";

/** The device manager's part the send step uses. */
export interface SendStepDevice extends FlashDeviceLink {
  readonly currentDevice: KSDevice | undefined;
  readonly deviceOnConnectionStateChangedStream: Observable<ConnectState>;
  sendCommandRequest(
    commandId: number,
    options?: { content?: Uint8Array | string; timeoutDuration?: number },
  ): Promise<ResponsePacket | undefined>;
}

export interface SendStepDeps {
  device: SendStepDevice;
  /** The device whose connect succeeded for this run; nothing is sent to any other. */
  connectedDevice: () => KSDevice | undefined;
  /** The bridge's unique id that command 13 must name over Wi-Fi; the connected device's own by default. */
  bridgeUniqueId?: () => string | undefined;
  files?: FileSystem;
  documents?: string;
  time?: Time;
  log?: FlashLog;
  opener?: DataChannelOpener;
  target?: DataChannelTarget;
  socket?: WifiUpdaterDeps["socket"];
}

export const DEVICE_CONNECTION_EXCEPTION = "Device Connection Exception";
export const DEVICE_LOST_DURING_FLASH = "设备已断开连接，停止烧录";
const DEVICE_INFO_COMMAND = 13;

/**
 * The pipeline step that writes the prepared firmware through the bridge:
 * over BLE the flat image in numbered blocks, over Wi-Fi the segments the
 * bridge asks for. It sends nothing unless the device now current is the one
 * connected for this run and, over Wi-Fi, the joined network's bridge names
 * the expected unique id.
 */
export class SendDataState implements FirmwareFlashState {
  progress = 0;
  private updater: FcFirmwareUpdater | undefined;

  constructor(
    private readonly bean: FirmwareBean,
    private readonly deps: SendStepDeps,
  ) {}

  private get log(): FlashLog {
    return this.deps.log ?? (() => {});
  }

  async performAction(context: FirmwareFlashContext): Promise<Outcome<boolean | undefined>> {
    this.progress = 0;
    const time = this.deps.time ?? platform().time;
    const device = this.deps.device;
    const current = device.currentDevice;
    const connected = this.deps.connectedDevice();
    if (!current || !sameDevice(current, connected)) return this.refuseDevice("no connect for this device");
    let lost: string | undefined;
    const subscription = device.deviceOnConnectionStateChangedStream.subscribe((state) => {
      if (state === ConnectState.connected || lost) return;
      lost = DEVICE_LOST_DURING_FLASH;
      this.log(`sendDataState: ${DEVICE_LOST_DURING_FLASH}`);
      this.updater?.abort(DEVICE_LOST_DURING_FLASH);
    });
    try {
      const onProgress = (p: number) => {
        this.progress = p;
        context.updateProgress();
      };
      if (this.bean.isBleUpgrade) {
        const files = this.deps.files ?? platform().files;
        const documents = this.deps.documents ?? platform().folders.documents;
        const image = await files.read(`${joinPath(documents, this.bean.hexFileName)}.bin`);
        if (!image) return this.tryComplete(ok(false));
        this.updater = new FcBleProtocolFirmwareUpdater(image, this.bean, onProgress, {
          device,
          time,
          log: this.log,
        });
      } else {
        if (this.bean.hexRecords.length === 0 || !this.bean.hasStartAddress)
          return this.tryComplete(fail("format", "sendDataState: 没有可写入的固件"));
        const named = await this.bridgeNamesItself(current);
        if (!named.ok) return named;
        this.updater = new FcWifiProtocolFirmwareUpdater(this.bean, onProgress, {
          device,
          time,
          log: this.log,
          opener: this.deps.opener,
          target: this.deps.target,
          socket: this.deps.socket,
        });
      }
      if (lost) return this.tryComplete(fail("transfer", lost));
      // a link lost during the transfer has aborted it; one lost after the bridge finished does not undo it
      const outcome = await this.updater.flash();
      if (!outcome.ok) {
        this.log(`sendDataState: 发送数据失败：${outcome.error.message}`);
        return this.tryComplete(outcome);
      }
      return this.tryComplete(ok(true));
    } finally {
      subscription.unsubscribe();
      this.updater?.dispose();
    }
  }

  /** Over Wi-Fi: command 13 on the joined network must name the bridge this run connected. */
  private async bridgeNamesItself(current: KSDevice): Promise<Outcome<void>> {
    if (current.deviceType !== DeviceType.WIFI) return this.refuseDevice("not a Wi-Fi link");
    const expected = (this.deps.bridgeUniqueId?.() ?? current.devUniqueID ?? "").trim();
    if (expected === "") return this.refuseDevice("no unique id to compare");
    let reply: ResponsePacket | undefined;
    try {
      reply = await this.deps.device.sendCommandRequest(DEVICE_INFO_COMMAND, { timeoutDuration: 3000 });
    } catch (error) {
      return this.refuseDevice(`command 13 failed: ${String(error)}`);
    }
    if (reply?.resultCode !== 0) return this.refuseDevice("command 13 unanswered");
    let named = "";
    try {
      named = (DeviceInfo.verifyDeviceInfo(reply.data).devUniqueID ?? "").trim();
    } catch {
      named = "";
    }
    if (named !== expected) return this.refuseDevice("another bridge on this network");
    return ok(undefined);
  }

  private refuseDevice<T>(why: string): Outcome<T> {
    this.log(`sendDataState: ${DEVICE_CONNECTION_EXCEPTION} (${why})`);
    return fail("deviceConnection", DEVICE_CONNECTION_EXCEPTION);
  }

  private tryComplete<T extends boolean | undefined>(outcome: Outcome<T>): Outcome<T> {
    this.log(`sendDataState: 是否完成：${outcome.ok ? String(outcome.value) : "false"}`);
    return outcome;
  }
}
