import {
  BLEController,
  type BLEDevice,
  bleTransport,
  type ConnectAnswer,
  DeviceEvent,
  DeviceManager,
  DeviceType,
  type Event,
} from "lib_device_manager";
import { HostMessenger, type Time } from "lib_platform";
import { LibProtobufParse } from "lib_protobuf_parse";
import { type Observable, Subject } from "rxjs";
import { installSimHost, type SimHost, SimulatedBridge, type SimulatedBridgeOptions } from "../index.ts";

export interface BleRig {
  messenger: HostMessenger;
  host: SimHost;
  controller: BLEController;
  manager: DeviceManager;
  time: Time | undefined;
}

/** A device manager with the BLE transport on a fresh simulated host. */
export function bleRig(time?: Time): BleRig {
  const messenger = new HostMessenger();
  const host = installSimHost(messenger);
  LibProtobufParse.instance = new LibProtobufParse(() => messenger);
  const manager = new DeviceManager({ withOtg: false, time });
  DeviceManager.instance = manager;
  const controller = new BLEController({ central: host.ble as never, time });
  BLEController.instance = controller;
  manager.registerTransport(DeviceType.BLE, bleTransport(controller));
  return { messenger, host, controller, manager, time };
}

/** A bridge in range of the rig's central. */
export function addBridge(rig: BleRig, options: Partial<SimulatedBridgeOptions> = {}): SimulatedBridge {
  return rig.host.ble.add(
    new SimulatedBridge({ address: "0A:1B:2C:3D:4E:5F", name: "KS-Bridge", time: rig.time, ...options }),
  );
}

/** The scan page's answer: one entry keyed by the event answered. */
export const answer = (event: Event, value: string): ConnectAnswer =>
  new Map([[new DeviceEvent(event), value]]);

/** Runs the connect script, collecting its events; `answers` plays the scan page. */
export function runConnect(
  rig: BleRig,
  device: BLEDevice,
  options: { simple?: boolean } = {},
): {
  events: DeviceEvent[];
  answers: Subject<ConnectAnswer>;
  done: Promise<DeviceEvent[]>;
  stream: Observable<DeviceEvent>;
} {
  const answers = new Subject<ConnectAnswer>();
  const events: DeviceEvent[] = [];
  const stream = rig.manager.connectDevice(device, {
    parameterStream: answers,
    isSimpleConnect: options.simple,
  });
  const done = new Promise<DeviceEvent[]>((resolve, reject) =>
    stream.subscribe({ next: (e) => events.push(e), complete: () => resolve(events), error: reject }),
  );
  return { events, answers, done, stream };
}

/** Waits (real time) until `check` holds, a few turns at a time. */
export async function until(check: () => boolean, turns = 200): Promise<void> {
  for (let i = 0; i < turns && !check(); i++) await new Promise<void>((r) => setTimeout(r, 0));
  if (!check()) throw new Error("condition not reached");
}

/** Scans and answers the first listed device with the given address. */
export async function scanFor(rig: BleRig, address: string): Promise<BLEDevice> {
  let found: BLEDevice | undefined;
  const sub = rig.controller.scanResultStream.subscribe((list) => {
    found = list.find((d) => d.address === address) ?? found;
  });
  await rig.controller.startScan(false, 5);
  await until(() => found !== undefined);
  sub.unsubscribe();
  return found as BLEDevice;
}
