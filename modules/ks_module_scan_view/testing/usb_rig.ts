import { installSimHost, type SimulatedUsbSerialDevice } from "host_sim";
import { DataTransformerHelper, registerReplyModels } from "lib_data_transformer";
import { DeviceManager, DeviceType, Global, type KSDevice, OTGController } from "lib_device_manager";
import { MethodChannelLibOtg } from "lib_otg";
import { FakeTime, HostMessenger, type Time } from "lib_platform";

export const settle = async (rounds = 5) => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/** Advances fake time in small steps, letting the simulated host's replies through between them. */
export async function run(time: FakeTime, ms: number, step = 50): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await time.advance(step);
    await settle(3);
  }
}

export interface UsbRig {
  manager: DeviceManager;
  host: ReturnType<typeof installSimHost>;
  found: KSDevice | undefined;
}

/** A device manager of its own over a simulated USB host with the given devices plugged. */
export function usbRig(devices: SimulatedUsbSerialDevice[], time: Time = new FakeTime()): UsbRig {
  const messenger = new HostMessenger();
  const host = installSimHost(messenger);
  for (const d of devices) host.usb.plug(d);
  const manager = new DeviceManager({
    time,
    otgController: new OTGController({ plugin: new MethodChannelLibOtg(() => messenger) }),
  });
  DeviceManager.instance = manager;
  // Start-up registers the models; identification reads what they stored.
  registerReplyModels();
  DataTransformerHelper.setLink(undefined);
  DataTransformerHelper.resetDecoders();
  void Global.init();
  const rig: UsbRig = { manager, host, found: undefined };
  manager.deviceListStream.subscribe((list) => {
    rig.found = list.find((d) => d.deviceType === DeviceType.OTG) ?? rig.found;
  });
  return rig;
}

/** Searches and connects the first USB device; resolves once the port is open. */
export async function connectFirst(rig: UsbRig): Promise<KSDevice> {
  await rig.manager.startSearchDevice([DeviceType.OTG]);
  await settle();
  const device = rig.found;
  if (!device) throw new Error("no USB device found");
  await new Promise<void>((resolve, reject) =>
    rig.manager.connectDevice(device).subscribe({ complete: resolve, error: reject }),
  );
  return device;
}
