/*
 * Checks how DeviceManager searches, connects, writes, handles link loss and merges streams, at
 * two levels. Some tests drive a simulated USB serial host through the real OTG classes; others
 * register a hand-made transport whose link changes, frames and disconnect answers the test
 * controls itself. The manager's output streams are plain Subjects with no replay, so a test has
 * to start collecting before the step whose output it checks. Between steps, settle() gives
 * pending asynchronous work time to run, and awaiting a collection's done waits for that stream to
 * end.
 */
import { startsWith } from "host_sim";
import { collect, otgRig, settle } from "host_sim/testing";
import { type Observable, of, Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { LinkState } from "./base/connection_state_update.ts";
import { type ConnectAnswer, KSDevice } from "./base/ks_device.ts";
import type { MavlinkFrame } from "./base/mavlink_frame_parser.ts";
import type { TransportController } from "./base/transport_controller.ts";
import { ConnectState, DeviceType, Event } from "./constant/enums.ts";
import { BAD_SEARCH_TYPES, DeviceManager, NO_CURRENT_DEVICE } from "./device_manager.ts";
import { OTGDevice } from "./model/OTG/otg_device.ts";
import { DeviceEvent } from "./repository/device_event.ts";

/**
 * Brings a rig to the connected state: subscribes to the list stream before searching, takes the
 * first device of the newest list, and waits until the connect script has completed. Throwing on
 * an empty list stops a test before it goes on without a link.
 */
async function searchAndConnect(rig: ReturnType<typeof otgRig>) {
  const lists = collect(rig.manager.deviceListStream);
  await rig.manager.startSearchDevice([DeviceType.OTG]);
  await settle();
  const found = lists.values.at(-1)?.[0];
  if (!found) throw new Error("nothing found");
  const events = await collect(rig.manager.connectDevice(found)).done;
  return { found, events };
}

describe("DeviceManager over the simulated USB serial host", () => {
  it("lists the plugged device and connects it once", async () => {
    const rig = otgRig();
    const states = collect(rig.manager.deviceOnConnectionStateChangedStream);
    const { found, events } = await searchAndConnect(rig);
    expect(found).toBeInstanceOf(OTGDevice);
    expect(found.address).toBe("0483-5740");
    expect(events.map((e) => e.event)).toEqual([Event.connectSuccess]);
    expect(states.values).toEqual([ConnectState.connected]);
    expect(rig.host.usb.openDevice).toBe(rig.usb);
    expect(rig.peer.baudRate).toBe(115200);

    const connects = () => rig.host.usb.calls.filter((c) => c.method === "startConnectOTGDevice").length;
    // The manager compares with equals() and, with no disconnect running, answers success from a
    // fixed event. The script is not run, so neither a second open call nor a second connected
    // state may appear.
    const again = await collect(rig.manager.connectDevice(found)).done;
    expect(again.map((e) => e.event)).toEqual([Event.connectSuccess]);
    expect(connects()).toBe(1);
    expect(states.values).toEqual([ConnectState.connected]);
  });

  it("carries written bytes to the peer and its replies back on the returned stream", async () => {
    const rig = otgRig();
    rig.peer.on(startsWith([0x24, 0x4d, 0x3c]), [0x24, 0x4d, 0x3e, 0x00, 0x64, 0x64]);
    // With chunks of 4 the six-byte reply arrives as 4 + 2 bytes. The manager passes chunks on as
    // they come, so a reader must join split messages itself.
    rig.host.usb.replyChunkSize = 4;
    await searchAndConnect(rig);
    const chunks = collect(rig.manager.writeData([0x24, 0x4d, 0x3c, 0x00, 0x64, 0x64]));
    await settle();
    expect(rig.peer.written.map((w) => [...w])).toEqual([[0x24, 0x4d, 0x3c, 0x00, 0x64, 0x64]]);
    expect(chunks.values.map((c) => [...c])).toEqual([
      [0x24, 0x4d, 0x3e, 0x00],
      [0x64, 0x64],
    ]);
  });

  it("runs the script again after a failed connect of the same device", async () => {
    const rig = otgRig();
    // Unplugged before the connect, so the script ends in connectFail. The manager's finalize step
    // then clears the current device because no success was seen.
    rig.host.usb.unplug(rig.usb);
    const device = new OTGDevice("0483-5740", "0483", "5740");
    const first = await collect(rig.manager.connectDevice(device)).done;
    expect(first.map((e) => e.event)).toEqual([Event.connectFail]);
    expect(rig.manager.currentDevice).toBeUndefined();
    rig.host.usb.plug(rig.usb);
    const second = await collect(rig.manager.connectDevice(device)).done;
    expect(second.map((e) => e.event)).toEqual([Event.connectSuccess]);
    // The success event alone proves little, since the shortcut for an already current device
    // sends the same one. The open port shows that the script really ran again.
    expect(rig.host.usb.openDevice).toBe(rig.usb);
  });

  // Without a current device no transport is found, so writeData answers a stream of one
  // zero-length chunk that completes. Awaiting done therefore ends instead of hanging.
  it("answers one empty chunk for a write with no current device", async () => {
    const rig = otgRig();
    const chunks = await collect(rig.manager.writeData([1, 2, 3])).done;
    expect(chunks.map((c) => c.length)).toEqual([0]);
    expect(rig.peer.written).toEqual([]);
  });

  it("publishes disconnected once when the cable is pulled", async () => {
    const rig = otgRig();
    await searchAndConnect(rig);
    // Collected only after the connect, so the earlier connected state is not part of the expected
    // list.
    const states = collect(rig.manager.deviceOnConnectionStateChangedStream);
    rig.host.usb.unplug(rig.usb);
    await settle();
    // The first loss already made the device stop being current, so this report returns early in
    // the manager and publishes nothing.
    rig.host.usb.unplug(rig.usb); // a second report of the same state
    await settle();
    expect(states.values).toEqual([ConnectState.disconnected]);
    expect(rig.manager.currentDevice).toBeUndefined();
  });

  it("publishes nothing for a link loss after the user disconnected", async () => {
    const rig = otgRig();
    await searchAndConnect(rig);
    const states = collect(rig.manager.deviceOnConnectionStateChangedStream);
    // A successful disconnect leaves isActiveDisconnect true, and link changes are dropped while
    // that flag is set. The next connect resets it.
    expect(await rig.manager.disConnectDevice()).toBe(true);
    rig.host.usb.unplug(rig.usb);
    await settle();
    expect(states.values).toEqual([]);
    expect(rig.host.usb.openDevice).toBeUndefined();
  });

  it("closes the previous port before opening the next device", async () => {
    const rig = otgRig();
    const { found } = await searchAndConnect(rig);
    const other = new OTGDevice("1a86-7523", "1a86", "7523");
    const { SimulatedUsbSerialDevice, ScriptedBytePeer } = await import("host_sim");
    rig.host.usb.plug(new SimulatedUsbSerialDevice("1a86", "7523", new ScriptedBytePeer()));
    await settle();
    const events = await collect(rig.manager.connectDevice(other)).done;
    expect(events.map((e) => e.event)).toEqual([Event.connectSuccess]);
    // Scan calls are filtered out because just the order of opening and closing matters here: open
    // the first, close it, open the second. The new script waits for the old disconnect, at most
    // 3000 ms, so the old close cannot hit the new link.
    const order = rig.host.usb.calls.map((c) => c.method).filter((m) => m !== "startScanOTGDevice");
    expect(order).toEqual(["startConnectOTGDevice", "disConnectOTGDevice", "startConnectOTGDevice"]);
    expect(rig.manager.currentDevice).toBe(other);
    expect(found.equals(other)).toBe(false);
  });
});

/**
 * A device whose connect succeeds at once without touching a transport, so the tests exercise the
 * manager's own bookkeeping and not a real script.
 */
class FakeDevice extends KSDevice {
  constructor(address: string) {
    super(address);
  }
  /**
   * The manager looks transports up by this type, so the fake transport must be registered under
   * BLE to receive this device's calls.
   */
  get deviceType(): DeviceType {
    return DeviceType.BLE;
  }
  protected get kindName(): string {
    return "FakeDevice";
  }
  connect(_b: boolean, _p: Observable<ConnectAnswer> | undefined): Observable<DeviceEvent> {
    return of(new DeviceEvent(Event.connectSuccess));
  }
}

/**
 * Builds a transport around Subjects: the test pushes link states into changes and reads from
 * disconnected which addresses the manager asked to close, in order. Optional members are left
 * out, and registerTransport subscribes to commandReplies and adapterStates just when they exist.
 */
function fakeTransport() {
  const changes = new Subject<{ remoteId: string; connectionState: LinkState }>();
  const disconnected: string[] = [];
  const transport: TransportController = {
    scanResultStream: new Subject(),
    onConnectionStateChangedStream: changes,
    mavlinkFrameParseStream: new Subject(),
    vrnqStream: new Subject(),
    reliableStream: new Subject(),
    startScan: () => true,
    startScanSpecialDevice: () => true,
    disConnectDevice: async (d) => {
      disconnected.push(d.address);
      return true;
    },
    writeData: () => of(new Uint8Array(0)),
  };
  return { transport, changes, disconnected };
}

describe("DeviceManager link-loss handling", () => {
  it("ignores a late loss of the previous device on the same transport", async () => {
    // Without OTG the constructor neither fetches the process-wide USB controller nor sets
    // OTGDevice.opener.
    const manager = new DeviceManager({ withOtg: false });
    const fake = fakeTransport();
    manager.registerTransport(DeviceType.BLE, fake.transport);
    await collect(manager.connectDevice(new FakeDevice("A"))).done;
    await collect(manager.connectDevice(new FakeDevice("B"))).done;
    expect(fake.disconnected).toEqual(["A"]);
    const states = collect(manager.deviceOnConnectionStateChangedStream);
    // A was replaced by B on the same transport, so the type matches and the address comparison
    // alone keeps this from ending B's link.
    fake.changes.next({ remoteId: "A", connectionState: LinkState.disconnected });
    await settle();
    expect(states.values).toEqual([]);
    expect(manager.currentDevice?.address).toBe("B");
    // The same report with B's address does get through, which shows the silence above came from
    // the address and not from a dead subscription.
    fake.changes.next({ remoteId: "B", connectionState: LinkState.disconnected });
    await settle();
    expect(states.values).toEqual([ConnectState.disconnected]);
  });

  it("reconnecting the lost device while its disconnect still runs opens a new link that stays current", async () => {
    const manager = new DeviceManager({ withOtg: false });
    const fake = fakeTransport();
    let finishDisconnect: (ok: boolean) => void = () => {};
    // Each call leaves its promise open until the test calls finishDisconnect, which holds the
    // manager in the middle of a disconnect.
    fake.transport.disConnectDevice = (d) => {
      fake.disconnected.push(d.address);
      return new Promise((resolve) => {
        finishDisconnect = resolve;
      });
    };
    manager.registerTransport(DeviceType.BLE, fake.transport);
    const device = new FakeDevice("A");
    let scripts = 0;
    // Counts script runs, to tell a real connect from the shortcut that answers success without
    // calling connect.
    device.connect = () => {
      scripts++;
      return of(new DeviceEvent(Event.connectSuccess));
    };
    await collect(manager.connectDevice(device)).done;
    const states = collect(manager.deviceOnConnectionStateChangedStream);
    fake.changes.next({ remoteId: "A", connectionState: LinkState.disconnected });
    await settle();
    // the link came back before the lost link's disconnect answered
    const again = collect(manager.connectDevice(device));
    finishDisconnect(true);
    expect((await again.done).map((e) => e.event)).toEqual([Event.connectSuccess]);
    expect(scripts).toBe(2);
    await settle();
    // Both links use the same device object, so comparing devices cannot tell them apart. The old
    // disconnect started at connect generation 1 and finishes at 2, and that mismatch stops it
    // from clearing the new link's device.
    expect(manager.currentDevice).toBe(device);
    // This loss is published before the manager waits for the disconnect, so it shows up although
    // that second disconnect is never answered.
    fake.changes.next({ remoteId: "A", connectionState: LinkState.disconnected });
    await settle();
    expect(states.values).toEqual([
      ConnectState.disconnected,
      ConnectState.connected,
      ConnectState.disconnected,
    ]);
  });

  it("connecting the device again while the user's disconnect of it still runs opens a new link", async () => {
    const manager = new DeviceManager({ withOtg: false });
    const fake = fakeTransport();
    let finishDisconnect: (ok: boolean) => void = () => {};
    fake.transport.disConnectDevice = (d) => {
      fake.disconnected.push(d.address);
      return new Promise((resolve) => {
        finishDisconnect = resolve;
      });
    };
    manager.registerTransport(DeviceType.BLE, fake.transport);
    const device = new FakeDevice("A");
    let scripts = 0;
    device.connect = () => {
      scripts++;
      return of(new DeviceEvent(Event.connectSuccess));
    };
    await collect(manager.connectDevice(device)).done;
    // Deliberately not awaited: the device is still current but marked as closing, so the next
    // connect must not take the shortcut.
    const leaving = manager.disConnectDevice();
    const again = collect(manager.connectDevice(device));
    await settle();
    expect(scripts).toBe(1); // the new script waits for the port to close
    finishDisconnect(true);
    expect(await leaving).toBe(true);
    expect((await again.done).map((e) => e.event)).toEqual([Event.connectSuccess]);
    expect(scripts).toBe(2);
    // One entry, because the new connect waits on the disconnect already running and does not ask
    // the transport for another.
    expect(fake.disconnected).toEqual(["A"]);
    expect(manager.currentDevice).toBe(device);
    // The new connect reset the flag, and the older disconnect must not set it again when it ends;
    // left true, it would make the manager ignore a later loss of the new link.
    expect(manager.isActiveDisconnect).toBe(false);
  });

  it("ignores link changes of another transport", async () => {
    const rig = otgRig();
    const fake = fakeTransport();
    rig.manager.registerTransport(DeviceType.BLE, fake.transport);
    await searchAndConnect(rig);
    const states = collect(rig.manager.deviceOnConnectionStateChangedStream);
    // The address equals the USB device's on purpose, so the transport type is what must reject
    // this report.
    fake.changes.next({ remoteId: "0483-5740", connectionState: LinkState.disconnected });
    await settle();
    expect(states.values).toEqual([]);
    expect(rig.manager.currentDevice?.address).toBe("0483-5740");
  });
});

describe("DeviceManager found-device list", () => {
  it("replaces only the reporting transport's entries", async () => {
    const rig = otgRig();
    const scan = new Subject<KSDevice[]>();
    rig.manager.registerTransport(DeviceType.BLE, { ...fakeTransport().transport, scanResultStream: scan });
    await rig.manager.startSearchDevice([DeviceType.OTG]);
    await settle();
    scan.next([new FakeDevice("AA"), new FakeDevice("BB")]);
    scan.next([new FakeDevice("CC")]);
    // After the first BLE report the list is 0483-5740, AA, BB. The second drops the entries of
    // type BLE and appends CC, leaving the USB entry in front.
    expect(rig.manager.deviceList.map((d) => d.address)).toEqual(["0483-5740", "CC"]);
  });
});

describe("DeviceManager input checks", () => {
  // Wi-Fi has to be searched alone. The last row names it second, since its position in the array
  // must not matter.
  it.each([
    ["no types", []],
    ["Wi-Fi with USB", [DeviceType.WIFI, DeviceType.OTG]],
    ["Wi-Fi with BLE", [DeviceType.BLE, DeviceType.WIFI]],
  ])("refuses a search with %s and leaves the list alone", async (_, types) => {
    const rig = otgRig();
    await rig.manager.startSearchDevice([DeviceType.OTG]);
    await settle();
    const before = [...rig.manager.deviceList];
    const scans = rig.host.usb.calls.length;
    // The check comes before the list is cleared and before a scan starts, so a refused search
    // keeps the earlier result and adds no host call.
    await expect(rig.manager.startSearchDevice(types)).rejects.toThrow(BAD_SEARCH_TYPES);
    expect(rig.manager.deviceList).toEqual(before);
    expect(before).toHaveLength(1);
    expect(rig.host.usb.calls.length).toBe(scans);
  });

  it("throws for command requests without a device and answers none on USB", async () => {
    const rig = otgRig();
    await expect(rig.manager.sendCommandRequest(3)).rejects.toThrow(NO_CURRENT_DEVICE);
    await expect(rig.manager.writeDataByReliablePacket(3, new Uint8Array([1]))).rejects.toThrow(
      NO_CURRENT_DEVICE,
    );
    await searchAndConnect(rig);
    // The USB transport offers no command protocol, so the request resolves to undefined, whereas
    // resetPWD rejects when its transport lacks it.
    await expect(rig.manager.sendCommandRequest(3)).resolves.toBeUndefined();
    await expect(rig.manager.resetPWD(true)).rejects.toThrow("resetPWD not supported for OTG");
    expect(await new DeviceManager({ withOtg: false }).disConnectDevice()).toBe(true);
  });
});

describe("DeviceManager.receivedData", () => {
  it("hands a reader that writes nothing every chunk the link receives, also across a reconnect", async () => {
    const rig = otgRig();
    rig.peer.echo();
    // Subscribed before a device is found. The stream merges the transports registered at this
    // moment, not the current device's link, so the disconnect and reconnect below do not end it.
    const seen = collect(rig.manager.receivedData());
    const { found } = await searchAndConnect(rig);
    // another user of the link writes; the reader only listens
    rig.manager.writeData([0x23]).subscribe();
    await settle();
    await rig.manager.disConnectDevice();
    await collect(rig.manager.connectDevice(found)).done;
    rig.manager.writeData([0x0a]).subscribe();
    await settle();
    expect(seen.values.map((c) => [...c])).toEqual([[0x23], [0x0a]]);
  });
});

describe("DeviceManager.vrnqStateStream", () => {
  it("hands the station's listener a copy of each chunk, and copies nothing while none listens", () => {
    const manager = new DeviceManager({ withOtg: false });
    const fake = fakeTransport();
    manager.registerTransport(DeviceType.BLE, fake.transport);
    const vrnq = fake.transport.vrnqStream as Subject<Uint8Array>;
    // Spying on the prototype catches a copy of whichever array is passed in. It affects the whole
    // process, hence the restore before the results are checked.
    const slice = vi.spyOn(Uint8Array.prototype, "slice");
    vrnq.next(new Uint8Array([1]));
    expect(slice).not.toHaveBeenCalled();
    const seen = collect(manager.vrnqStateStream);
    const chunk = new Uint8Array([0x24, 0x58]);
    vrnq.next(chunk);
    slice.mockRestore();
    expect(seen.values.map((c) => [...c])).toEqual([[0x24, 0x58]]);
    // The listener gets its own array, so it may keep it whatever happens to the transport's chunk
    // afterwards.
    expect(seen.values[0]).not.toBe(chunk);
  });
});

describe("DeviceManager.mavlinkParseStream", () => {
  it("listens to the transports' frames only while it has subscribers, transports added meanwhile too", () => {
    const manager = new DeviceManager({ withOtg: false });
    const ble = fakeTransport().transport;
    manager.registerTransport(DeviceType.BLE, ble);
    const bleFrames = ble.mavlinkFrameParseStream as Subject<MavlinkFrame>;
    // Registering a transport must not subscribe to its frames, because having a subscriber is
    // what makes a transport parse.
    expect(bleFrames.observed).toBe(false);
    const seen: number[] = [];
    const a = manager.mavlinkParseStream.subscribe((f) => seen.push(f.seq));
    const b = manager.mavlinkParseStream.subscribe(() => {});
    const wifi = fakeTransport().transport;
    // Registered while subscribers exist, so the manager attaches to its frames at once instead of
    // at the next first subscription.
    manager.registerTransport(DeviceType.WIFI, wifi);
    const wifiFrames = wifi.mavlinkFrameParseStream as Subject<MavlinkFrame>;
    bleFrames.next({ seq: 1 } as MavlinkFrame);
    wifiFrames.next({ seq: 2 } as MavlinkFrame);
    a.unsubscribe();
    // One of two subscribers has left, so both transports stay attached; when the last one leaves,
    // they are released together.
    expect([bleFrames.observed, wifiFrames.observed]).toEqual([true, true]);
    b.unsubscribe();
    expect([bleFrames.observed, wifiFrames.observed]).toEqual([false, false]);
    bleFrames.next({ seq: 3 } as MavlinkFrame);
    expect(seen).toEqual([1, 2]);
  });
});
