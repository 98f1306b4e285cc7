/*
 * Runs PermissionCheckUtils.request against a real navigator and its rendered view, with a
 * permission whose answer the test controls. setup registers the banner route and pushes a home
 * page before rendering. Tests then start a request, look for the banner while it is pending, and
 * give the answer to see it close.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Navigator } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type PermissionAnswer,
  PermissionCheckUtils,
  type RuntimePermission,
  registerPermissionBannerRoute,
} from "./permission_check_utils.tsx";

afterEach(cleanup);

function setup(granted: boolean) {
  // Set when request() is called; until then there is nothing to answer.
  let answer!: (a: PermissionAnswer) => void;
  const permission: RuntimePermission = {
    name: "camera",
    isGranted: async () => granted,
    request: vi.fn(() => new Promise<PermissionAnswer>((r) => (answer = r))),
  };
  const nav = new Navigator();
  nav.define("/ks/homePage", { build: () => <p>home</p> });
  registerPermissionBannerRoute(nav);
  void nav.push("/ks/homePage");
  render(<NavigatorView navigator={nav} />);
  // The wrapper reads the variable when called. Returning it directly would hand out undefined, as
  // no request has been made yet.
  return { nav, permission, answer: (a: PermissionAnswer) => answer(a) };
}

describe("PermissionCheckUtils.request", () => {
  it("answers at once without a banner when already granted", async () => {
    const { nav, permission } = setup(true);
    expect(await new PermissionCheckUtils(permission).request(nav, "Camera for QR codes")).toBe(true);
    expect(permission.request).not.toHaveBeenCalled();
    // The home page alone: no banner was pushed.
    expect(nav.stack).toHaveLength(1);
  });

  it.each<[PermissionAnswer, boolean]>([
    ["granted", true],
    ["denied", false],
    ["permanentlyDenied", false],
  ])("shows the explanation while asking and closes it after %s", async (given, result) => {
    const { nav, permission, answer } = setup(false);
    let outcome: boolean | undefined;
    // The request stays pending until answered, so it is started without waiting. Awaiting it here
    // would hang the test.
    await act(async () => {
      void new PermissionCheckUtils(permission).request(nav, "Camera for QR codes").then((r) => {
        outcome = r;
      });
    });
    expect(screen.getByTestId("permission-banner").textContent).toBe("Camera for QR codes");
    await act(async () => answer(given));
    expect(outcome).toBe(result);
    expect(screen.queryByTestId("permission-banner")).toBeNull();
  });
});
