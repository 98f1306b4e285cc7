import { act, render, screen } from "@testing-library/react";
import { Navigator } from "lib_platform";
import { describe, expect, it } from "vitest";
import { lazyView } from "./lazy_view.ts";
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
});
