import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { FakeTime, Navigator, UnknownRouteError } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonIntlMsg } from "../l10n/common_intl_msg.ts";
import { GeneralIntlMsg } from "../l10n/intl_msg.ts";
import { Localisation } from "../l10n/localisation.ts";
import { CommonDialogRoutes } from "./dialog_routes.ts";
import { DialogUtil, preloadDialogViews, registerCommonDialogRoutes } from "./dialog_util.tsx";
import { registerToastRoute, ToastUtils, ToastUtilsType } from "./toast_utils.tsx";

let nav: Navigator;
let time: FakeTime;
const names = () => nav.stack.map((e) => e.name);
const device = (linkType: string, name = "Linkor 3") => ({
  name,
  address: "A",
  pwd: "",
  brand: "Kestravin",
  vendorIdentifier: "KSL3A0",
  devUniqueID: "",
  linkType,
});

// start-up brings the views in once home is drawn (a dialog opened sooner: dialog_views_later.test.tsx)
beforeAll(() => preloadDialogViews());

beforeEach(() => {
  Localisation.install(new GeneralIntlMsg([CommonIntlMsg]));
  Localisation.setLocale("en_US");
  time = new FakeTime(0);
  DialogUtil.resetForTests();
  DialogUtil.time = time;
  ToastUtils.time = time;
  nav = new Navigator();
  nav.define("/ks/homePage", { build: () => <p>home</p> });
  registerCommonDialogRoutes(nav);
  registerToastRoute(nav);
  void nav.push("/ks/homePage");
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  Localisation.setLocale(undefined);
});

describe("DialogUtil", () => {
  it("closes the marked dialog before opening the next one", async () => {
    act(() => void DialogUtil.showTipDialog(nav, <p>first</p>));
    act(() => void DialogUtil.showTipDialog(nav, <p>second</p>));
    expect(names()).toEqual(["/ks/homePage", CommonDialogRoutes.tip]);
    expect(screen.getByText("second")).toBeTruthy();
    expect(screen.queryByText("first")).toBeNull();
  });

  it("closes a tip dialog on a tap outside only when dismissible, and clears the mark", async () => {
    act(() => void DialogUtil.showTipDialog(nav, <p>keep</p>, false));
    fireEvent.click(screen.getByTestId("tip-dialog-barrier"));
    expect(names()).toHaveLength(2);
    act(() => void DialogUtil.showTipDialog(nav, <p>go</p>));
    await act(async () => fireEvent.click(screen.getByTestId("tip-dialog-barrier")));
    expect(names()).toEqual(["/ks/homePage"]);
    expect(DialogUtil.shown).toBeUndefined();
  });

  it("hides the loading dialog once: a second hide closes no page", async () => {
    void nav.push("/ks/homePage");
    const task = vi.fn(async () => "done");
    act(() => void DialogUtil.showLoadingDialog(nav, task, "Saving..."));
    expect(task).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("loading-text").textContent).toBe("Saving...");
    await act(async () => DialogUtil.hideLoadingDialog(nav));
    await act(async () => DialogUtil.hideLoadingDialog(nav));
    expect(names()).toEqual(["/ks/homePage", "/ks/homePage"]);
  });

  it.each([undefined, ""])("shows the loading animation alone for content %j", (content) => {
    act(() => void DialogUtil.showLoadingDialog(nav, async () => {}, content));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByTestId("loading-text")).toBeNull();
  });

  it("replaces a loading dialog by a failure notice that closes itself after 1 s", async () => {
    act(() => void DialogUtil.showLoadingDialog(nav, async () => {}));
    act(() => void DialogUtil.showTipsFailedDialog(nav, "Save failed"));
    await act(async () => {});
    expect(names()).toEqual(["/ks/homePage", CommonDialogRoutes.successOrFail]);
    expect(DialogUtil.shown?.kind).toBe("successOrFail");
    await act(async () => time.advance(999));
    expect(screen.getByTestId("fail-dialog")).toBeTruthy();
    await act(async () => time.advance(1));
    expect(names()).toEqual(["/ks/homePage"]);
    expect(DialogUtil.shown).toBeUndefined();
  });

  it("the notice's timer never closes a dialog opened after it", async () => {
    act(() => void DialogUtil.showTipsSuccessDialog(nav, "Saved"));
    act(() => void DialogUtil.showTipDialog(nav, <p>next</p>));
    await act(async () => time.advance(1500));
    expect(names()).toEqual(["/ks/homePage", CommonDialogRoutes.tip]);
  });

  it.each([
    ["Cancel", false, 0],
    ["Confirm", true, 1],
  ])(
    "closes the confirmation with %s and runs onConfirm %i time(s) after it has gone",
    async (button, result, runs) => {
      let stackAtConfirm: string[] = [];
      const onConfirm = vi.fn(() => {
        stackAtConfirm = names();
      });
      let answer: boolean | undefined;
      act(() => {
        void DialogUtil.showNormalTipDialog(nav, "Reset all settings?", onConfirm, "Tip").then((r) => {
          answer = r;
        });
      });
      await act(async () => fireEvent.click(screen.getByRole("button", { name: button })));
      expect([answer, onConfirm.mock.calls.length]).toEqual([result, runs]);
      if (runs) expect(stackAtConfirm).toEqual(["/ks/homePage"]);
    },
  );

  it.each([
    [
      "BLE",
      "Linkor 3",
      "Bluetooth signal loss",
      "Searching for Linkor 3, please bring your phone close to the device",
      "Cancel",
    ],
    [
      "BLE",
      "",
      "Bluetooth signal loss",
      "Searching for , please bring your phone close to the device",
      "Cancel",
    ],
    ["WIFI", "x", "Tip", "WIFI connection disconnected!", "Got it"],
    ["OTG", "x", "Tip", "OTG connection disconnected!", "Got it"],
  ])("link-loss dialog for a %s device named %j", (kind, name, title, body, button) => {
    const onButton = vi.fn();
    let handle!: ReturnType<typeof DialogUtil.showDeviceReConnect>;
    act(() => {
      handle = DialogUtil.showDeviceReConnect(nav, device(kind, name), onButton);
    });
    const dialog = screen.getByTestId("device-reconnect-dialog");
    expect(dialog.querySelector("h2")!.textContent).toBe(title);
    expect(dialog.textContent).toContain(body);
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(names()).toHaveLength(2);
    act(() => handle.close());
    expect(names()).toHaveLength(1);
  });

  it("link-loss dialog without a device has an empty body and Got it", () => {
    act(() => void DialogUtil.showDeviceReConnect(nav, undefined, () => {}));
    expect(screen.getByRole("button", { name: "Got it" })).toBeTruthy();
    expect(DialogUtil.shown).toBeUndefined();
  });

  it("refuses to open on a navigator without the dialog routes, leaving the page alone", () => {
    const bare = new Navigator();
    bare.define("/ks/homePage", { build: () => null });
    void bare.push("/ks/homePage");
    expect(() => DialogUtil.showTipDialog(bare, <p />)).toThrow(UnknownRouteError);
    expect(() => ToastUtils.showToastCustom(bare, "x")).toThrow(UnknownRouteError);
    expect(DialogUtil.shown).toBeUndefined();
    expect(bare.stack).toHaveLength(1);
  });

  it("bottom sheet is not marked and closes by a tap outside", async () => {
    act(() => void DialogUtil.showTipDialog(nav, <p>tip</p>));
    act(() => void DialogUtil.showBasicModalBottomSheet(nav, <p>sheet</p>));
    expect(DialogUtil.shown?.kind).toBe("tip");
    await act(async () => fireEvent.click(screen.getByTestId("bottom-sheet-barrier")));
    expect(names()).toEqual(["/ks/homePage", CommonDialogRoutes.tip]);
  });
});

describe("ToastUtils", () => {
  it("shows a bottom-centred normal toast for 3 s by default", async () => {
    act(() => void ToastUtils.showToastCustom(nav, "Saved"));
    const toast = screen.getByTestId("toast");
    expect([toast.textContent, toast.dataset.type]).toEqual(["Saved", "nomal"]);
    expect(screen.getByTestId("toast-layer").style.justifyContent).toBe("flex-end");
    await act(async () => time.advance(2999));
    expect(screen.queryByTestId("toast")).not.toBeNull();
    await act(async () => time.advance(1));
    expect(screen.queryByTestId("toast")).toBeNull();
  });

  it("leaves a dialog opened over it in place when it goes", async () => {
    act(() => void ToastUtils.showToastCustom(nav, "Copied", "center", ToastUtilsType.success));
    act(() => void DialogUtil.showTipDialog(nav, <p>tip</p>));
    await act(async () => time.advance(3000));
    expect(names()).toEqual(["/ks/homePage", CommonDialogRoutes.tip]);
  });
});
