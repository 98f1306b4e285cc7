import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { bridgeRig } from "ks_module_auto_close/testing";
import { installCommonRoutes } from "lib_common";
import { ConnectState, DeviceManager } from "lib_device_manager";
import { FakeTime, Navigator, platform, setPlatform } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { afterEach, describe, expect, it } from "vitest";
import { BatteryIndicatorBloc } from "../battery_indicator_bloc.ts";
import { BatteryIndicatorData } from "../battery_indicator_data.ts";
import { BatteryIndicatorPage, MARKS_AFTER_MS } from "./battery_indicator_page.tsx";

const before = platform();
afterEach(() => {
  cleanup();
  setPlatform(before);
});

async function openPage() {
  const time = new FakeTime();
  setPlatform({ time });
  const rig = bridgeRig();
  rig.bridge.settings.blocks[74] = [0x10, 0x20, 0x30];
  const nav = new Navigator();
  installCommonRoutes(nav);
  nav.define("/ks/toolbox/index", { build: () => <div data-testid="card" /> });
  const make = () => new BatteryIndicatorBloc(new BatteryIndicatorData(rig.link), (ms) => time.delay(ms));
  nav.define("/led", { build: () => <BatteryIndicatorPage bloc={make} /> });
  void nav.push("/ks/toolbox/index");
  void nav.push("/led");
  render(<NavigatorView navigator={nav} />);
  const advance = (ms: number) => act(() => time.advance(ms));
  return { rig, nav, advance };
}

describe("the battery LED page", () => {
  it("shows the LED marks only from 1100 ms after opening, although the read was done sooner", async () => {
    const { advance } = await openPage();
    await advance(600);
    expect(screen.getByTestId("battery-indicator-card").getAttribute("data-colour")).toBe("0x302010");
    await advance(MARKS_AFTER_MS - 600 - 1);
    expect(screen.queryByTestId("battery-led-marks")).toBeNull();
    await advance(1);
    expect(screen.getAllByTestId("battery-led-mark")).toHaveLength(4);
  });

  it("a swatch tap sends one write; the picker's mode switch sends nothing", async () => {
    const { rig, advance } = await openPage();
    await advance(600);
    fireEvent.click(screen.getByTestId("battery-picker-mode-primary"));
    fireEvent.click(screen.getByTestId("battery-picker-mode-wheel"));
    fireEvent.click(screen.getByTestId("battery-picker-mode-primary"));
    expect(rig.requests().filter(([id]) => id === 74)).toEqual([]);
    fireEvent.click(screen.getByTestId("battery-swatch-FFFFFF"));
    await advance(600);
    expect(rig.requests().filter(([id]) => id === 74)).toEqual([[74, 0xff, 0xff, 0xff, 0]]);
    expect(screen.getByTestId("battery-indicator-card").getAttribute("data-colour")).toBe("0xFFFFFF");
  });

  it("every drop of the link shows the tip again; Confirm goes back to the card", async () => {
    const { nav, advance } = await openPage();
    await advance(600);
    const states = DeviceManager.instance.deviceOnConnectionStateChangedStream;
    act(() => states.next(ConnectState.connectIng));
    expect(screen.queryByTestId("battery-disconnected-tip")).toBeNull();
    act(() => states.next(ConnectState.disconnected));
    const first = screen.getByTestId("battery-disconnected-tip");
    act(() => states.next(ConnectState.disconnected));
    // a fresh tip for the second drop, not the first one left standing
    expect(screen.getByTestId("battery-disconnected-tip")).not.toBe(first);
    fireEvent.click(screen.getByTestId("battery-disconnected-confirm"));
    expect(nav.current?.name).toBe("/ks/toolbox/index");
  });
});
