import { Navigator } from "lib_platform";
import { beforeEach, describe, expect, it } from "vitest";
import { CustomNavigatorObserver, HOME_ROUTE, inferNeedDisConnect } from "./disconnect_observer.ts";

describe("disconnect on coming back home", () => {
  let nav: Navigator;
  let disconnects: number;
  let lines: string[];
  beforeEach(() => {
    nav = new Navigator();
    for (const name of [
      HOME_ROUTE,
      "/ks/toolbox/index",
      "/ks/scanViewDialog",
      "/ks/illegalityVersionDialog",
      "/ks/common/toast",
      "/ks/messageCentral",
    ])
      nav.define(name, { build: () => null });
    disconnects = 0;
    lines = [];
    nav.addObserver(
      new CustomNavigatorObserver((current, previous) =>
        inferNeedDisConnect(current, previous, {
          disconnect: () => disconnects++,
          log: (l) => lines.push(l),
        }),
      ),
    );
  });

  it("does nothing for the very first push of home", () => {
    void nav.push(HOME_ROUTE);
    expect(disconnects).toBe(0);
  });

  it.each([
    ["/ks/toolbox/index", 1],
    ["/ks/messageCentral", 1],
    ["/ks/scanViewDialog", 0],
    ["/ks/illegalityVersionDialog", 0],
    ["/ks/common/toast", 0],
  ])("popping %s back to home disconnects %i time(s)", (route, expected) => {
    void nav.push(HOME_ROUTE);
    void nav.push(route);
    nav.pop();
    expect(disconnects).toBe(expected);
    if (expected) expect(lines).toEqual([`从 ${route} 页面返回到首页,断开连接`]);
  });

  it("does not disconnect when a page over another page is popped", () => {
    void nav.push(HOME_ROUTE);
    void nav.push("/ks/toolbox/index");
    void nav.push("/ks/messageCentral");
    nav.pop();
    expect(disconnects).toBe(0);
  });

  it("disconnects when the whole stack is replaced by home", () => {
    void nav.push(HOME_ROUTE);
    void nav.push("/ks/toolbox/index");
    void nav.pushAndRemoveUntil(HOME_ROUTE, undefined, () => false);
    expect(disconnects).toBe(1);
    expect(lines[0]).toContain("/ks/toolbox/index");
  });
});
