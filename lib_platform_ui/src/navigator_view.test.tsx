import { act, cleanup, render, screen } from "@testing-library/react";
import { Navigator } from "lib_platform";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorView } from "./navigator_view.tsx";

afterEach(cleanup);

/** A page that counts its draws. */
function Counted({ name, draws }: { name: string; draws: Map<string, number> }): ReactNode {
  draws.set(name, (draws.get(name) ?? 0) + 1);
  return <p data-testid={name}>{name}</p>;
}

function withPages(names: string[]) {
  const draws = new Map<string, number>();
  const nav = new Navigator();
  for (const name of names) nav.define(`/${name}`, { build: () => <Counted name={name} draws={draws} /> });
  return { nav, draws };
}

describe("the navigator's view", () => {
  it("draws only the page pushed or taken off, not the pages below it", async () => {
    const { nav, draws } = withPages(["home", "card", "sheet"]);
    void nav.push("/home");
    render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.push("/card"));
    await act(async () => void nav.push("/sheet", undefined, { kind: "sheet" }));
    expect(await screen.findByTestId("sheet")).toBeTruthy();
    await act(async () => void nav.pop());
    await act(async () => void nav.pop());
    expect(screen.queryByTestId("card")).toBeNull();
    expect(Object.fromEntries(draws)).toEqual({ home: 1, card: 1, sheet: 1 });
    // a page pushed again is a new entry, drawn anew
    await act(async () => void nav.push("/card"));
    expect(await screen.findByTestId("card")).toBeTruthy();
    expect(Object.fromEntries(draws)).toEqual({ home: 1, card: 2, sheet: 1 });
  });

  it("draws every page again when drawn from above, as a change of locale does", async () => {
    const { nav, draws } = withPages(["home", "card"]);
    void nav.push("/home");
    void nav.push("/card");
    const { rerender } = render(<NavigatorView navigator={nav} />);
    expect(Object.fromEntries(draws)).toEqual({ home: 1, card: 1 });
    rerender(<NavigatorView navigator={nav} />);
    expect(Object.fromEntries(draws)).toEqual({ home: 2, card: 2 });
  });

  it("draws a page pushed before its route was defined once the route is in", async () => {
    const { nav } = withPages(["home"]);
    let define = () => {};
    nav.defineLater(new Promise<void>((resolve) => (define = resolve)));
    void nav.push("/home");
    void nav.push("/later");
    render(<NavigatorView navigator={nav} />);
    expect(screen.queryByTestId("later")).toBeNull();
    nav.define("/later", { build: () => <p data-testid="later">later</p> });
    await act(async () => define());
    expect(await screen.findByTestId("later")).toBeTruthy();
  });
});
