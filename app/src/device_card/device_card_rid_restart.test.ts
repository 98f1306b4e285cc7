import { QuickAccessItem } from "lib_device_service";
import { describe, expect, it, vi } from "vitest";
import { toolboxHandler } from "./device_card_handlers.ts";
import type { DeviceCardDeps } from "./device_card_ports.ts";

function deps(openRoute: () => Promise<unknown>) {
  const order: string[] = [];
  const d = {
    openRoute: vi.fn(async (name: string) => {
      order.push(`open ${name}`);
      return openRoute();
    }),
    disconnect: vi.fn(() => order.push("disconnect")),
    clickTracker: vi.fn((entry: string) => order.push(`track ${entry}`)),
    currentDevice: () => ({ vendorIdentifier: "KSRID1" }),
  } as unknown as DeviceCardDeps;
  return { d, order };
}

describe("the device card's module restart entry", () => {
  it.each([
    ["the dialog closes", async () => undefined],
    ["the dialog fails to open", async () => Promise.reject(new Error("no view"))],
  ])("records, runs the restart dialog, then disconnects when %s", async (_, open) => {
    const { d, order } = deps(open);
    const handled = toolboxHandler(QuickAccessItem.RID_RESTART, d)
      .preHandle?.({ device: { vendorIdentifier: "KSRID1" } as never })
      .catch(() => "failed");
    expect(await handled).not.toBe(true);
    expect(order).toEqual(["track rid_restart", "open /ks/ridModuleRestartDialog", "disconnect"]);
  });
});
