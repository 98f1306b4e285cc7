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
