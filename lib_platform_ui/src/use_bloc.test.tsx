import { act, render, screen } from "@testing-library/react";
import { Bloc, Navigator } from "lib_platform";
import { describe, expect, it } from "vitest";
import { NavigatorView } from "./navigator_view.tsx";
import { useBloc } from "./use_bloc.ts";

class NameBloc extends Bloc<{ name: string }, { name: string }> {
  renders = 0;
  constructor() {
    super({ name: "none" });
    this.on(
      (e): e is { name: string } => typeof e.name === "string",
      (e, emit) => emit({ name: e.name }),
    );
  }
}

describe("useBloc and NavigatorView", () => {
  it("re-renders with each new state", async () => {
    const bloc = new NameBloc();
    function View() {
      return <p>{useBloc(bloc).name}</p>;
    }
    render(<View />);
    expect(screen.getByText("none")).toBeTruthy();
    await act(() => bloc.add({ name: "KS-F7" }));
    expect(screen.getByText("KS-F7")).toBeTruthy();
  });

  it("draws a dialog over the page below it and hides covered pages", async () => {
    const nav = new Navigator();
    nav.define("/home", { build: () => <p>home</p> });
    nav.define("/next", { build: () => <p>next</p> });
    nav.define("/dlg", { kind: "dialog", build: () => <p>dialog</p> });
    render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.push("/home"));
    await act(async () => void nav.push("/next"));
    await act(async () => void nav.push("/dlg"));
    const routeOf = (text: string) => screen.getByText(text).closest("[data-route]") as HTMLElement;
    expect(routeOf("home").hidden).toBe(true);
    expect(routeOf("next").hidden).toBe(false);
    expect(routeOf("dialog").hidden).toBe(false);
  });
});
