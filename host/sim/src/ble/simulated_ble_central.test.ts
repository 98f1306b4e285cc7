import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { SimulatedBleCentral } from "./simulated_ble_central.ts";
import { SimulatedBridge } from "./simulated_bridge.ts";

async function roundsSeen(
  scanRoundMs: number | undefined,
  scanFor: number,
  stopAt?: number,
): Promise<number> {
  const time = new FakeTime(0);
  const central = new SimulatedBleCentral(scanRoundMs === undefined ? { time } : { time, scanRoundMs });
  central.add(new SimulatedBridge({ address: "0A:1B:2C:3D:4E:01", name: "KS-Bridge", time }));
  let rounds = 0;
  central.scanResults.subscribe((list) => {
    if (list.length === 1) rounds++;
  });
  await central.startScan({ timeoutMs: scanFor });
  if (stopAt !== undefined) {
    await time.advance(stopAt);
    await central.stopScan();
  }
  await time.advance(10_000);
  return rounds;
}

describe("SimulatedBleCentral scan rounds", () => {
  it.each([
    ["reports again every round until the scan times out", undefined, 3000, undefined, 5],
    ["reports once when rounds are switched off", 0, 3000, undefined, 1],
    ["stops reporting when the scan is stopped", 700, 10_000, 1500, 3],
  ])("%s", async (_name, round, scanFor, stopAt, expected) => {
    expect(await roundsSeen(round, scanFor, stopAt)).toBe(expected);
  });
});

describe("SimulatedBleCentral connect", () => {
  const ADDRESS = "0A:1B:2C:3D:4E:01";

  it.each([
    ["connects to a bridge already in range", 0, true],
    ["waits for a bridge that comes into range before the limit", 1500, true],
    ["fails once the limit passes without the bridge", 2500, false],
  ])("%s", async (_name, arrivesAt, connects) => {
    const time = new FakeTime(0);
    const central = new SimulatedBleCentral({ time, scanRoundMs: 0 });
    const bridge = new SimulatedBridge({ address: ADDRESS, name: "KS-Bridge", time });
    if (arrivesAt === 0) central.add(bridge);
    const outcome = central.connect(ADDRESS, 2000).then(
      () => true,
      () => false,
    );
    if (arrivesAt > 0) {
      await time.advance(arrivesAt);
      central.add(bridge);
    }
    await time.advance(5000);
    expect(await outcome).toBe(connects);
    expect(central.connectedAddresses).toEqual(connects ? [ADDRESS] : []);
  });

  it("is not taken by another bridge coming into range", async () => {
    const time = new FakeTime(0);
    const central = new SimulatedBleCentral({ time, scanRoundMs: 0 });
    const outcome = central.connect(ADDRESS, 2000).then(
      () => true,
      () => false,
    );
    central.add(new SimulatedBridge({ address: "0A:1B:2C:3D:4E:02", name: "KS-Other", time }));
    await time.advance(3000);
    expect(await outcome).toBe(false);
  });
});

describe("SimulatedBleCentral notifications", () => {
  /**
   * Three notifications pushed at once; each delivery queues a microtask, whose place among the
   * deliveries tells whether they came in one task or each in a task of its own.
   */
  async function deliveries(ownTasks: boolean): Promise<string[]> {
    const central = new SimulatedBleCentral({ scanRoundMs: 0, ownTasks });
    const bridge = central.add(new SimulatedBridge({ address: "0A:1B:2C:3D:4E:03", name: "KS-Bridge" }));
    await central.connect(bridge.address, 1000);
    await central.setNotifyValue({ remoteId: bridge.address, serviceUuid: "ABF0", uuid: "ABF4" }, true);
    const seen: string[] = [];
    central.receivedValues.subscribe(({ value }) => {
      seen.push(`value ${value[0]}`);
      queueMicrotask(() => seen.push(`after ${value[0]}`));
    });
    for (const b of [1, 2, 3]) bridge.pushCommandBytes([b]);
    await new Promise((r) => setTimeout(r, 20));
    return seen;
  }

  it.each([false, true])(
    "none of a dropped link's comes after its disconnect (own tasks: %s)",
    async (ownTasks) => {
      const central = new SimulatedBleCentral({ scanRoundMs: 0, ownTasks });
      const bridge = central.add(new SimulatedBridge({ address: "0A:1B:2C:3D:4E:03", name: "KS-Bridge" }));
      const char = { remoteId: bridge.address, serviceUuid: "ABF0", uuid: "ABF4" };
      await central.connect(bridge.address, 1000);
      await central.setNotifyValue(char, true);
      const seen: string[] = [];
      central.receivedValues.subscribe(({ value }) => seen.push(`value ${value[0]}`));
      central.connectionStates.subscribe(({ connectionState }) => seen.push(`state ${connectionState}`));
      seen.length = 0;
      bridge.pushCommandBytes([1]);
      void central.disconnect(bridge.address);
      // connected again at once: the old link's bytes do not land on the new one
      await central.connect(bridge.address, 1000);
      await central.setNotifyValue(char, true);
      bridge.pushCommandBytes([2]);
      await new Promise((r) => setTimeout(r, 20));
      expect(seen.filter((e) => e.startsWith("value"))).toEqual(["value 2"]);
    },
  );

  it.each([
    [false, ["value 1", "value 2", "value 3", "after 1", "after 2", "after 3"]],
    [true, ["value 1", "after 1", "value 2", "after 2", "value 3", "after 3"]],
  ])("in their order, each in a task of its own: %s", async (ownTasks, expected) => {
    expect(await deliveries(ownTasks)).toEqual(expected);
  });

  /** A connected bridge with one write to it started: the bridge's writes before it, and the write. */
  async function oneWriteStarted(ownTasks: boolean) {
    const central = new SimulatedBleCentral({ scanRoundMs: 0, ownTasks });
    const bridge = central.add(new SimulatedBridge({ address: "0A:1B:2C:3D:4E:03", name: "KS-Bridge" }));
    await central.connect(bridge.address, 1000);
    const before = bridge.writeCount;
    const written = central.write(
      { remoteId: bridge.address, serviceUuid: "ABF0", uuid: "ABF1" },
      new Uint8Array([1]),
      { withoutResponse: true },
    );
    return { central, bridge, before, written };
  }

  /** A write started, then a microtask and a task later: whether the bridge had taken it at each. */
  async function writeTakenAt(ownTasks: boolean): Promise<[boolean, boolean]> {
    const { bridge, before, written } = await oneWriteStarted(ownTasks);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    const inMicrotasks = bridge.writeCount > before;
    await new Promise((r) => setTimeout(r, 0));
    await written;
    return [inMicrotasks, bridge.writeCount > before];
  }

  it.each([
    [false, [true, true]],
    [true, [false, true]],
  ])("a write reaches the bridge in a task of its own: %s", async (ownTasks, expected) => {
    expect(await writeTakenAt(ownTasks)).toEqual(expected);
  });

  it("as the page goes, the writes in the air land at once in order, and the going page's own within the call", async () => {
    const { central, bridge, before, written } = await oneWriteStarted(true);
    const ref = { remoteId: bridge.address, serviceUuid: "ABF0", uuid: "ABF1" };
    const send = (b: number) => central.write(ref, new Uint8Array([b]), { withoutResponse: true });
    const second = send(2);
    central.pageGoes();
    const landed = () => bridge.writes.slice(before).map((w) => w.value[0]);
    expect(landed()).toEqual([1, 2]);
    const last = send(3);
    expect(landed()).toEqual([1, 2, 3]);
    await Promise.all([written, second, last]);
    // a page that stayed: its next task came, and writes travel as before
    await new Promise((r) => setTimeout(r, 0));
    const later = send(4);
    expect(landed()).toEqual([1, 2, 3]);
    await later;
    expect(landed()).toEqual([1, 2, 3, 4]);
  });

  it("a write whose link went while it was on its way fails and never reaches the bridge", async () => {
    const { central, bridge, before, written } = await oneWriteStarted(true);
    await central.disconnect(bridge.address);
    await central.connect(bridge.address, 1000);
    await expect(written).rejects.toThrow("not connected");
    expect(bridge.writeCount).toBe(before);
  });
});
