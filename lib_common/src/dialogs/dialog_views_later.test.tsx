import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { FakeTime, Navigator } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { afterEach, expect, it } from "vitest";
import { CommonIntlMsg } from "../l10n/common_intl_msg.ts";
import { GeneralIntlMsg } from "../l10n/intl_msg.ts";
import { Localisation } from "../l10n/localisation.ts";
import { CommonDialogRoutes } from "./dialog_routes.ts";
import { DialogUtil, preloadDialogViews, registerCommonDialogRoutes } from "./dialog_util.tsx";

afterEach(() => {
  cleanup();
  Localisation.setLocale(undefined);
});

// Its own file: the views' module is loaded once per file, and here it must not be in yet.
it("a dialog opened before its views are in draws once they come, marked and closable as ever", async () => {
  Localisation.install(new GeneralIntlMsg([CommonIntlMsg]));
  Localisation.setLocale("en_US");
  DialogUtil.resetForTests();
  DialogUtil.time = new FakeTime(0);
  const nav = new Navigator();
  nav.define("/ks/homePage", { build: () => <p>home</p> });
  registerCommonDialogRoutes(nav);
  void nav.push("/ks/homePage");
  render(<NavigatorView navigator={nav} />);
  act(() => void DialogUtil.showTipDialog(nav, <p>early</p>));
  expect(nav.stack.map((e) => e.name)).toEqual(["/ks/homePage", CommonDialogRoutes.tip]);
  expect(screen.queryByText("early")).toBeNull();
  await act(() => preloadDialogViews());
  expect(await screen.findByText("early")).toBeTruthy();
  await act(async () => fireEvent.click(screen.getByTestId("tip-dialog-barrier")));
  expect(nav.stack.map((e) => e.name)).toEqual(["/ks/homePage"]);
});
