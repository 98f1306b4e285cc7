import { FakeTime, Navigator } from "lib_platform";
import { describe, expect, it } from "vitest";
import { ESCToastHelper, FAILURE_TOAST, FAILURE_TOAST_MS, registerEscDialogs } from "./esc_dialogs.tsx";

describe("failure toast", () => {
  it("goes away by itself 1200 ms after it appeared", async () => {
    const time = new FakeTime();
    const nav = new Navigator();
    nav.define("/home", { build: () => null });
    registerEscDialogs(nav);
    void nav.push("/home");
    ESCToastHelper.showFailureToast(nav, "Setting Failed", time);
    expect(nav.current?.name).toBe(FAILURE_TOAST);
    await time.advance(FAILURE_TOAST_MS - 1);
    expect(nav.current?.name).toBe(FAILURE_TOAST);
    await time.advance(1);
    expect(nav.current?.name).toBe("/home");
  });
});
