import { ConnectState, DeviceType, type KSDevice } from "lib_device_manager";
import { type FileSystem, joinPath, platform } from "lib_platform";
import type { Observable } from "rxjs";
import type { FirmwareBean } from "../firmware_bean.ts";
import type { FirmwareFlashContext, FirmwareFlashState, FlashLog } from "../flash_context.ts";
import { MAX_GAP_BYTES } from "../intel_hex.ts";
import { fail, type Outcome, ok } from "../outcome.ts";
import { DEVICE_LOST_DURING_FLASH } from "../transfer/send_data_state.ts";
import { matchesMd5 } from "./image_md5.ts";
import {
  BleProtocolFirmwareUpdater,
  type ModuleCommandLink,
  type ModuleFirmwareUpdater,
  WifiProtocolFirmwareUpdater,
} from "./module_firmware_updater.ts";

/** The device manager's part the module send step uses. */
export interface ModuleStepDevice extends ModuleCommandLink {
  readonly currentDevice: KSDevice | undefined;
  readonly deviceOnConnectionStateChangedStream: Observable<ConnectState>;
}

export interface ModuleStepDeps {
  device: ModuleStepDevice;
  /** The release's MD5: an image that does not match is never sent. */
  expectedMd5: string;
  files?: FileSystem;
  documents?: string;
  log?: FlashLog;
}

export const IMAGE_MD5_MISMATCH = "the image does not match the release's MD5";
/** No bridge image comes near this; a larger one is not the bridge's firmware and is never begun. */
export const MODULE_IMAGE_LIMIT = MAX_GAP_BYTES;

/**
 * The pipeline step that sends a downloaded module image to the bridge
 * itself: over its Wi-Fi when the phone is joined to it, else over BLE.
 * The image is checked against the release's MD5 before any command goes
 * out; a lost link stops the transfer at its next command.
 */
export class BleSendDataState implements FirmwareFlashState {
  progress = 0;

  constructor(
    private readonly bean: FirmwareBean,
    private readonly deps: ModuleStepDeps,
  ) {}

  private log(line: string): void {
    this.deps.log?.(line);
  }

  async performAction(context: FirmwareFlashContext): Promise<Outcome<boolean | undefined>> {
    this.progress = 0;
    const files = this.deps.files ?? platform().files;
    const documents = this.deps.documents ?? platform().folders.documents;
    let path = joinPath(documents, this.bean.hexFileName);
    if (!path.includes(".bin")) path = `${path}.bin`;
    const image = await files.read(path).catch(() => undefined);
    if (!image) {
      this.log(`bleSendDataState: 文件不存在 ${path}`);
      return ok(false);
    }
    // the bridge erases its update area at the begin command: a file unfit to be an image never reaches it
    if (image.length === 0) {
      this.log("bleSendDataState: the image is empty");
      return fail("empty", "the image is empty");
    }
    if (image.length > MODULE_IMAGE_LIMIT) {
      this.log(`bleSendDataState: an image of ${image.length} bytes is too large`);
      return fail("length", `an image of ${image.length} bytes is larger than ${MODULE_IMAGE_LIMIT}`);
    }
    if (!matchesMd5(image, this.deps.expectedMd5)) {
      this.log(`bleSendDataState: ${IMAGE_MD5_MISMATCH}`);
      return fail("checksum", IMAGE_MD5_MISMATCH);
    }
    const device = this.deps.device;
    let lost: string | undefined;
    const subscription = device.deviceOnConnectionStateChangedStream.subscribe((state) => {
      if (state === ConnectState.connected) return;
      this.log(`bleSendDataState: 连接状态 ${String(state)}`);
      lost ??= DEVICE_LOST_DURING_FLASH;
    });
    try {
      const updaterDeps = {
        link: device,
        log: (line: string) => this.log(line),
        stopped: () => lost ?? (device.currentDevice ? undefined : DEVICE_LOST_DURING_FLASH),
        onProgress: (percent: number) => {
          this.progress = Math.trunc(percent);
          context.updateProgress();
        },
      };
      const updater: ModuleFirmwareUpdater =
        device.currentDevice?.deviceType === DeviceType.WIFI
          ? new WifiProtocolFirmwareUpdater(image, updaterDeps)
          : new BleProtocolFirmwareUpdater(image, updaterDeps);
      const outcome = await updater.updateFirmware();
      if (!outcome.ok) {
        this.log(`bleSendDataState: 发送失败：${outcome.error.message}`);
        return outcome;
      }
      return ok(true);
    } finally {
      subscription.unsubscribe();
    }
  }
}
