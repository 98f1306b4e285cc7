import { DeviceManager, OTGController } from "lib_device_manager";
import { MethodChannelLibOtg } from "lib_otg";
import { HostMessenger } from "lib_platform";
import type { Observable } from "rxjs";
import { installSimHost, ScriptedBytePeer, type SimHost, SimulatedUsbSerialDevice } from "../index.ts";

export interface OtgRig {
  messenger: HostMessenger;
  host: SimHost;
  peer: ScriptedBytePeer;
  usb: SimulatedUsbSerialDevice;
  controller: OTGController;
  manager: DeviceManager;
}

/** A device manager on a fresh simulated host with one USB serial device plugged in. */
export function otgRig(): OtgRig {
  const messenger = new HostMessenger();
  const host = installSimHost(messenger);
  const peer = new ScriptedBytePeer();
  const usb = new SimulatedUsbSerialDevice("0483", "5740", peer);
  const controller = new OTGController({ plugin: new MethodChannelLibOtg(() => messenger) });
  const manager = new DeviceManager({ otgController: controller });
  host.usb.plug(usb);
  return { messenger, host, peer, usb, controller, manager };
}

/** Everything a stream emits until it completes. */
export function collect<T>(source: Observable<T>): { values: T[]; done: Promise<T[]> } {
  const values: T[] = [];
  const done = new Promise<T[]>((resolve, reject) => {
    source.subscribe({ next: (v) => values.push(v), error: reject, complete: () => resolve(values) });
  });
  return { values, done };
}

/** Lets the host channel's queued calls run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
