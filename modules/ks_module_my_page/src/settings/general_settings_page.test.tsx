import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { DialogUtil, installCommonRoutes, installTranslations } from "lib_common";
import { PRIVACY_CONSENT_KEY } from "lib_log_tracker";
import {
  MemoryPreferences,
  Navigator,
  type PackageInfo,
  platform,
  RecordingAppProcess,
  RecordingUrlLauncher,
  services,
  setPlatform,
} from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { afterEach, describe, expect, it } from "vitest";
import { MyPageIntlMsg } from "../../l10n/my_page_intl_msg.ts";
import { myPageLinks } from "../my_page_links.ts";
import { appUpdateCheckToken } from "./general_settings_bloc.ts";
import { GeneralSettingsCell } from "./general_settings_cell.tsx";
import { GeneralSettingsPage } from "./general_settings_page.tsx";

const before = platform();
afterEach(() => {
  cleanup();
  DialogUtil.resetForTests();
  setPlatform(before);
  services.unregister(appUpdateCheckToken);
});

function setUp(urls = new RecordingUrlLauncher()) {
  let answer!: (info: PackageInfo) => void;
  setPlatform({ urls, packageInfo: () => new Promise<PackageInfo>((r) => (answer = r)) });
  const checks: boolean[] = [];
  services.register(appUpdateCheckToken, {
    checkNewVersion: async (byUser) => {
      checks.push(byUser);
    },
  });
  const nav = new Navigator();
  installCommonRoutes(nav);
  nav.define("/settings", { build: () => <GeneralSettingsPage /> });
  void nav.push("/settings");
  render(<NavigatorView navigator={nav} />);
  return { checks, urls, answer: (info: PackageInfo) => act(async () => answer(info)) };
}

describe("general settings page", () => {
  it("checks for updates only once the installed version is shown", async () => {
    const { checks, answer } = setUp();
    expect(screen.queryByTestId("settings-version")).toBeNull();
    fireEvent.click(screen.getByTestId("settings-check-update"));
    expect(checks).toEqual([]);
    await answer({ version: "1.2.3", buildNumber: "45" });
    expect(screen.getByTestId("settings-version").textContent).toBe("Ver.1.2.3(45)");
    fireEvent.click(screen.getByTestId("settings-check-update"));
    expect(checks).toEqual([true]);
  });

  it("hands the ICP lookup to the opener, and does nothing when the platform cannot open it", async () => {
    const { urls } = setUp();
    await act(async () => fireEvent.click(screen.getByTestId("settings-icp")));
    expect(urls.launched).toEqual([myPageLinks.icpLookup]);
    cleanup();

    const refusing = new RecordingUrlLauncher();
    refusing.canLaunch = async () => false;
    setUp(refusing);
    await act(async () => fireEvent.click(screen.getByTestId("settings-icp")));
    expect(refusing.launched).toEqual([]);
  });
});

describe("withdrawing consent from the page", () => {
  const confirmWithdrawal = async () => {
    fireEvent.click(screen.getByTestId("settings-withdraw"));
    const dialog = await screen.findByTestId("normal-tip-dialog");
    await act(async () => fireEvent.click(dialog.querySelectorAll("button")[1]!));
  };

  it("Cancel stores nothing; Confirm stores the refusal and ends the app", async () => {
    const preferences = new MemoryPreferences();
    const process = new RecordingAppProcess();
    setUp();
    setPlatform({ preferences, process });
    fireEvent.click(screen.getByTestId("settings-withdraw"));
    const dialog = await screen.findByTestId("normal-tip-dialog");
    await act(async () => fireEvent.click(dialog.querySelectorAll("button")[0]!));
    expect(await preferences.getBool(PRIVACY_CONSENT_KEY)).toBeUndefined();
    expect(process.exits).toEqual([]);
    await confirmWithdrawal();
    expect(await preferences.getBool(PRIVACY_CONSENT_KEY)).toBe(false);
    expect(process.exits).toEqual([0]);
  });

  it("a refusal that cannot be stored keeps the app and says the change failed", async () => {
    const preferences = new MemoryPreferences();
    preferences.setBool = async () => {
      throw new Error("quota");
    };
    const process = new RecordingAppProcess();
    installTranslations([MyPageIntlMsg], "en-US");
    setUp();
    setPlatform({ preferences, process });
    await confirmWithdrawal();
    expect(process.exits).toEqual([]);
    expect((await screen.findByTestId("toast")).textContent).toContain("Change fail");
  });
});

describe("GeneralSettingsCell", () => {
  it.each([
    [{ onTap: () => {} }, true, true],
    [{}, true, false],
    [{ onTap: () => {}, isVisible: false }, false, false],
  ])("%o: drawn %s, chevron %s", (props, drawn, chevron) => {
    const { container } = render(<GeneralSettingsCell title="Row" {...props} />);
    expect(container.textContent?.includes("Row")).toBe(drawn);
    expect(container.textContent?.includes("›")).toBe(chevron);
  });
});
