/*
 * Sets up a simulated BLE link from end to end: host, bridge, device manager, BLE transport, then
 * search and connection. The new parser, manager and controller replace the static instances, so a
 * later call takes those over from an earlier one.
 */
import { type BytePeer, installSimHost, SimulatedBridge } from "host_sim";
import { BLEController, type BleCentral, bleTransport, DeviceManager, DeviceType } from "lib_device_manager";
import { HostMessenger } from "lib_platform";
import { LibProtobufParse } from "lib_protobuf_parse";

/**
 * A fresh simulated host with one bridge in range (the controller `fc` behind
 * it, when given), found and connected by a new device manager.
 */
export async function connectSimBridge(options: { maxMtu: number; fc?: BytePeer }): Promise<DeviceManager> {
  const messenger = new HostMessenger();
  const host = installSimHost(messenger);
  LibProtobufParse.instance = new LibProtobufParse(() => messenger);
  host.ble.add(
    new SimulatedBridge({
      address: "0A:1B:2C:3D:4E:5F",
      name: "KS-Bridge",
      fc: options.fc,
      maxMtu: options.maxMtu,
    }),
  );
  const manager = new DeviceManager({ withOtg: false });
  DeviceManager.instance = manager;
  const controller = new BLEController({ central: host.ble as unknown as BleCentral });
  BLEController.instance = controller;
  manager.registerTransport(DeviceType.BLE, bleTransport(controller));
  // Subscribed before the search starts, so a list emitted during it is not missed. Empty lists
  // are passed over, and the promise keeps the first device it gets.
  const found = new Promise<unknown>((resolve) =>
    manager.deviceListStream.subscribe((l) => {
      if (l[0]) resolve(l[0]);
    }),
  );
  await manager.startSearchDevice([DeviceType.BLE]);
  const device = await found;
  // Waits for the connection stream to complete, not for its first value; an error on it rejects
  // the call.
  await new Promise<void>((resolve, reject) =>
    manager
      .connectDevice(device as never, { isSimpleConnect: true })
      .subscribe({ complete: resolve, error: reject }),
  );
  return manager;
}
