/*
 * Checks how the unsupported-version dialog settles its promise on a real Navigator: by a button's
 * result, after Back, and when the app pops past it.
 */
import { type HistoryAdapter, Navigator } from "lib_platform";
import { describe, expect, it } from "vitest";
import { ILLEGALITY_VERSION_ROUTE, showIllegalityVersionDialog } from "./firmware_tips.tsx";

function fakeHistory(): HistoryAdapter & { back(): void } {
  // Keeps the latest Back listener, so that back() can play the platform's Back action.
  let listener: (() => void) | undefined;
  return {
    push: () => {},
    replace: () => {},
    go: () => {},
    onBack: (l) => {
      listener = l;
      return () => {};
    },
    back: () => listener?.(),
  };
}

/**
 * A zero timer fires after pending promise callbacks, so the dialog's reopening is done before the
 * next expect.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("showIllegalityVersionDialog", () => {
  it("stays up on Back and answers with the button's result", async () => {
    const history = fakeHistory();
    const nav = new Navigator(history);
    nav.define("/ks/homePage", { build: () => null });
    void nav.push("/ks/homePage");
    const answer = showIllegalityVersionDialog(nav, "INAV", "9.1.0");
    expect(nav.current?.name).toBe(ILLEGALITY_VERSION_ROUTE);
    history.back();
    await settle();
    expect(nav.current?.name).toBe(ILLEGALITY_VERSION_ROUTE);
    nav.pop(true);
    expect(await answer).toBe(true);
  });

  it("answers false when the app pops past it", async () => {
    const nav = new Navigator();
    nav.define("/ks/homePage", { build: () => null });
    nav.define("/page", { build: () => null });
    void nav.push("/ks/homePage");
    void nav.push("/page");
    const answer = showIllegalityVersionDialog(nav, "BTFL", "4.1.0");
    // This removes /page as well, so the entry that lay beneath the dialog is not on top and it
    // must not reopen.
    nav.popUntil("/ks/homePage");
    expect(await answer).toBe(false);
    expect(nav.current?.name).toBe("/ks/homePage");
  });
});
