import { HostMessenger } from "lib_platform";
import { describe, expect, it } from "vitest";
import { MethodChannelLibOtg } from "./method_channel_lib_otg.ts";
import { readBytes, readDeviceList } from "./otg_codec.ts";
import { parseHostPort, parseTcpDeviceAddress } from "./tcp_address.ts";

describe("host reports", () => {
  it("keep only entries that name a vendor and a product", () => {
    expect(
      readDeviceList([
        { vendor: "0483", productId: "5740" },
        { vendor: 1155, productId: 22336 },
        { vendor: "", productId: "1" },
        { vendor: "x" },
        null,
        "0483-5740",
        { vendor: ["a"], productId: "b" },
      ]),
    ).toEqual([
      { vendor: "0483", productId: "5740" },
      { vendor: "1155", productId: "22336" },
    ]);
    expect(readDeviceList({ vendor: "a", productId: "b" })).toEqual([]);
  });

  it.each([
    [new Uint8Array([1, 2]), [1, 2]],
    [
      [3, 4],
      [3, 4],
    ],
    [["3"], undefined],
    ["0102", undefined],
  ])("read received bytes %j", (args, expected) => {
    const bytes = readBytes(args);
    expect(bytes === undefined ? undefined : [...bytes]).toEqual(expected);
  });
});

describe("MethodChannelLibOtg", () => {
  it("republishes host calls by name and ignores other names", async () => {
    const messenger = new HostMessenger();
    const otg = new MethodChannelLibOtg(() => messenger);
    const data: number[][] = [];
    const scans: unknown[] = [];
    const changes: unknown[] = [];
    otg.dataReceived.subscribe((b) => data.push([...b]));
    otg.scanResults.subscribe((l) => scans.push(l));
    otg.deviceChanges.subscribe((l) => changes.push(l));
    await messenger.toApp("lib_otg", "onDataReceived", new Uint8Array([9]));
    await messenger.toApp("lib_otg", "somethingElse", [1]);
    await messenger.toApp("lib_otg", "onScanResult", [{ vendor: "a", productId: "b" }]);
    await messenger.toApp("lib_otg", "otgDeviceChange", []);
    await messenger.toApp("lib_otg", "onDataReceived", [1, 2]);
    expect(data).toEqual([[9], [1, 2]]);
    expect(scans).toEqual([[{ vendor: "a", productId: "b" }]]);
    expect(changes).toEqual([[]]);
  });

  it("answers false for a connect the host cannot take", async () => {
    const otg = new MethodChannelLibOtg(() => new HostMessenger());
    await expect(otg.connect({ vendor: "a", productId: "b", boardRate: "115200" })).resolves.toBe(false);
    expect(() => otg.writeData(new Uint8Array([1]))).not.toThrow();
  });
});

describe("tcp device addresses", () => {
  it.each([
    ["tcp://127.0.0.1:5761", { host: "127.0.0.1", port: 5761 }],
    ["tcp://localhost:5760", { host: "localhost", port: 5760 }],
    ["tcp://[::1]:5761", { host: "[::1]", port: 5761 }],
    ["tcp://sim-host.lan:65535", { host: "sim-host.lan", port: 65535 }],
    ["tcp://127.0.0.1", undefined],
    ["tcp://127.0.0.1:0", undefined],
    ["tcp://127.0.0.1:65536", undefined],
    ["tcp://:5761", undefined],
    ["tcp://a/b:5761", undefined],
    ["tcp://127.0.0.1:57a", undefined],
    ["udp://127.0.0.1:5761", undefined],
    ["127.0.0.1:5761", undefined],
  ])("%s reads as %j", (address, expected) => {
    expect(parseTcpDeviceAddress(address)).toEqual(expected);
  });

  it("reads HOST:PORT without the scheme", () => {
    expect(parseHostPort("10.0.0.2:1")).toEqual({ host: "10.0.0.2", port: 1 });
  });
});
