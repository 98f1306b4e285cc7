import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ConnectRecordUtil } from "lib_device_service";
import { MemoryPreferences, Navigator, setPlatform } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MainPage } from "./main_page.tsx";

beforeEach(() => {
  setPlatform({ preferences: new MemoryPreferences() });
  vi.spyOn(ConnectRecordUtil, "getConnectRecord").mockResolvedValue([]);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function showMain() {
  const nav = new Navigator();
  nav.define("/", { build: () => <MainPage /> });
  void nav.push("/");
  render(<NavigatorView navigator={nav} />);
  return screen.findByTestId("home-welcome");
}

const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));

describe("the main page's tabs", () => {
  it("take the tab left away in the tap's own commit and draw the one picked once that frame is drawn", async () => {
    await showMain();
    tap("tab-1");
    expect(screen.queryByTestId("home-welcome")).toBeNull();
    expect(screen.queryByTestId("toolbox-page")).toBeNull();
    expect(screen.getByTestId("main-page").getAttribute("data-tab")).toBe("1");
    expect(screen.getByTestId("tab-1").getAttribute("aria-current")).toBe("page");
    await screen.findByTestId("toolbox-page", undefined, { timeout: 5000 });
    // home comes back the same way
    tap("tab-0");
    expect(screen.queryByTestId("toolbox-page")).toBeNull();
    await screen.findByTestId("home-welcome");
  });

  it("keep the shown tab as it is when its own button is tapped", async () => {
    const welcome = await showMain();
    tap("tab-0");
    expect(screen.getByTestId("home-welcome")).toBe(welcome);
  });
});
