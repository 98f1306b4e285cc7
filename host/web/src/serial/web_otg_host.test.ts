/*
 * Drives the installed serial host from both ends: as the app, through messenger calls, and as the
 * device, through fake ports. A call travels through the host and the Web Serial provider to a
 * port's streams, and what the host reports back is collected in a list. The relay is switched off
 * throughout, so only serial ports are offered and no network is touched.
 */
import { HostMessenger } from "lib_platform";
import { describe, expect, it } from "vitest";
import { installWebOtgHost } from "./web_otg_host.ts";
import type { SerialPortInfo, WebSerial, WebSerialPort } from "./web_serial_types.ts";

/** A granted port whose far end the test plays. */
class FakePort implements WebSerialPort {
  /**
   * Both streams are null until open() creates them, which is why the provider takes its reader
   * and writer after opening.
   */
  readable: ReadableStream<Uint8Array> | null = null;
  writable: WritableStream<Uint8Array> | null = null;
  openedAt: number | undefined;
  readonly written: number[][] = [];
  private feed: ReadableStreamDefaultController<Uint8Array> | undefined;

  constructor(private readonly info: SerialPortInfo) {}

  getInfo(): SerialPortInfo {
    return this.info;
  }

  async open(options: { baudRate: number }): Promise<void> {
    // A port that was not closed refuses a second open, so closing has to clear the recorded rate.
    if (this.openedAt !== undefined) throw new Error("The port is already open.");
    this.openedAt = options.baudRate;
    this.readable = new ReadableStream({
      start: (c) => {
        // Keeps the stream's controller so that send() and pull() can act as the device later.
        this.feed = c;
      },
    });
    this.writable = new WritableStream({ write: (chunk) => void this.written.push([...chunk]) });
  }

  async close(): Promise<void> {
    this.openedAt = undefined;
  }

  send(bytes: number[]): void {
    this.feed?.enqueue(new Uint8Array(bytes));
  }

  /**
   * Fails the pending read, which ends the provider's read loop; as nobody asked to close, it
   * reports the link as closed.
   */
  pull(): void {
    this.feed?.error(new Error("The device has been lost."));
  }
}

class FakeSerial extends EventTarget implements WebSerial {
  constructor(readonly ports: FakePort[]) {
    super();
  }
  async getPorts(): Promise<WebSerialPort[]> {
    return this.ports;
  }
  async requestPort(): Promise<WebSerialPort> {
    const port = new FakePort({ usbVendorId: 0x1a86, usbProductId: 0x7523 });
    // Adds to the same array getPorts() returns, so a picked port shows up in the next listing as
    // a granted one.
    this.ports.push(port);
    return port;
  }
}

function setup(ports: FakePort[]) {
  const messenger = new HostMessenger();
  const serial = new FakeSerial(ports);
  const web = installWebOtgHost({ messenger, serial, relay: false });
  const toApp: Array<{ method: string; arguments: unknown }> = [];
  messenger.setAppHandler("lib_otg", (call) => void toApp.push(call));
  const call = (method: string, args?: unknown) => messenger.toHost("lib_otg", method, args);
  return { web, serial, toApp, call };
}

/**
 * A zero timer runs after the promise steps already queued, which gives stream reads and reports
 * time to arrive.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("browser USB serial host over Web Serial", () => {
  it("lists granted ports by USB ids, opens at the chosen rate and carries bytes both ways", async () => {
    const port = new FakePort({ usbVendorId: 0x0483, usbProductId: 0x5740 });
    // Without USB ids the entry is named by its position in the list: index 1 becomes "port1".
    const plain = new FakePort({});
    const { toApp, call } = setup([port, plain]);
    await call("startScanOTGDevice", 15);
    await tick();
    expect(toApp.at(-1)).toEqual({
      method: "onScanResult",
      arguments: [
        { vendor: "0483", productId: "5740" },
        { vendor: "serial", productId: "port1" },
      ],
    });
    // The rate arrives as text and must reach the port as the number 57600.
    expect(
      await call("startConnectOTGDevice", { vendor: "0483", productId: "5740", boardRate: "57600" }),
    ).toBe(true);
    expect(port.openedAt).toBe(57600);
    await call("writeData", new Uint8Array([1, 2]));
    port.send([3, 4]);
    await tick();
    expect(port.written).toEqual([[1, 2]]);
    expect(
      toApp.filter((c) => c.method === "onDataReceived").map((c) => [...(c.arguments as Uint8Array)]),
    ).toEqual([[3, 4]]);
    expect(await call("disConnectOTGDevice")).toBe(true);
    expect(port.openedAt).toBeUndefined();
  });

  it("hands a write made as the page goes to the port within the call, after those before it", async () => {
    const port = new FakePort({ usbVendorId: 0x0483, usbProductId: 0x5740 });
    const messenger = new HostMessenger();
    installWebOtgHost({ messenger, serial: new FakeSerial([port]), relay: false });
    await messenger.toHost("lib_otg", "startConnectOTGDevice", {
      vendor: "0483",
      productId: "5740",
      boardRate: "115200",
    });
    // A new writable stream holds writes back until its start step has settled. Without this pause
    // the first write would be queued, not passed to the port within the call.
    await tick();
    expect(messenger.toHostNow("lib_otg", "writeData", new Uint8Array([7, 7]))).toBe(true);
    // no await between: a page that goes now has still handed its bytes over
    expect(port.written).toEqual([[7, 7]]);
    await messenger.toHost("lib_otg", "writeData", new Uint8Array([1]));
    messenger.toHostNow("lib_otg", "writeData", new Uint8Array([2]));
    await tick();
    // Mixing awaited and immediate writes must keep their order, since both end up in the one
    // stream writer.
    expect(port.written).toEqual([[7, 7], [1], [2]]);
  });

  it("reports a pulled cable as a device change", async () => {
    const port = new FakePort({ usbVendorId: 0x0483, usbProductId: 0x5740 });
    const { serial, toApp, call } = setup([port]);
    await call("startConnectOTGDevice", { vendor: "0483", productId: "5740", boardRate: "115200" });
    // The port leaves the granted list before the cable is pulled, so the report that follows
    // lists no devices.
    serial.ports.splice(0);
    port.pull();
    await tick();
    await tick();
    expect(toApp.at(-1)).toEqual({ method: "otgDeviceChange", arguments: [] });
  });

  it("reports the devices again after the user picked a port", async () => {
    const { web, toApp } = setup([]);
    // The list starts empty, so the reported entry can only be the port the chooser just added:
    // 0x1a86 and 0x7523 as four-digit hex text.
    expect(await web.choosePort()).toBe(true);
    await tick();
    expect(toApp.at(-1)).toEqual({
      method: "otgDeviceChange",
      arguments: [{ vendor: "1a86", productId: "7523" }],
    });
  });

  // Each case fails at a different point: no granted port matches, the rate is missing, or no
  // provider handles the vendor because the relay is off.
  it.each([
    [
      "a port that was not granted",
      { vendor: "dead", productId: "beef", boardRate: "115200" },
      /not granted/,
    ],
    ["a missing baud rate", { vendor: "0483", productId: "5740" }, /Bad baud rate/],
    [
      "a tcp device without the relay",
      { vendor: "tcp", productId: "127.0.0.1:5761", boardRate: "115200" },
      /No way to open/,
    ],
  ])("refuses %s with a clear reason", async (_, args, reason) => {
    const { web, call } = setup([new FakePort({ usbVendorId: 0x0483, usbProductId: 0x5740 })]);
    // A refusal comes back as false, not as a rejected call; the reason is kept in lastError.
    expect(await call("startConnectOTGDevice", args)).toBe(false);
    expect(web.host.lastError).toMatch(reason);
  });
});
