import { LinkState } from "lib_device_manager";
import { describe, expect, it } from "vitest";
import { shortUuid, WebBleCentral } from "./web_ble_central.ts";
import type {
  WebBluetooth,
  WebBtCharacteristic,
  WebBtDevice,
  WebBtServer,
  WebBtService,
} from "./web_bluetooth_types.ts";

const full = (short: string) => `0000${short.toLowerCase()}-0000-1000-8000-00805f9b34fb`;

class FakeCharacteristic extends EventTarget implements WebBtCharacteristic {
  value: DataView | undefined;
  readonly written: number[][] = [];
  busy = 0;
  constructor(
    readonly uuid: string,
    readonly properties: WebBtCharacteristic["properties"],
  ) {
    super();
  }
  async readValue() {
    return new DataView(Uint8Array.of(7).buffer);
  }
  async writeValueWithResponse(v: BufferSource) {
    this.record(v);
  }
  async writeValueWithoutResponse(v: BufferSource) {
    if (this.busy-- > 0) throw new Error("GATT operation already in progress.");
    this.record(v);
  }
  async startNotifications() {
    return this;
  }
  async stopNotifications() {
    return this;
  }
  notify(bytes: number[]) {
    this.value = new DataView(Uint8Array.from(bytes).buffer);
    this.dispatchEvent(new Event("characteristicvaluechanged"));
  }
  private record(v: BufferSource) {
    this.written.push([...new Uint8Array(v as ArrayBuffer)]);
  }
}

function fakeBridge() {
  const p = { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: false };
  const chars = {
    ABF1: new FakeCharacteristic(full("ABF1"), { ...p, read: true, writeWithoutResponse: true }),
    ABF2: new FakeCharacteristic(full("ABF2"), { ...p, notify: true }),
  };
  const service: WebBtService = { uuid: full("ABF0"), getCharacteristics: async () => Object.values(chars) };
  const gatt: WebBtServer = {
    connected: false,
    async connect() {
      (this as { connected: boolean }).connected = true;
      return this;
    },
    disconnect() {
      (this as { connected: boolean }).connected = false;
      device.dispatchEvent(new Event("gattserverdisconnected"));
    },
    getPrimaryServices: async () => [service],
  };
  const device = Object.assign(new EventTarget(), { id: "dev-1", name: "KS-Bridge", gatt }) as WebBtDevice;
  const bluetooth = Object.assign(new EventTarget(), {
    getAvailability: async () => true,
    requestDevice: async () => device,
  }) as WebBluetooth;
  return { chars, device, bluetooth };
}

describe("the Web Bluetooth central", () => {
  it.each([
    [full("ABF0"), "ABF0"],
    [full("1004"), "1004"],
    ["6e400001-b5a3-f393-e0a9-e50e24dcca9e", "6E400001-B5A3-F393-E0A9-E50E24DCCA9E"],
  ])("names %s %s", (uuid, short) => {
    expect(shortUuid(uuid)).toBe(short);
  });

  it("lists the chosen device, connects, finds the characteristics by short id and relays notifications", async () => {
    const { chars, bluetooth } = fakeBridge();
    const central = new WebBleCentral(bluetooth);
    const lists: string[][] = [];
    central.scanResults.subscribe((l) => lists.push(l.map((r) => r.name)));
    await central.startScan({ timeoutMs: 1000 });
    expect(lists.at(-1)).toEqual(["KS-Bridge"]);
    await central.connect("dev-1", 2000);
    expect(central.connectionState("dev-1")).toBe(LinkState.connected);
    const found = await central.discoverServices("dev-1");
    expect(found.map((c) => [c.serviceUuid, c.uuid, c.properties.notify])).toEqual([
      ["ABF0", "ABF1", false],
      ["ABF0", "ABF2", true],
    ]);
    const values: number[][] = [];
    central.receivedValues.subscribe((v) => values.push([...v.value]));
    await central.setNotifyValue({ remoteId: "dev-1", serviceUuid: "ABF0", uuid: "ABF2" }, true);
    chars.ABF2.notify([1, 2, 3]);
    expect(values).toEqual([[1, 2, 3]]);
  });

  it("reports a write refused while another operation runs as the busy error", async () => {
    const { chars, bluetooth } = fakeBridge();
    const central = new WebBleCentral(bluetooth);
    await central.startScan({ timeoutMs: 1000 });
    await central.connect("dev-1", 2000);
    await central.discoverServices("dev-1");
    chars.ABF1.busy = 1;
    const ref = { remoteId: "dev-1", serviceUuid: "ABF0", uuid: "ABF1" };
    await expect(central.write(ref, Uint8Array.of(1), { withoutResponse: true })).rejects.toMatchObject({
      code: 201,
    });
    await central.write(ref, Uint8Array.of(2), { withoutResponse: true });
    expect(chars.ABF1.written).toEqual([[2]]);
  });

  it("reports the link's loss", async () => {
    const { device, bluetooth } = fakeBridge();
    const central = new WebBleCentral(bluetooth);
    const states: number[] = [];
    central.connectionStates.subscribe((u) => states.push(u.connectionState));
    await central.startScan({ timeoutMs: 1000 });
    await central.connect("dev-1", 2000);
    device.gatt?.disconnect();
    expect(states).toEqual([LinkState.connected, LinkState.disconnected]);
    expect(central.disconnectReason("dev-1")).toBe("gattserverdisconnected");
  });
});
