import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { ConnectRecordUtil } from "lib_device_service";
import { MemoryPreferences, Navigator, platform, setPlatform } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomePage } from "./home_page.tsx";

/** What home showed each time it asked for the remembered devices. */
let shownAtRead: string[];

const shown = () =>
  screen.queryByTestId("home-empty") ? "home" : screen.queryByTestId("home-welcome") ? "welcome" : "loading";

beforeEach(() => {
  shownAtRead = [];
  setPlatform({ preferences: new MemoryPreferences() });
  vi.spyOn(ConnectRecordUtil, "getConnectRecord").mockImplementation(async () => {
    shownAtRead.push(shown());
    return [];
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function showHome() {
  const nav = new Navigator();
  nav.define("/ks/homePage", { build: () => <HomePage onEditModeChanged={() => undefined} /> });
  void nav.push("/ks/homePage");
  render(<NavigatorView navigator={nav} />);
  await screen.findByTestId("home-welcome");
}

describe("home's welcome", () => {
  it("Get started shows home first and only then reads the devices again", async () => {
    await showHome();
    await act(async () => {
      fireEvent.click(within(screen.getByTestId("home-welcome")).getByRole("button"));
    });
    await waitFor(() => expect(shownAtRead).toHaveLength(2));
    // a read asked for while the welcome still stood would answer at the tap's own priority and
    // draw all of home in one long task
    expect(shownAtRead).toEqual(["loading", "home"]);
    expect(screen.queryByTestId("home-welcome")).toBeNull();
    expect(await platform().preferences.getBool("isFirst")).toBe(false);
  });
});
