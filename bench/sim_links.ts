/*
 * Gives benchmarks a device manager that is already connected, over simulated BLE or simulated
 * Wi-Fi. Both paths start from `simulatedPhone`, then create a controller, register its transport
 * and connect; BLE searches for its device first, while Wi-Fi builds it directly. The static
 * instances are replaced on each call, so links set up one after another share them and the latest
 * wins.
 */
import { installSimHost, type SimHost, type SimulatedAccessPoint, SimulatedBridge } from "host_sim";
import {
  BLEController,
  type BleCentral,
  bleTransport,
  DeviceManager,
  DeviceType,
  WIFIController,
  WIFIDevice,
  wifiTransport,
} from "lib_device_manager";
import { HostMessenger } from "lib_platform";
import { LibProtobufParse } from "lib_protobuf_parse";
import { MethodChannelLibWifi } from "lib_wifi";
import { Subject } from "rxjs";

function simulatedPhone(): { host: SimHost; manager: DeviceManager; messenger: HostMessenger } {
  const messenger = new HostMessenger();
  const host = installSimHost(messenger);
  LibProtobufParse.instance = new LibProtobufParse(() => messenger);
  const manager = new DeviceManager({ withOtg: false });
  DeviceManager.instance = manager;
  // The messenger is returned too because the Wi-Fi plugin has to talk over the same one the host
  // was installed on.
  return { host, manager, messenger };
}

/** The app's device manager connected over simulated BLE to one bridge with the given largest MTU. */
export async function connectedBleManager(
  mtu: number,
  bridge = new SimulatedBridge({ address: "0A:1B:2C:3D:4E:5F", name: "KS-Bridge", maxMtu: mtu }),
): Promise<{ manager: DeviceManager; bridge: SimulatedBridge }> {
  // `mtu` is used only for the default bridge, which is created anew for each call; a caller that
  // passes its own bridge sets the MTU there.
  const { host, manager } = simulatedPhone();
  host.ble.add(bridge);
  const controller = new BLEController({ central: host.ble as unknown as BleCentral });
  BLEController.instance = controller;
  manager.registerTransport(DeviceType.BLE, bleTransport(controller));
  // The subscription comes before the search, so a list emitted early still counts; an empty one
  // leaves the promise waiting.
  const found = new Promise<unknown>((resolve) =>
    manager.deviceListStream.subscribe((l) => {
      if (l[0]) resolve(l[0]);
    }),
  );
  await manager.startSearchDevice([DeviceType.BLE]);
  const device = await found;
  await new Promise<void>((resolve, reject) =>
    manager
      .connectDevice(device as never, { isSimpleConnect: true })
      .subscribe({ complete: resolve, error: reject }),
  );
  return { manager, bridge };
}

/** The app's device manager joined to a simulated access point. */
export async function joinedWifiManager(
  ap: SimulatedAccessPoint,
): Promise<{ manager: DeviceManager; host: SimHost; device: WIFIDevice }> {
  const { host, manager, messenger } = simulatedPhone();
  const controller = new WIFIController({ plugin: new MethodChannelLibWifi(() => messenger) });
  WIFIController.instance = controller;
  manager.registerTransport(DeviceType.WIFI, wifiTransport(controller));
  host.wifi.add(ap);
  // Takes its identity from the access point itself, so the two agree and no search is needed.
  const device = new WIFIDevice(ap.bssid, ap.ssid);
  await new Promise<void>((resolve, reject) =>
    manager
      .connectDevice(device, { isSimpleConnect: true, parameterStream: new Subject() })
      .subscribe({ complete: resolve, error: reject }),
  );
  return { manager, host, device };
}
