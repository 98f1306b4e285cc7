import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryPreferences, Navigator, setPlatform } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installMainTexts } from "../../l10n/main_texts_testing.ts";
import { REMOTE_CONNECT_ROUTE, RemoteConnectWidget } from "./remote_connect_widget.tsx";

const KEY = "is_AA:BB_showRemoteConnectWidget";
let nav: Navigator;
let preferences: MemoryPreferences;

beforeAll(() => installMainTexts("en_US"));

beforeEach(() => {
  preferences = new MemoryPreferences();
  setPlatform({ preferences });
  nav = new Navigator();
  nav.define("/ks/card", { build: () => <p>card</p> });
  nav.define(REMOTE_CONNECT_ROUTE, {
    kind: "dialog",
    build: (a) => <RemoteConnectWidget args={a as never} />,
  });
  void nav.push("/ks/card");
  render(<NavigatorView navigator={nav} />);
});
afterEach(cleanup);

/** Opens the tip; its answer comes when it closes (kept in an object, so awaiting the opening does not wait for it). */
async function openTip(): Promise<{ answer: Promise<unknown> }> {
  let answer: Promise<unknown> = Promise.resolve();
  await act(async () => {
    answer = nav.push(
      REMOTE_CONNECT_ROUTE,
      { key: KEY, title: "Flasher", message: "Plug the controller into the remote first.", button: "Go on" },
      { kind: "dialog" },
    );
  });
  return { answer };
}

describe("the remote's plug-in tip", () => {
  it.each([
    ["with the tick set, stores it and goes on", true],
    ["without the tick, stores that it reminds again and goes on", false],
  ])("%s", async (_, tick) => {
    const { answer } = await openTip();
    const tip = screen.getByTestId("remote-connect-tip");
    expect(tip.textContent).toContain("Plug the controller into the remote first.");
    if (tick) fireEvent.click(screen.getByRole("checkbox"));
    await act(async () => {
      fireEvent.click(screen.getByText("Go on"));
    });
    expect(await answer).toBe(true);
    expect(await preferences.getBool(KEY)).toBe(tick);
    expect(nav.stack.map((e) => e.name)).toEqual(["/ks/card"]);
  });

  it("its close button leaves without going on and stores nothing", async () => {
    const { answer } = await openTip();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Close" }));
    });
    expect(await answer).toBeUndefined();
    expect(await preferences.getBool(KEY)).toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(["/ks/card"]);
  });
});
