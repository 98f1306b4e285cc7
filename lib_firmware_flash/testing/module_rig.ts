/*
 * Sets up what a module update needs: an image, a device that takes commands and a file system
 * with the downloaded file. Commands pass from the device object to the simulated module, whose
 * reply is returned as the result of the same call. Device and module share one connection state,
 * so when the module drops its link, later commands are rejected.
 */
import { MODULE_IMAGE_VARIANT, SimModuleFirmware } from "host_sim";
import { ConnectState, DeviceType, type KSDevice, ResponsePacket } from "lib_device_manager";
import { MemoryFileSystem } from "lib_platform";
import { BehaviorSubject } from "rxjs";
import { FirmwareBean } from "../src/firmware_bean.ts";
import { FirmwareType } from "../src/firmware_type.ts";
import type { ModuleStepDevice } from "../src/module/ble_send_data_state.ts";
import { firmwareBytes } from "./bridge_rig.ts";

/** A module image of `size` bytes that names itself as `version`. */
export function moduleImage(size: number, version = "6.0.10"): Uint8Array {
  return firmwareBytes(size, { variant: MODULE_IMAGE_VARIANT, version, board: "LINKOR3" });
}

/** A simulated module on a direct command link: every command is answered at once (or not at all). */
export function directModule(kind: "ble" | "wifi", firmware = 605) {
  const states = new BehaviorSubject<ConnectState>(ConnectState.connected);
  let current: KSDevice | undefined = {
    deviceType: kind === "wifi" ? DeviceType.WIFI : DeviceType.BLE,
  } as KSDevice;
  const module = new SimModuleFirmware({
    firmware,
    framing: kind === "wifi" ? "raw" : "reliable",
    // The device is cleared before the state is sent out, so a subscriber that reacts at once
    // already sees no current device.
    dropLink: () => {
      current = undefined;
      states.next(ConnectState.disconnected);
    },
  });
  const sent: Array<{ id: number; content: Uint8Array | undefined; timeout: number | undefined }> = [];
  const device: ModuleStepDevice = {
    // A getter, because the value changes when the link drops; a plain property would keep the
    // first device.
    get currentDevice() {
      return current;
    },
    deviceOnConnectionStateChangedStream: states,
    async sendCommandRequest(id, options = {}) {
      if (!current) throw new Error("no device connected");
      const content =
        typeof options.content === "string" ? new TextEncoder().encode(options.content) : options.content;
      // Logged only after the connection check, so rejected commands do not appear. The timeout is
      // merely recorded: a silent module gives undefined at once, without waiting.
      sent.push({ id, content: content?.slice(), timeout: options.timeoutDuration });
      const reply = module.handle(id, content);
      return reply
        ? new ResponsePacket(reply.commandID, reply.resultCode, reply.content ?? new Uint8Array(0))
        : undefined;
    },
  };
  return { module, device, sent, states };
}

/** A bean for a module release and a file system holding its image where the download keeps it. */
export async function keptImage(image: Uint8Array | undefined) {
  const bean = new FirmwareBean();
  bean.firmwareType = FirmwareType.ble;
  bean.firmwareName = "LINKOR3";
  bean.firmwareVersion = "6.0.10";
  const files = new MemoryFileSystem();
  await files.mkdir("/documents/hex/ble");
  // Without an image the folder exists but the file does not, which lets a test run the case of an
  // absent download.
  if (image) await files.write(`/documents/${bean.hexFileName}`, image);
  return { bean, files, documents: "/documents" };
}
