/*
 * Drives ESCReconnectStrategy through a hand-made device manager whose device lists and connect
 * events are pushed by the test. The rig logs manager calls and overlay texts in arrays, so the
 * tests check their order as well as their content. A run goes from reconnect, to a list holding
 * the current device, to a connect event, and ends with the result callback and a closed overlay.
 */
import { DeviceEvent, Event, type KSDevice } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { ESC_RECONNECT_LIMIT_MS, ESCReconnectStrategy } from "./esc_reconnect_strategy.ts";

/**
 * Null stands for no current device, because passing undefined would bring the default device
 * back.
 */
function rig(current: { address: string } | null = { address: "AA" }) {
  const time = new FakeTime();
  const lists = new Subject<KSDevice[]>();
  const connects: Array<{ events: Subject<DeviceEvent>; simple: boolean | undefined }> = [];
  const calls: string[] = [];
  const dm = {
    deviceListStream: lists,
    currentDevice: (current ?? undefined) as KSDevice | undefined,
    startScanSpecialDevice: async (d: KSDevice[], t: number) => void calls.push(`scan ${d.length} ${t}`),
    stopSearchDevice: () => void calls.push("stop"),
    connectDevice: (_d: KSDevice, o: { isSimpleConnect?: boolean }) => {
      // Each connect gets its own Subject, so a test decides when and how that attempt ends.
      const events = new Subject<DeviceEvent>();
      connects.push({ events, simple: o.isSimpleConnect });
      return events;
    },
  };
  const overlay: string[] = [];
  const strategy = new ESCReconnectStrategy(dm, {
    overlay: { show: (t) => overlay.push(t), close: () => overlay.push("closed") },
    tip: () => "Reconnecting...",
    time,
  });
  const device = (address: string) => ({ address }) as KSDevice;
  return { time, lists, connects, calls, overlay, strategy, device };
}

describe("ESC reconnect", () => {
  it("shows its three steps, reports success before closing the overlay", async () => {
    const r = rig();
    const results: string[] = [];
    // The promise settles once the search has started, not when the device is connected, so the
    // test can push lists afterwards.
    await r.strategy.reconnect(
      () => true,
      (ok) => {
        results.push(`result ${ok}`);
        r.overlay.push("page reloaded");
      },
    );
    expect(r.calls).toEqual(["scan 1 999"]);
    // A list without the current address "AA" must not start a connect.
    r.lists.next([r.device("BB")]);
    expect(r.connects).toHaveLength(0);
    r.lists.next([r.device("BB"), r.device("AA")]);
    expect(r.calls).toEqual(["scan 1 999", "stop"]);
    expect(r.connects[0]!.simple).toBe(true);
    r.connects[0]!.events.next(new DeviceEvent(Event.connectSuccess));
    // Lets pending promise callbacks run, since the overlay is closed after the result has been
    // handed over.
    await Promise.resolve();
    // The page logs into the same array as the overlay, which proves that it reloads while the
    // overlay still covers it.
    expect(r.overlay).toEqual([
      "Reconnecting...(1/3)",
      "Reconnecting...(2/3)",
      "Reconnecting...(3/3)",
      "page reloaded",
      "closed",
    ]);
    expect(results).toEqual(["result true"]);
  });

  it.each([
    [
      "the connect fails",
      (r: ReturnType<typeof rig>) => {
        // The connect starts synchronously on a matching list, so its entry already exists on the
        // next line.
        r.lists.next([r.device("AA")]);
        r.connects[0]!.events.next(new DeviceEvent(Event.connectFail));
      },
    ],
    ["the device never shows up", (r: ReturnType<typeof rig>) => r.time.advance(ESC_RECONNECT_LIMIT_MS)],
  ])("gives up and closes the overlay when %s", async (_name, act) => {
    const r = rig();
    const results: boolean[] = [];
    await r.strategy.reconnect(
      () => true,
      (ok) => void results.push(ok),
    );
    // One case returns nothing and the other the clock's promise; await handles both.
    await act(r);
    await Promise.resolve();
    expect(r.overlay.at(-1)).toBe("closed");
    expect(results).toEqual([false]);
  });

  it("stops when the page is gone once the device is found, and a second reconnect ends the first", async () => {
    const r = rig();
    let mounted = true;
    await r.strategy.reconnect(
      () => mounted,
      () => undefined,
    );
    await r.strategy.reconnect(
      () => mounted,
      () => undefined,
    );
    // The page goes away between the search and the find, so the check made on finding the device
    // has to stop the connect.
    mounted = false;
    r.lists.next([r.device("AA")]);
    expect(r.connects).toHaveLength(0);
    expect(r.overlay.at(-1)).toBe("closed");
  });

  it("without a current device fails at once", async () => {
    const r = rig(null);
    const results: boolean[] = [];
    // The caller gets a rejection and the callback still reports false, with the overlay closed
    // after its first step.
    await expect(
      r.strategy.reconnect(
        () => true,
        (ok) => void results.push(ok),
      ),
    ).rejects.toThrow();
    expect(results).toEqual([false]);
    expect(r.overlay).toEqual(["Reconnecting...(1/3)", "closed"]);
  });
});
