import {
  type BLEDevice,
  type BleCentral,
  DeviceEvent,
  DeviceManager,
  DeviceType,
  Event,
  registerBridgeTransports,
  SwitchTypeConst,
  WIFIDevice,
} from "lib_device_manager";
import { HostMessenger } from "lib_platform";
import { LibProtobufParse } from "lib_protobuf_parse";
import { MethodChannelLibWifi } from "lib_wifi";
import { lastValueFrom, Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { installSimHost } from "../sim_host.ts";
import { addDemoBridges } from "./demo_bridges.ts";

const settle = async (rounds = 30) => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

function demoPhone() {
  const messenger = new HostMessenger();
  const host = installSimHost(messenger);
  LibProtobufParse.instance = new LibProtobufParse(() => messenger);
  const demo = addDemoBridges(host);
  const manager = new DeviceManager({ withOtg: false });
  DeviceManager.instance = manager;
  registerBridgeTransports(manager, {
    central: host.ble as unknown as BleCentral,
    wifiPlugin: new MethodChannelLibWifi(() => messenger),
  });
  return { host, demo, manager };
}

describe("the simulated phone's demo bridges", () => {
  it("are listed strongest first with their identities, and the INAV bridge opens with 1234", async () => {
    const { manager } = demoPhone();
    let list: BLEDevice[] = [];
    manager.deviceListStream.subscribe((l) => {
      list = l as BLEDevice[];
    });
    await manager.startSearchDevice([DeviceType.BLE]);
    await settle();
    expect(list.map((d) => [d.name, d.vendorIdentifier])).toEqual([
      ["KS-Bridge BF", "KSBLE11"],
      ["KS-Bridge INAV", "KSBLE12"],
      ["KS-Bridge new", "KSBLE13"],
      ["KS-AT", "KSBLE14"],
    ]);
    const answers = new Subject<ReadonlyMap<DeviceEvent, string>>();
    const events: Event[] = [];
    const done = new Promise<void>((resolve, reject) =>
      manager
        .connectDevice(list[1]!, { parameterStream: answers })
        .subscribe({ next: (e) => events.push(e.event), complete: resolve, error: reject }),
    );
    await settle();
    answers.next(new Map([[new DeviceEvent(Event.pwdNeed), "1234"]]));
    await done;
    expect(events).toEqual([Event.pwdNeed, Event.connectSuccess]);
  });

  it("answers the joined network's name without quotes and the adapter states", async () => {
    const { host, manager, demo } = demoPhone();
    const device = new WIFIDevice(demo.accessPoint.bssid, demo.accessPoint.ssid);
    await lastValueFrom(manager.connectDevice(device, { isSimpleConnect: true }));
    expect(await manager.getCurrentSSID()).toBe("KS-Linkor3");
    host.wifi.wifiEnabled = false;
    expect(await manager.isAdapterSwitchOpen(SwitchTypeConst.WIFI)).toBe(false);
    expect(await manager.isAdapterSwitchOpen(SwitchTypeConst.BLE)).toBe(true);
  });

  it("the password reset clears the bridge's password", async () => {
    const { manager, demo } = demoPhone();
    let list: BLEDevice[] = [];
    manager.deviceListStream.subscribe((l) => {
      list = l as BLEDevice[];
    });
    await manager.startSearchDevice([DeviceType.BLE]);
    await settle();
    const inav = list.find((d) => d.name === "KS-Bridge INAV")!;
    await new Promise<void>((resolve, reject) =>
      manager.connectDevice(inav, { isSimpleConnect: true }).subscribe({ complete: resolve, error: reject }),
    );
    expect(await manager.resetPWD(true)).toBe(true);
    expect(await manager.resetPWD(false)).toBe(true);
    expect(demo.inav.passwordState.password).toBeUndefined();
  });
});
