/*
 * Checks both entries of `DeviceDetailEventManager` with an injected host call that records its
 * arguments.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DeviceDetailEventManager, setShowFlashMainView } from "./device_detail_event_manager.ts";

describe("device detail entries", () => {
  // The slot is module state shared by all managers; a page left in it would leak into the next
  // test.
  afterEach(() => setShowFlashMainView(undefined));

  it("asks the host to send the device's detail data", async () => {
    const calls: unknown[][] = [];
    const manager = new DeviceDetailEventManager(async (...a) => {
      calls.push(a);
      return "ignored";
    });
    await manager.startTransferDeviceData();
    expect(calls).toEqual([["onRequestStartTransferDeviceDatailData", "", ""]]);
  });

  it("opens the mode-flash page for the chosen mode, and nothing without the flashing module", async () => {
    const opened: unknown[] = [];
    // The slot is still empty, so this call resolves without opening anything and adds no entry to
    // `opened`.
    await new DeviceDetailEventManager(async () => undefined).enterFlasMainView("fpv");
    setShowFlashMainView(async (m) => opened.push(m));
    await new DeviceDetailEventManager(async () => undefined).enterFlasMainView("fpv");
    expect(opened).toEqual(["fpv"]);
  });
});
