/*
 * Checks when a tap on the LED-strip entry may go on and which page it opens. The first table runs
 * preHandle against fake deps and watches the dialog, the disconnect and the query to the flight
 * controller; the second calls ledStripsPage directly.
 */
import { Ext, KSAdaptationProduct, QuickAccessItem } from "lib_device_service";
import { describe, expect, it, vi } from "vitest";
import { ledStripsPage, toolboxHandler } from "./device_card_handlers.ts";
import type { DeviceCardDeps } from "./device_card_ports.ts";

function product(ext: Record<string, unknown>): KSAdaptationProduct {
  const p = new KSAdaptationProduct();
  Ext.setExt(p, ext);
  return p;
}

/**
 * Only members that the LED-strip branch uses are faked; the cast hides the rest, so a new call in
 * that branch fails here until it is added.
 */
function deps(over: { product: KSAdaptationProduct | null; fcDrives: boolean; dialog?: unknown }) {
  return {
    product: () => over.product,
    flightControllerDrivesLeds: vi.fn(async () => over.fcDrives),
    openRoute: vi.fn(async () => over.dialog),
    disconnect: vi.fn(),
    clickTracker: vi.fn(),
    currentDevice: () => undefined,
  } as unknown as DeviceCardDeps & {
    flightControllerDrivesLeds: ReturnType<typeof vi.fn>;
    openRoute: ReturnType<typeof vi.fn>;
    disconnect: ReturnType<typeof vi.fn>;
  };
}

const state = { device: { vendorIdentifier: "KSVL01" } as never };
/**
 * The call count below compares by identity with this object, so rows must reuse it rather than
 * build an equal one.
 */
const multi = product({ supportMultiLightStrip: true, ledSupportV1Page: true });

describe("the LED-strip entry of the device card", () => {
  // The three booleans after the deps are the result of preHandle, whether the dialog is opened
  // and whether the device is disconnected.
  it.each([
    ["strip drives the LEDs", { product: multi, fcDrives: false }, true, false, false],
    ["switched back in the dialog", { product: multi, fcDrives: true, dialog: true }, true, true, false],
    ["dialog refused the switch", { product: multi, fcDrives: true, dialog: false }, false, true, true],
    ["dialog closed by its icon", { product: multi, fcDrives: true, dialog: undefined }, false, true, true],
    ["product without the flag", { product: product({}), fcDrives: true }, true, false, false],
    ["no catalogue product", { product: null, fcDrives: true }, true, false, false],
  ])("%s", async (_, over, opens, asked, disconnects) => {
    const d = deps(over);
    expect(await toolboxHandler(QuickAccessItem.LED_STRIPS_SETTINGS, d).preHandle?.(state)).toBe(opens);
    expect(d.openRoute.mock.calls).toEqual(
      asked ? [["/ks/ledStripSettingOffDialog", { ledStripClosed: true }]] : [],
    );
    expect(d.disconnect).toHaveBeenCalledTimes(disconnects ? 1 : 0);
    // the owner is asked only on products that can hand the LEDs over
    expect(d.flightControllerDrivesLeds).toHaveBeenCalledTimes(over.product === multi ? 1 : 0);
  });

  // 609 and 610 sit on the two sides of the V1 limit; the rows at 100 are below it and still avoid
  // V1 because the flag is off.
  it.each([
    [{ v1Page: true, lightStripPage: false }, 605, "/ks/ledStripsSettingsV1"],
    [{ v1Page: true, lightStripPage: false }, 609, "/ks/ledStripsSettingsV1"],
    [{ v1Page: true, lightStripPage: false }, 610, "/ks/ledStripsSettingsV2"],
    [{ v1Page: true, lightStripPage: false }, 612, "/ks/ledStripsSettingsV2"],
    [{ v1Page: false, lightStripPage: true }, 100, "/ks/lightStripPage"],
    [{ v1Page: false, lightStripPage: false }, 100, "/ks/ledStripsSettingsV2"],
  ])("flags %j at firmware %i open %s", (flags, firmware, page) => {
    expect(ledStripsPage(flags, firmware).page).toBe(page);
  });
});
