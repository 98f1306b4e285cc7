import { collect } from "host_sim/testing";
import type { LibOtg, OtgConnectInfo, OtgUsbInfo } from "lib_otg";
import { FakeTime, flushMicrotasks } from "lib_platform";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { type ConnectionStateUpdate, LinkState } from "../../base/connection_state_update.ts";
import { Event, FailReasonCodeConst } from "../../constant/enums.ts";
import type { DeviceEvent } from "../../repository/device_event.ts";
import { LogUtils } from "../../utils/log_utils.ts";
import { OTGController } from "./otg_controller.ts";
import { OTGDevice } from "./otg_device.ts";

/** A plug-in that records calls and lets the test play the host. */
class FakePlugin implements LibOtg {
  readonly scanResults = new Subject<OtgUsbInfo[]>();
  readonly deviceChanges = new Subject<OtgUsbInfo[]>();
  readonly dataReceived = new Subject<Uint8Array>();
  readonly scans: number[] = [];
  readonly connects: OtgConnectInfo[] = [];
  readonly writes: number[][] = [];
  connectAnswer = true;
  disconnectAnswer = true;
  connectError: string | undefined;
  async lastConnectError() {
    return this.connectError;
  }
  startScan(timeoutSeconds: number) {
    this.scans.push(timeoutSeconds);
  }
  stopScan() {}
  async connect(info: OtgConnectInfo) {
    this.connects.push(info);
    return this.connectAnswer;
  }
  writeData(bytes: Uint8Array) {
    this.writes.push([...bytes]);
  }
  async disconnect() {
    return this.disconnectAnswer;
  }
}

function setup() {
  const plugin = new FakePlugin();
  const controller = new OTGController({ plugin, time: new FakeTime() });
  const changes: ConnectionStateUpdate[] = [];
  controller.onConnectionStateChangedStream.subscribe((c) => changes.push(c));
  return { plugin, controller, changes };
}

describe("OTGController connect information", () => {
  it.each([
    ["two non-empty parts of the address", new OTGDevice("0483-5740", "", ""), "0483", "5740", false],
    [
      "brand and product for a three-part address",
      new OTGDevice("a-b-c", "10c4", "ea60"),
      "10c4",
      "ea60",
      false,
    ],
    [
      "brand and product for an address with an empty part",
      new OTGDevice("-5740", "1a86", "7523"),
      "1a86",
      "7523",
      false,
    ],
    ["empty values when nothing names the device", new OTGDevice("", "", ""), "", "", true],
    [
      "the whole target of a network address, hyphens and a rewritten board code included",
      new OTGDevice("tcp-sim-fc.local:5761", "tcp", "BRISKOF7"),
      "tcp",
      "sim-fc.local:5761",
      false,
    ],
  ])("uses %s", async (_, device, vendor, productId, incomplete) => {
    const { controller } = setup();
    const before = LogUtils.queued;
    expect(controller._buildConnectInfo(device, 57600)).toEqual({ vendor, productId, boardRate: "57600" });
    expect(LogUtils.queued - before).toBe(incomplete ? 1 : 0);
  });
});

describe("OTGController", () => {
  it("scans with 15 s unless told, and has no special-device scan", () => {
    const { plugin, controller } = setup();
    expect(controller.startScan()).toBe(true);
    controller.startScan(4);
    expect(plugin.scans).toEqual([15, 4]);
    expect(controller.startScanSpecialDevice()).toBe(false);
  });

  it("writes nothing before a connect and answers one empty chunk", async () => {
    const { plugin, controller } = setup();
    const chunks = await collect(controller.writeData(new Uint8Array([1]))).done;
    expect(chunks.map((c) => c.length)).toEqual([0]);
    expect(plugin.writes).toEqual([]);
  });

  it("keeps the current device only when the host opened the port", async () => {
    const { plugin, controller } = setup();
    plugin.connectAnswer = false;
    const device = new OTGDevice("0483-5740", "0483", "5740");
    expect(await controller.connectDevice(device, 115200)).toBe(false);
    expect(controller.currentDevice).toBeUndefined();
    expect(controller.isConnected).toBe(false);
    plugin.connectAnswer = true;
    expect(await controller.connectDevice(device, 115200)).toBe(true);
    expect(controller.currentDevice).toBe(device);
  });

  it("follows device-change reports with connected and disconnected events", async () => {
    const { plugin, controller, changes } = setup();
    plugin.deviceChanges.next([{ vendor: "0483", productId: "5740" }]);
    expect(changes.at(-1)).toEqual({
      remoteId: "",
      connectionState: LinkState.disconnected,
      disconnectReason: "",
    });
    await controller.connectDevice(new OTGDevice("0483-5740", "0483", "5740"), 115200);
    plugin.deviceChanges.next([]);
    expect(changes.at(-1)?.connectionState).toBe(LinkState.disconnected);
    expect(changes.at(-1)?.remoteId).toBe("0483-5740");
    expect(controller.isConnected).toBe(false);
    plugin.deviceChanges.next([{ vendor: "0483", productId: "5740" }]);
    expect(changes.at(-1)?.connectionState).toBe(LinkState.connected);
    expect(controller.deviceList.map((d) => d.address)).toEqual(["0483-5740"]);
  });

  it("drops AT answers and copies data to the station stream", async () => {
    const { plugin, controller } = setup();
    await controller.connectDevice(new OTGDevice("0483-5740", "0483", "5740"), 115200);
    const received = collect(controller.writeData(new Uint8Array([0])));
    const station = collect(controller.vrnqStream);
    plugin.dataReceived.next(new Uint8Array([0x41, 0x54, 0x2b, 0x4f, 0x4b]));
    plugin.dataReceived.next(new Uint8Array([0x24, 0x58]));
    await flushMicrotasks();
    expect(received.values.map((c) => [...c])).toEqual([[0x24, 0x58]]);
    expect(station.values.map((c) => [...c])).toEqual([[0x24, 0x58]]);
  });

  it("clears the current device before the host answers a disconnect", async () => {
    const { plugin, controller } = setup();
    const device = new OTGDevice("0483-5740", "0483", "5740");
    await controller.connectDevice(device, 115200);
    plugin.disconnectAnswer = false;
    expect(await controller.disConnectDevice(device)).toBe(false);
    expect(controller.currentDevice).toBeUndefined();
    expect(controller.isConnected).toBe(true);
  });

  it("names network targets by their address and USB ports OTG", () => {
    const { plugin, controller } = setup();
    plugin.scanResults.next([
      { vendor: "0483", productId: "5740" },
      { vendor: "tcp", productId: "127.0.0.1:5761" },
    ]);
    expect(controller.deviceList.map((d) => [d.name, d.isNetwork])).toEqual([
      ["OTG", false],
      ["tcp://127.0.0.1:5761", true],
    ]);
  });

  it("hands the host's reason for a refused open to the connect script's failure", async () => {
    const { plugin, controller } = setup();
    OTGDevice.opener = controller;
    plugin.connectAnswer = false;
    plugin.connectError = "Cannot connect to 127.0.0.1:5761: connect ECONNREFUSED";
    const device = new OTGDevice("tcp-127.0.0.1:5761", "tcp", "127.0.0.1:5761");
    const [failed] = (await collect(device.connect(false, undefined)).done) as DeviceEvent[];
    expect(failed?.event).toBe(Event.connectFail);
    expect(failed?.failReason?.code).toBe(FailReasonCodeConst.getDeviceInfoError);
    expect(failed?.failReason?.description).toBe(plugin.connectError);

    plugin.connectError = undefined;
    const [bare] = (await collect(device.connect(false, undefined)).done) as DeviceEvent[];
    expect(bare?.failReason).toBeUndefined();
    plugin.connectAnswer = true;
    const [ok] = (await collect(device.connect(false, undefined)).done) as DeviceEvent[];
    expect(ok?.event).toBe(Event.connectSuccess);
  });
});
