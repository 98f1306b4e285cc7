import { LinkOtgHost } from "lib_otg";
import { HostMessenger } from "lib_platform";
import { SerialPortMock } from "serialport";
import { afterEach, describe, expect, it } from "vitest";
import { type SerialBackend, SerialLinkProvider } from "./serial_link_provider.ts";

const mockPorts: SerialBackend = {
  list: () => SerialPortMock.list(),
  create: (path, baudRate) => new SerialPortMock({ path, baudRate, autoOpen: false }),
};

const MockBinding = SerialPortMock.binding;

afterEach(() => MockBinding.reset());

function setup() {
  MockBinding.createPort("/dev/ttyACM0", { echo: true, record: true, vendorId: "0483", productId: "5740" });
  MockBinding.createPort("/dev/ttyS0", { echo: false });
  const messenger = new HostMessenger();
  const host = new LinkOtgHost([new SerialLinkProvider(mockPorts)], messenger).install();
  const toApp: Array<{ method: string; arguments: unknown }> = [];
  messenger.setAppHandler("lib_otg", (call) => void toApp.push(call));
  const call = (method: string, args?: unknown) => messenger.toHost("lib_otg", method, args);
  return { host, toApp, call };
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe("serial ports through the serialport package", () => {
  it("lists USB ports by vendor and product, plain ports by path", async () => {
    const { host } = setup();
    expect(await host.listDevices()).toEqual([
      { vendor: "0483", productId: "5740" },
      { vendor: "serial", productId: "/dev/ttyS0" },
    ]);
  });

  it("opens at the chosen rate, writes and reads back the echo", async () => {
    const { toApp, call } = setup();
    expect(
      await call("startConnectOTGDevice", { vendor: "0483", productId: "5740", boardRate: "57600" }),
    ).toBe(true);
    await call("writeData", new Uint8Array([0x24, 0x4d, 0x3c]));
    await until(() => toApp.some((c) => c.method === "onDataReceived"));
    const got = toApp
      .filter((c) => c.method === "onDataReceived")
      .flatMap((c) => [...(c.arguments as Uint8Array)]);
    expect(got).toEqual([0x24, 0x4d, 0x3c]);
    expect(await call("disConnectOTGDevice")).toBe(true);
  });

  it("refuses a port that is not present", async () => {
    const { host, call } = setup();
    expect(
      await call("startConnectOTGDevice", { vendor: "1a86", productId: "7523", boardRate: "115200" }),
    ).toBe(false);
    expect(host.lastError).toMatch(/No serial port 1a86-7523/);
  });
});
