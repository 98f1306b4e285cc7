import { ThemeConfig } from "lib_common";
import { FcIdentifier, Global } from "lib_device_manager";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DemoMode } from "./demo_mode.ts";
import { otgJumpTarget } from "./jump_target.ts";

function deps() {
  return {
    queue: { setType: vi.fn() },
    toggleTheme: vi.fn(async () => undefined),
    invokeHost: vi.fn(async () => undefined),
    closeSheet: vi.fn(),
    openTuningIndex: vi.fn(async () => undefined),
  };
}

beforeEach(async () => {
  await Global.init();
  ThemeConfig.setCurrentTheme(ThemeConfig.kestravinTheme);
});

describe("demo mode", () => {
  it.each([
    ["iNav", FcIdentifier.INAV, "2.3.0", "6.1.0", ThemeConfig.inavTheme],
    ["BetaFlight", FcIdentifier.BTFL, "1.46.0", "4.5.2", ThemeConfig.betaFlightTheme],
  ] as const)("%s gives the fixed identity and tells the host", async (choice, fc, api, version, theme) => {
    const d = deps();
    await DemoMode.start(choice, d);
    expect([Global.fcIdentifier, Global.apiVersion, Global.fcVersion]).toEqual([fc, api, version]);
    expect(d.queue.setType).toHaveBeenCalledWith("demo");
    expect(d.toggleTheme).toHaveBeenCalledWith(theme);
    expect(d.invokeHost).toHaveBeenCalledWith("shareGlobalInfo", {
      apiVersion: api,
      fcVersion: version,
      fcIdentifier: fc,
      vendorIdentifier: fc,
      productType: "",
      mtu: 20,
      deviceFirmwareVersion: 0,
      isDemoMode: true,
    });
    expect(d.closeSheet).toHaveBeenCalled();
    expect(d.openTuningIndex).toHaveBeenCalledWith({ firmware: fc, demo: true });
  });

  it("leaves no trace once the tuning index closes", async () => {
    const d = deps();
    await DemoMode.start("iNav", d);
    await DemoMode.end(d);
    expect(d.queue.setType).toHaveBeenLastCalledWith("normal");
    expect(Global.fcIdentifier).toBe(FcIdentifier.NONE);
    expect(DemoMode.active).toBe(false);
    expect(d.toggleTheme).toHaveBeenLastCalledWith(ThemeConfig.kestravinTheme);
  });

  it("closing a real tuning session keeps the identity the device reported", async () => {
    Global.fcIdentifier = FcIdentifier.BTFL;
    await DemoMode.end(deps());
    expect(Global.fcIdentifier).toBe(FcIdentifier.BTFL);
  });
});

describe("where a USB connection from home leads", () => {
  const texts = { doing: "doing", unsupported: "unsupported" };
  it.each([
    [
      FcIdentifier.BTFL,
      "en",
      { kind: "open", route: "/ks/tuning/index", args: { firmware: "BTFL" }, theme: "betaflight" },
    ],
    [
      FcIdentifier.INAV,
      "en",
      { kind: "open", route: "/ks/tuning/index", args: { firmware: "INAV" }, theme: "inav" },
    ],
    [FcIdentifier.ARDUPILOT, "zh", { kind: "open", route: "/ks/telemetryPage" }],
    [FcIdentifier.ARDUPILOT, "en", { kind: "toast", text: "doing" }],
    [FcIdentifier.VRNQ, "en", { kind: "open", route: "/ks/toolbox/index", toastFirst: "unsupported" }],
    [FcIdentifier.NONE, "en", { kind: "open", route: "/ks/toolbox/index" }],
  ])("%s with a %s interface", (fc, language, decision) => {
    expect(otgJumpTarget(fc, language, texts)).toEqual(decision);
  });
});
