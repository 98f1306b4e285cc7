import { QuickAccessItem } from "lib_device_service";
import { describe, expect, it, vi } from "vitest";
import { toolboxHandler } from "./device_card_handlers.ts";
import type { DeviceCardDeps } from "./device_card_ports.ts";

describe("the device card's Remote-ID config entry", () => {
  it.each([
    [805, false],
    [809, false],
    [undefined, false],
    [810, true],
    [812, true],
  ])("at firmware %s goes on to the page: %s", async (firmware, goesOn) => {
    const openRoute = vi.fn(async () => undefined);
    const toast = vi.fn();
    const d = { openRoute, toast } as unknown as DeviceCardDeps;
    const device = { vendorIdentifier: "KSRID1", deviceFirmwareVersion: firmware };
    expect(await toolboxHandler(QuickAccessItem.RID_CONFIG, d).preHandle?.({ device: device as never })).toBe(
      goesOn,
    );
    expect(openRoute.mock.calls).toEqual(goesOn ? [] : [["/ks/ridConfigUpdateDialog"]]);
    expect(toast).not.toHaveBeenCalled();
  });
});
