import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { HOME_SWEEP_MS, sweepHomeNetwork } from "./home_sweep.ts";

function network(names: Record<number, string>, msPerLookUp = 0, time = new FakeTime()) {
  const asked: string[] = [];
  return {
    time,
    asked,
    deps: {
      time,
      wifiAddress: () => Promise.resolve("192.168.1.23"),
      reverseName: async (address: string) => {
        asked.push(address);
        if (msPerLookUp > 0) await time.delay(msPerLookUp);
        const last = Number(address.split(".")[3]);
        if (names[last] === "fail") throw new Error("no answer");
        return names[last] ?? address;
      },
    },
  };
}

describe("sweepHomeNetwork", () => {
  it.each([
    ["the higher of two", { 57: "elrs_rx", 200: "elrs_rx" }, "192.168.1.200"],
    ["capitals do not match", { 57: "ELRS_RX" }, undefined],
    ["a failed look-up is skipped", { 56: "fail", 57: "elrs_tx" }, "192.168.1.57"],
    ["the name must start with it", { 9: "my_elrs_rx" }, undefined],
  ])("%s", async (_, names, found) => {
    const n = network(names);
    expect((await sweepHomeNetwork(n.deps)).found).toBe(found);
    expect(n.asked).toHaveLength(255);
    expect(n.asked[0]).toBe("192.168.1.1");
  });

  it("ends at the limit with nothing found, and later answers do not count", async () => {
    const n = network({ 250: "elrs_rx" }, 40);
    let result: unknown;
    void sweepHomeNetwork(n.deps).then((r) => (result = r));
    await n.time.advance(HOME_SWEEP_MS);
    expect(result).toEqual({ found: undefined, timedOut: true });
    const askedAtLimit = n.asked.length;
    await n.time.advance(20_000);
    expect(n.asked.length).toBeLessThanOrEqual(askedAtLimit + 1);
  });

  it("finds nothing without a Wi-Fi address", async () => {
    const n = network({});
    n.deps.wifiAddress = () => Promise.reject(new Error("no Wi-Fi"));
    expect(await sweepHomeNetwork(n.deps)).toEqual({ found: undefined, timedOut: false });
    expect(n.asked).toEqual([]);
  });
});
