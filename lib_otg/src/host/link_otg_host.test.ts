import { HostMessenger } from "lib_platform";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OtgUsbInfo } from "../lib_otg.ts";
import { MethodChannelLibOtg, OTG_CHANNEL } from "../method_channel_lib_otg.ts";
import { type LinkEvents, LinkOtgHost, type LinkProvider, RETURN_POLL_MS } from "./link_otg_host.ts";

/** Two configured network targets whose far ends the test plays. */
class FakeTargets implements LinkProvider {
  readonly up = new Set<string>(["127.0.0.1:5761", "127.0.0.1:5762"]);
  readonly probes: string[] = [];
  events: LinkEvents | undefined;

  handles(info: OtgUsbInfo): boolean {
    return info.vendor === "tcp";
  }
  async list(): Promise<OtgUsbInfo[]> {
    return [
      { vendor: "tcp", productId: "127.0.0.1:5761" },
      { vendor: "tcp", productId: "127.0.0.1:5762" },
    ];
  }
  async open(info: OtgUsbInfo, _baud: number, events: LinkEvents) {
    if (!this.up.has(info.productId))
      throw new Error(`Cannot connect to ${info.productId}: connect ECONNREFUSED`);
    this.events = events;
    return { write: () => undefined, close: async () => undefined };
  }
  async reachable(info: OtgUsbInfo): Promise<boolean> {
    this.probes.push(info.productId);
    return this.up.has(info.productId);
  }
}

function setup() {
  const messenger = new HostMessenger();
  const targets = new FakeTargets();
  const host = new LinkOtgHost([targets], messenger).install();
  const plugin = new MethodChannelLibOtg(() => messenger);
  const reports: string[][] = [];
  plugin.deviceChanges.subscribe((l) => reports.push(l.map((d) => d.productId)));
  const scans: string[][] = [];
  plugin.scanResults.subscribe((l) => scans.push(l.map((d) => d.productId)));
  const connect = (productId: string) => plugin.connect({ vendor: "tcp", productId, boardRate: "115200" });
  return { messenger, targets, host, plugin, reports, scans, connect };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

describe("network targets through the link host", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("tells the app why a connect failed", async () => {
    const { connect, plugin, targets } = setup();
    targets.up.delete("127.0.0.1:5761");
    expect(await connect("127.0.0.1:5761")).toBe(false);
    expect(await plugin.lastConnectError()).toBe("Cannot connect to 127.0.0.1:5761: connect ECONNREFUSED");
    expect(await connect("127.0.0.1:5762")).toBe(true);
    expect(await plugin.lastConnectError()).toBeUndefined();
  });

  it("keeps a dropped target out of every report until it answers again, then reports it back", async () => {
    const { connect, targets, host, plugin, reports, scans } = setup();
    expect(await connect("127.0.0.1:5761")).toBe(true);
    targets.up.delete("127.0.0.1:5761");
    targets.events!.onClosed("Target closed the connection");
    await flush();
    expect(reports.at(-1)).toEqual(["127.0.0.1:5762"]);
    expect(host.lastCloseReason).toBe("Target closed the connection");

    // a new search while it is away does not offer it
    plugin.startScan(1);
    await flush();
    expect(scans.at(-1)).toEqual(["127.0.0.1:5762"]);

    await vi.advanceTimersByTimeAsync(RETURN_POLL_MS * 3);
    expect(targets.probes.length).toBeGreaterThanOrEqual(2);
    expect(reports).toHaveLength(1);

    targets.up.add("127.0.0.1:5761");
    await vi.advanceTimersByTimeAsync(RETURN_POLL_MS);
    expect(reports.at(-1)).toEqual(["127.0.0.1:5761", "127.0.0.1:5762"]);
    const probesWhenBack = targets.probes.length;
    await vi.advanceTimersByTimeAsync(RETURN_POLL_MS * 3);
    expect(targets.probes).toHaveLength(probesWhenBack);
    host.dispose();
  });

  it("stops watching a target the user connects again", async () => {
    const { connect, targets, host } = setup();
    await connect("127.0.0.1:5761");
    targets.events!.onClosed();
    await flush();
    expect(await connect("127.0.0.1:5761")).toBe(true);
    const probes = targets.probes.length;
    await vi.advanceTimersByTimeAsync(RETURN_POLL_MS * 3);
    expect(targets.probes).toHaveLength(probes);
    host.dispose();
  });

  it("answers a host without the reason method with undefined", async () => {
    const messenger = new HostMessenger();
    messenger.installHost(OTG_CHANNEL, () => false);
    const plugin = new MethodChannelLibOtg(() => messenger);
    expect(await plugin.lastConnectError()).toBeUndefined();
  });
});
