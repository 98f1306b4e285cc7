import { FakeTime, HostMessenger, type Time } from "lib_platform";
import { describe, expect, it } from "vitest";
import { ScriptedBytePeer } from "./byte_peer.ts";
import { SimulatedUsbHost, SimulatedUsbSerialDevice } from "./simulated_usb_host.ts";

function setup() {
  const messenger = new HostMessenger();
  const host = new SimulatedUsbHost({ messenger }).install();
  const peer = new ScriptedBytePeer().echo();
  const device = new SimulatedUsbSerialDevice("0483", "5740", peer);
  const toApp: Array<{ method: string; arguments: unknown }> = [];
  messenger.setAppHandler("lib_otg", (call) => {
    toApp.push(call);
    return undefined;
  });
  host.plug(device);
  const connect = (args: unknown) => messenger.toHost("lib_otg", "startConnectOTGDevice", args);
  return { messenger, host, peer, device, toApp, connect };
}

describe("SimulatedUsbHost", () => {
  it.each([
    ["an unknown device", { vendor: "ffff", productId: "5740", boardRate: "115200" }],
    ["a baud rate that is not a number", { vendor: "0483", productId: "5740", boardRate: "fast" }],
    ["a zero baud rate", { vendor: "0483", productId: "5740", boardRate: "0" }],
    ["no connect information", undefined],
  ])("refuses %s", async (_, args) => {
    const { connect, peer } = setup();
    await expect(connect(args)).resolves.toBe(false);
    expect(peer.isOpen).toBe(false);
  });

  it("opens at the given rate, echoes through the peer and closes it on unplug", async () => {
    const { messenger, host, peer, device, toApp, connect } = setup();
    await expect(connect({ vendor: "0483", productId: "5740", boardRate: "57600" })).resolves.toBe(true);
    expect(peer.baudRate).toBe(57600);
    await messenger.toHost("lib_otg", "writeData", new Uint8Array([5, 6]));
    await new Promise((r) => setTimeout(r, 0));
    expect(
      toApp.filter((c) => c.method === "onDataReceived").map((c) => [...(c.arguments as Uint8Array)]),
    ).toEqual([[5, 6]]);
    host.unplug(device);
    expect(peer.isOpen).toBe(false);
    expect(peer.push([1])).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(toApp.at(-1)).toEqual({ method: "otgDeviceChange", arguments: [] });
  });

  it("paces pieces as a serial line of the given baud does, each in its own task, none after the port closed", async () => {
    const messenger = new HostMessenger();
    const time = new FakeTime();
    const host = new SimulatedUsbHost({ messenger, time, replyChunkSize: 4 }).install();
    host.replyBaud = 10_000; // one byte a millisecond
    const device = new SimulatedUsbSerialDevice("0483", "5740", new ScriptedBytePeer().echo());
    const seen: Array<[number, number[]]> = [];
    messenger.setAppHandler("lib_otg", (call) => {
      if (call.method === "onDataReceived") seen.push([time.now(), [...(call.arguments as Uint8Array)]]);
      return undefined;
    });
    host.plug(device);
    await messenger.toHost("lib_otg", "startConnectOTGDevice", {
      vendor: "0483",
      productId: "5740",
      boardRate: "115200",
    });
    const start = time.now();
    await messenger.toHost(
      "lib_otg",
      "writeData",
      Uint8Array.from({ length: 10 }, (_, i) => i),
    );
    await time.advance(3);
    expect(seen).toEqual([]);
    await time.advance(7);
    expect(seen.map(([at, bytes]) => [at - start, bytes])).toEqual([
      [4, [0, 1, 2, 3]],
      [8, [4, 5, 6, 7]],
      [10, [8, 9]],
    ]);
    await messenger.toHost("lib_otg", "writeData", new Uint8Array([1, 2, 3, 4, 5]));
    host.unplug(device);
    await time.advance(20);
    expect(seen).toHaveLength(3);
  });

  it("keeps the order of what was sent though the host's timers drop a delay's fraction, as a browser's do", async () => {
    const messenger = new HostMessenger();
    const fake = new FakeTime(0);
    // a browser takes a timer's delay as whole milliseconds while its clock runs finer
    const time: Time = {
      now: () => fake.now(),
      setTimeout: (callback, ms) => fake.setTimeout(callback, Math.trunc(ms)),
      clearTimeout: (handle) => fake.clearTimeout(handle),
      setInterval: (callback, ms) => fake.setInterval(callback, ms),
      clearInterval: (handle) => fake.clearInterval(handle),
      delay: (ms) => fake.delay(ms),
    };
    const host = new SimulatedUsbHost({ messenger, time }).install();
    host.replyBaud = 100_000; // a tenth of a millisecond a byte
    const seen: number[] = [];
    messenger.setAppHandler("lib_otg", (call) => {
      if (call.method === "onDataReceived") seen.push((call.arguments as Uint8Array).length);
      return undefined;
    });
    host.plug(new SimulatedUsbSerialDevice("0483", "5740", new ScriptedBytePeer().echo()));
    await messenger.toHost("lib_otg", "startConnectOTGDevice", {
      vendor: "0483",
      productId: "5740",
      boardRate: "115200",
    });
    await fake.advance(0.5);
    // on the line until 10.5 ms
    await messenger.toHost("lib_otg", "writeData", new Uint8Array(100));
    await fake.advance(0.25);
    // due at 10.7 ms, 9.95 ms away: a timer of its own would fire at 9.75 ms, before the first
    await messenger.toHost("lib_otg", "writeData", new Uint8Array(2));
    await fake.advance(20);
    expect(seen).toEqual([100, 2]);
  });

  it("notes each write in its call log by its length, keeping no hold on the written bytes", async () => {
    const { messenger, host, connect } = setup();
    await connect({ vendor: "0483", productId: "5740", boardRate: "115200" });
    const written = new Uint8Array([36, 77, 60, 0, 1, 1]);
    await messenger.toHost("lib_otg", "writeData", written);
    expect(host.calls.map((c) => c.method)).toEqual(["startConnectOTGDevice", "writeData"]);
    expect(host.calls.at(-1)!.arguments).toBe(6);
    expect(host.calls.some((c) => c.arguments === written)).toBe(false);
  });

  it("answers a method it does not serve as missing", async () => {
    const { messenger } = setup();
    await expect(messenger.toHost("lib_otg", "formatDisk", undefined)).rejects.toThrow(/No handler/);
  });
});

describe("SimulatedUsbHost faults", () => {
  it("drops, corrupts and delays replies as told", async () => {
    const { FakeTime } = await import("lib_platform");
    const time = new FakeTime();
    const messenger = new HostMessenger();
    const host = new SimulatedUsbHost({ messenger, time }).install();
    const peer = new ScriptedBytePeer().echo();
    host.plug(new SimulatedUsbSerialDevice("0483", "5740", peer));
    const got: number[][] = [];
    messenger.setAppHandler("lib_otg", (call) => {
      if (call.method === "onDataReceived") got.push([...(call.arguments as Uint8Array)]);
      return undefined;
    });
    await messenger.toHost("lib_otg", "startConnectOTGDevice", {
      vendor: "0483",
      productId: "5740",
      boardRate: "9600",
    });
    const write = (b: number[]) => messenger.toHost("lib_otg", "writeData", new Uint8Array(b));
    host.faults = { dropReplies: 1, corruptReply: (b) => b.map((x) => x ^ 0xff) };
    await write([1]);
    await write([2]);
    await time.advance(0);
    expect(got).toEqual([[0xfd]]);
    host.faults = { replyDelayMs: 100 };
    await write([3]);
    await time.advance(99);
    expect(got).toHaveLength(1);
    await time.advance(1);
    expect(got.at(-1)).toEqual([3]);
  });
});

describe("SimulatedUsbHost replies in tasks of their own", () => {
  /** An echoing device on an open port; each reply queues a microtask, whose place tells the tasks apart. */
  async function openPort(ownTasks: boolean) {
    const messenger = new HostMessenger();
    const host = new SimulatedUsbHost({ messenger, ownTasks }).install();
    const peer = new ScriptedBytePeer().echo();
    const device = new SimulatedUsbSerialDevice("0483", "5740", peer);
    const seen: string[] = [];
    messenger.setAppHandler("lib_otg", (call) => {
      if (call.method !== "onDataReceived") return undefined;
      const b = (call.arguments as Uint8Array)[0];
      seen.push(`reply ${b}`);
      queueMicrotask(() => seen.push(`after ${b}`));
      return undefined;
    });
    host.plug(device);
    await messenger.toHost("lib_otg", "startConnectOTGDevice", {
      vendor: "0483",
      productId: "5740",
      boardRate: "115200",
    });
    const settle = () => new Promise((r) => setTimeout(r, 20));
    return { messenger, host, peer, device, seen, settle };
  }

  it.each([
    [false, ["reply 1", "reply 2", "reply 3", "after 1", "after 2", "after 3"]],
    [true, ["reply 1", "after 1", "reply 2", "after 2", "reply 3", "after 3"]],
  ])("in their order, each in a task of its own: %s", async (ownTasks, expected) => {
    const { peer, seen, settle } = await openPort(ownTasks);
    for (const b of [1, 2, 3]) peer.push([b]);
    await settle();
    expect(seen).toEqual(expected);
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    "answers a port's open in a task of its own (%s): answered within the calling task: %s",
    async (ownTasks, within) => {
      const messenger = new HostMessenger();
      const host = new SimulatedUsbHost({ messenger, ownTasks }).install();
      host.plug(new SimulatedUsbSerialDevice("0483", "5740", new ScriptedBytePeer()));
      let answered: unknown;
      const open = messenger
        .toHost("lib_otg", "startConnectOTGDevice", {
          vendor: "0483",
          productId: "5740",
          boardRate: "115200",
        })
        .then((ok) => {
          answered = ok;
        });
      // the calling task's own microtasks run out first
      for (let i = 0; i < 20; i++) await null;
      expect(answered !== undefined).toBe(within);
      await open;
      expect(answered).toBe(true);
    },
  );

  it("loses a reply still on its way when the port closes", async () => {
    const { messenger, peer, seen, settle } = await openPort(true);
    peer.push([1]);
    await messenger.toHost("lib_otg", "disConnectOTGDevice", undefined);
    await settle();
    expect(seen).toEqual([]);
  });

  it("hands a going page's write to the device before the call returns", async () => {
    const { messenger, peer } = await openPort(true);
    expect(messenger.toHostNow("lib_otg", "writeData", new Uint8Array([9, 8]))).toBe(true);
    expect(peer.written.map((w) => [...w])).toEqual([[9, 8]]);
  });
});
