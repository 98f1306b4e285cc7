import { describe, expect, it } from "vitest";
import { SIM_ELRS_RX_NETWORK, SIM_HOME_NETWORK, SimElrsPhone } from "./sim_elrs_phone.ts";

function phone(network: string | undefined, options: { at?: string; locate?: string } = {}) {
  const carried: string[] = [];
  const p = new SimElrsPhone({
    carry: async (url) => {
      carried.push(url);
      return { ok: true, status: 200, body: '{"status":"ok"}' };
    },
    ...(options.locate ? { locateUpdater: async () => options.locate } : {}),
  });
  p.network = network;
  p.updaterAt = options.at;
  return { p, carried };
}

describe("the simulated phone's ExpressLRS side", () => {
  it.each([
    ["on the device's hotspot, to the AP address", SIM_ELRS_RX_NETWORK, "http://10.0.0.1/update", true],
    ["on the hotspot, to a home address", SIM_ELRS_RX_NETWORK, "http://192.168.1.200/update", false],
    ["at home, to the device's address", SIM_HOME_NETWORK, "http://192.168.1.200/update", true],
    ["at home, to the AP address", SIM_HOME_NETWORK, "http://10.0.0.1/update", false],
    ["at home, to another host", SIM_HOME_NETWORK, "http://192.168.1.57/update", false],
  ])("reaches the updater only where the device is: %s", async (_, network, url, reaches) => {
    const { p, carried } = phone(network, { at: "127.0.0.1:4000" });
    const reply = await p.upload(url, "firmware.bin", new Uint8Array(3), () => undefined);
    expect(reply.ok).toBe(reaches);
    expect(carried).toEqual(reaches ? ["http://127.0.0.1:4000/update"] : []);
    expect(p.uploads).toEqual([url]);
  });

  it("asks where the stand-in runs when nobody said, and refuses without one", async () => {
    const found = phone(SIM_ELRS_RX_NETWORK, { locate: "127.0.0.1:5000" });
    await found.p.upload("http://10.0.0.1/update", "firmware.bin", new Uint8Array(1), () => undefined);
    expect(found.carried).toEqual(["http://127.0.0.1:5000/update"]);
    const none = phone(SIM_ELRS_RX_NETWORK);
    expect(
      await none.p.upload("http://10.0.0.1/update", "firmware.bin", new Uint8Array(1), () => undefined),
    ).toEqual({
      ok: false,
      error: "connect ECONNREFUSED",
    });
  });

  it("names its home devices elrs_rx at the chosen addresses; others answer their own address", async () => {
    const { p } = phone(SIM_HOME_NETWORK);
    p.elrsHosts = [57, 200];
    expect(await p.wifiAddress()).toBe("192.168.1.23");
    expect(
      await Promise.all(["192.168.1.57", "192.168.1.200", "192.168.1.9"].map((a) => p.reverseName(a))),
    ).toEqual(["elrs_rx", "elrs_rx", "192.168.1.9"]);
  });
});
