import { act, cleanup, render, screen } from "@testing-library/react";
import { Navigator } from "lib_platform";
import { Suspense } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { holdLazyViews, lazyPage, lazyView, preloadLazy } from "./lazy_view.ts";
import { NavigatorView } from "./navigator_view.tsx";

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("lazily loaded routes", () => {
  it("keep the pages below drawn while their code loads, also at the first draw, then draw the picked view", async () => {
    const module = deferred<{
      Sheet: (p: { label: string }) => React.ReactNode;
      Other: () => React.ReactNode;
    }>();
    let loads = 0;
    const Sheet = lazyView(
      () => {
        loads++;
        return module.promise;
      },
      (m) => m.Sheet,
    );
    const nav = new Navigator();
    nav.define("/home", { build: () => <p>home page</p> });
    nav.define("/sheet", { kind: "sheet", build: (a) => <Sheet label={String(a)} /> });
    void nav.push("/home");
    void nav.push("/sheet", "KS-F7");
    await act(async () => {
      render(<NavigatorView navigator={nav} />);
    });
    // the sheet's code has not arrived: home is still there
    expect(screen.getByText("home page")).toBeTruthy();
    expect(loads).toBe(1);
    await act(async () => {
      module.resolve({ Sheet: ({ label }) => <p>sheet {label}</p>, Other: () => <p>other</p> });
      await module.promise;
    });
    expect(screen.getByText("sheet KS-F7")).toBeTruthy();
    expect(screen.queryByText("other")).toBeNull();
    expect(screen.getByText("home page")).toBeTruthy();
  });

  it("a view whose module another view of the same loader brought in draws without suspending", async () => {
    const pages = { Setup: () => <p>setup</p>, Gps: () => <p>gps</p> };
    const load = () => Promise.resolve(pages);
    const Setup = lazyView(load, (m) => m.Setup);
    await act(async () => {
      render(<Setup />);
    });
    cleanup();
    const sameLoader = lazyView(load, (m) => m.Gps);
    const ownLoader = lazyView(
      () => Promise.resolve(pages),
      (m) => m.Gps,
    );
    // drawn in one synchronous pass: a view that suspends shows its fallback, which React then
    // holds on screen for its reveal throttle
    for (const [View, first] of [
      [sameLoader, "gps"],
      [ownLoader, "waiting"],
    ] as const) {
      act(() => {
        render(
          <Suspense fallback={<p>waiting</p>}>
            <View />
          </Suspense>,
        );
      });
      expect(screen.queryByText(first)).not.toBeNull();
      cleanup();
    }
  });

  it("a page draws nothing until its code is in, then itself without suspending; once in, at once", async () => {
    const module = deferred<{ Page: (p: { label: string }) => React.ReactNode }>();
    const load = () => module.promise;
    const Page = lazyPage(load, (m) => m.Page);
    await act(async () => {
      render(
        <Suspense fallback={<p>waiting</p>}>
          <Page label="GPS" />
        </Suspense>,
      );
    });
    // no fallback: nothing suspended, so React has no reveal to hold back
    expect(screen.queryByText("waiting")).toBeNull();
    expect(screen.queryByText("page GPS")).toBeNull();
    await act(async () => {
      module.resolve({ Page: ({ label }) => <p>page {label}</p> });
      await module.promise;
    });
    expect(screen.getByText("page GPS")).toBeTruthy();
    cleanup();
    act(() => {
      render(<Page label="Servos" />);
    });
    expect(screen.getByText("page Servos")).toBeTruthy();
    cleanup();
  });

  it("a page and a view whose code was brought in ahead draw at once, the first time too", async () => {
    const pages = { Page: () => <p>servos page</p>, View: () => <p>gps view</p> };
    let loads = 0;
    const load = () => {
      loads++;
      return Promise.resolve(pages);
    };
    const Page = lazyPage(load, (m) => m.Page);
    const View = lazyView(load, (m) => m.View);
    await preloadLazy(load);
    await preloadLazy(load);
    expect(loads).toBe(1);
    act(() => {
      render(
        <Suspense fallback={<p>waiting</p>}>
          <Page />
          <View />
        </Suspense>,
      );
    });
    expect(screen.getByText("servos page")).toBeTruthy();
    expect(screen.getByText("gps view")).toBeTruthy();
    cleanup();
  });

  it("code that fails to come ahead is asked for again when the page is drawn", async () => {
    let fail = true;
    const load = () =>
      fail ? Promise.reject(new Error("offline")) : Promise.resolve({ Page: () => <p>adjustments</p> });
    const Page = lazyPage(load, (m) => m.Page);
    await expect(preloadLazy(load)).resolves.toBeUndefined();
    fail = false;
    await act(async () => {
      render(<Page />);
    });
    expect(screen.getByText("adjustments")).toBeTruthy();
    cleanup();
  });

  describe("held by the app's pending work", () => {
    afterEach(() => {
      holdLazyViews(undefined);
      cleanup();
    });

    async function openPage(): Promise<void> {
      const Page = lazyView(
        () => Promise.resolve({ Page: () => <p>tuning page</p> }),
        (m) => m.Page,
      );
      const nav = new Navigator();
      nav.define("/home", { build: () => <p>home page</p> });
      nav.define("/page", { build: () => <Page /> });
      void nav.push("/home");
      void nav.push("/page");
      await act(async () => {
        render(<NavigatorView navigator={nav} />);
      });
    }

    it("draws a page only once the held work is done, though its code is in", async () => {
      const texts = deferred<void>();
      let asked = 0;
      holdLazyViews(() => {
        asked++;
        return texts.promise;
      });
      await openPage();
      expect(asked).toBe(1);
      expect(screen.queryByText("tuning page")).toBeNull();
      await act(async () => {
        texts.resolve();
        await texts.promise;
      });
      expect(screen.getByText("tuning page")).toBeTruthy();
    });

    it("draws at once when nothing is pending", async () => {
      holdLazyViews(() => undefined);
      await openPage();
      expect(screen.getByText("tuning page")).toBeTruthy();
    });
  });
});
