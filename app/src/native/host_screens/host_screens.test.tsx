import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { installTranslations } from "lib_common";
import { CALLBACK_CHANNEL, FcIdentifier, Global } from "lib_device_manager";
import { HostMessenger, Navigator, setHostMessenger } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HostScreenIntlMsg } from "./host_screen_texts.ts";
import { StandInScreen } from "./stand_in_screen.tsx";
import { ToolboxHostScreen } from "./toolbox_host_screen.tsx";
import { type TuningPageOpener, TuningPageOpenerContext } from "./tuning_page_opener.ts";

// every page key the firmware registries leave to the host, the CLI aside
const HOST_PAGES: ReadonlyArray<[FcIdentifier, string]> = [
  ...[
    "Setup",
    "Ports",
    "Configuration",
    "Power",
    "PID",
    "Receiver",
    "Modes",
    "Motors",
    "OSD",
    "VTX",
    "LED",
    "Failsafe",
  ].map((p) => [FcIdentifier.BTFL, p] as [FcIdentifier, string]),
  ...["Setup", "Calibration", "Ports", "Receiver", "Modes", "Adjustments", "OSD", "LED"].map(
    (p) => [FcIdentifier.INAV, p] as [FcIdentifier, string],
  ),
];

let nav: Navigator;
let appCalls: string[];
let appArgs: unknown[];

beforeAll(() => installTranslations([HostScreenIntlMsg], "en_US"));

beforeEach(() => {
  appCalls = [];
  appArgs = [];
  const messenger = setHostMessenger(new HostMessenger());
  messenger.setAppHandler(CALLBACK_CHANNEL, (call) => {
    appCalls.push(call.method);
    appArgs.push(call.arguments);
    return null;
  });
  nav = new Navigator();
  for (const route of ["/ks/bf/backupPage", "/flash/fc", "/flash/ble", "/ks/blackboxAnalyzerPage"])
    nav.define(route, { build: () => <p>{route}</p> });
});
afterEach(() => {
  cleanup();
  Global.fcVersion = "0.0.0";
});

/** Shows `view` as the page on top of the navigator, as the host screens are shown. */
function showPage(view: ReactNode, opener?: TuningPageOpener) {
  nav.define("/host", { build: () => view });
  void nav.push("/host");
  render(
    <TuningPageOpenerContext.Provider value={opener}>
      <NavigatorView navigator={nav} />
    </TuningPageOpenerContext.Provider>,
  );
}

function showStandIn(firmware: FcIdentifier, pageType: string, opener: TuningPageOpener) {
  showPage(<StandInScreen firmware={firmware} pageType={pageType} />, opener);
}

describe("stand-in screens", () => {
  it.each(HOST_PAGES)("%s %s: says it is the host's and opens the CLI page", (firmware, pageType) => {
    Global.fcVersion = firmware === FcIdentifier.BTFL ? "4.4.0" : "8.0.1";
    const open = vi.fn();
    showStandIn(firmware, pageType, { has: (k) => k === "CLI", title: () => `Title of ${pageType}`, open });
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(`Title of ${pageType}`);
    expect(screen.getByText(/belongs to the phone app's host/)).toBeTruthy();
    fireEvent.click(screen.getByTestId("stand-in-open-cli"));
    expect(open).toHaveBeenCalledWith("CLI");
    // no rig of development buttons on a pilot's screen
    expect(screen.queryByText(/craft name|bootloader/i)).toBeNull();
  });

  it.each([
    ["motor-direction", "motorDirection"],
    ["reorder-motors", "reorderMotors"],
  ])("Betaflight Motors: %s sends %s", (id, message) => {
    Global.fcVersion = "4.5.5";
    showStandIn(FcIdentifier.BTFL, "Motors", { has: () => true, title: () => "Motors", open: () => {} });
    fireEvent.click(screen.getByTestId(`host-tool-${id}`));
    return vi.waitFor(() => expect(appCalls).toEqual([message]));
  });

  it("INAV OSD sends inavFontManagerPage", async () => {
    Global.fcVersion = "8.0.1";
    showStandIn(FcIdentifier.INAV, "OSD", { has: () => true, title: () => "OSD", open: () => {} });
    fireEvent.click(screen.getByTestId("host-tool-font-manager"));
    await vi.waitFor(() => expect(appCalls).toEqual(["inavFontManagerPage"]));
  });

  it.each([
    ["4.2.0", true],
    ["4.5.5", true],
    ["4.1.9", false],
    ["2026.6.1", false],
  ])("backup on Betaflight %s: offered %s", async (version, offered) => {
    Global.fcVersion = version;
    showStandIn(FcIdentifier.BTFL, "Ports", { has: () => true, title: () => "Ports", open: () => {} });
    const entry = screen.queryByTestId("host-tool-backup");
    expect(entry !== null).toBe(offered);
    if (!entry) return;
    await act(async () => fireEvent.click(entry));
    expect(nav.stack.at(-1)?.name).toBe("/ks/bf/backupPage");
  });
});

describe("tool-box screens", () => {
  it.each([
    ["upgradeFirmware", "Open the firmware flasher", "/flash/fc"],
    ["upgradeBluetooth", "Open the Bluetooth module upgrade", "/flash/ble"],
    ["blackboxAnalyzer", "Open the blackbox analyser", "/ks/blackboxAnalyzerPage"],
  ])("%s hands over to %s", async (mode, label, route) => {
    showPage(<ToolboxHostScreen modeType={mode} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: label })));
    expect(nav.stack.at(-1)?.name).toBe(route);
  });

  it.each([
    ["upgradeFirmware", "FC_FLASHER"],
    ["upgradeBluetooth", "BLE_FIRMWARE"],
  ])("%s asks the app to connect the device for %s, and stays", async (mode, intent) => {
    showPage(<ToolboxHostScreen modeType={mode} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Connect the device" })));
    expect(appCalls).toEqual(["startConnect"]);
    expect(appArgs).toEqual([{ connectIntent: intent }]);
    expect(nav.stack.at(-1)?.name).toBe("/host");
  });

  it("the blackbox analyser, opened from a connected card, offers no connect", () => {
    showPage(<ToolboxHostScreen modeType="blackboxAnalyzer" />);
    expect(screen.queryByRole("button", { name: "Connect the device" })).toBeNull();
  });
});
