import { installSimHost, SimulatedBridge } from "host_sim";
import { BLEController, type BleCentral, bleTransport, DeviceManager, DeviceType } from "lib_device_manager";
import { HostMessenger } from "lib_platform";
import { LibProtobufParse } from "lib_protobuf_parse";
import { formatRate, report, timeIt } from "./bench_util.ts";

const COUNT = 2_000;

async function connectedManager(mtu: number): Promise<DeviceManager> {
  const messenger = new HostMessenger();
  const host = installSimHost(messenger);
  LibProtobufParse.instance = new LibProtobufParse(() => messenger);
  host.ble.add(new SimulatedBridge({ address: "0A:1B:2C:3D:4E:5F", name: "KS-Bridge", maxMtu: mtu }));
  const manager = new DeviceManager({ withOtg: false });
  DeviceManager.instance = manager;
  const controller = new BLEController({ central: host.ble as unknown as BleCentral });
  BLEController.instance = controller;
  manager.registerTransport(DeviceType.BLE, bleTransport(controller));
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
  return manager;
}

// Command requests answered per second over the simulated BLE link (request framing, MTU cutting,
// the bridge's answer, reassembly, parsing through the host channel, matching).
export default async function run(): Promise<void> {
  const figures: Record<string, string> = {};
  for (const mtu of [23, 247]) {
    const manager = await connectedManager(mtu);
    const name = "0123456789".repeat(8);
    for (const [label, id, content] of [
      ["read name (short reply)", 1, undefined],
      ["set 80-character name", 2, name],
      ["device information (84-byte reply)", 13, "1700000000"],
    ] as const) {
      let answered = 0;
      const ms = await timeIt(COUNT, async () => {
        if (await manager.sendCommandRequest(id, { content })) answered++;
      });
      figures[`MTU ${mtu}, ${label}`] =
        `${formatRate(COUNT, ms, "round trips")} (${answered}/${COUNT} answered)`;
    }
  }
  report("Command round trips over simulated BLE", figures);
}
