// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type HistoryAdapter, Navigator } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChipGrid, Popup } from "./preset_chips.tsx";

/** The browser's Back as the navigator hears it. */
class BackButton implements HistoryAdapter {
  private listener: (() => void) | undefined;
  push(): void {}
  replace(): void {}
  go(): void {
    this.listener?.();
  }
  onBack(listener: () => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  press(): void {
    act(() => this.listener?.());
  }
}

/** `view` drawn as a page over a home page, as the tuning index draws its pages. */
function onScreen(view: () => ReactNode) {
  const back = new BackButton();
  const nav = new Navigator(back);
  nav.define("/home", { build: () => <span>home</span> });
  nav.define("/screen", { build: () => view() });
  nav.define("/tip", {
    kind: "dialog",
    build: () => (
      <button type="button" onClick={() => nav.pop()}>
        tip
      </button>
    ),
  });
  void nav.push("/home");
  void nav.push("/screen");
  const utils = render(<NavigatorView navigator={nav} />);
  return { nav, back, ...utils };
}

const VALUES = ["TUNE", "RATES", "OTHER"];
const chip = (v: string) => screen.getByText(v);

afterEach(cleanup);

describe("ChipGrid", () => {
  it("highlights the chips its selection names, and follows a new selection", () => {
    const grid = (picked: Set<string>) => (
      <ChipGrid testId="g" values={VALUES} selected={(v) => picked.has(v)} onTap={() => {}} />
    );
    const { rerender } = render(grid(new Set(["RATES"])));
    expect(VALUES.map((v) => chip(v).dataset.selected)).toEqual(["false", "true", "false"]);
    const idle = chip("TUNE").style.background;
    const lit = chip("RATES").style.background;
    expect(lit).not.toBe(idle);

    rerender(grid(new Set(["TUNE", "OTHER"])));
    expect(VALUES.map((v) => chip(v).dataset.selected)).toEqual(["true", "false", "true"]);
    expect(VALUES.map((v) => chip(v).style.background)).toEqual([lit, idle, lit]);
  });

  it("hands a tap to the handler of the latest draw, with the chip's value and place", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<ChipGrid testId="g" values={VALUES} selected={() => false} onTap={first} />);
    fireEvent.click(chip("OTHER"));
    expect(first).toHaveBeenCalledWith("OTHER", 2);

    // the same chips, drawn again with a handler for another facet: the old one is not called
    rerender(<ChipGrid testId="g" values={VALUES} selected={() => false} onTap={second} />);
    fireEvent.click(chip("TUNE"));
    expect(second).toHaveBeenCalledWith("TUNE", 0);
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe("Popup", () => {
  const panel = (modal: boolean, onClose: () => void) =>
    onScreen(() => (
      <Popup testId="p" modal={modal} onClose={onClose}>
        <ChipGrid testId="g" values={VALUES} selected={() => false} onTap={() => {}} />
      </Popup>
    ));

  it.each([
    {
      what: "Escape on a chip, which keeps the focus after its tap, closes the panel",
      modal: false,
      key: "Escape",
      closes: 1,
    },
    {
      what: "Escape leaves a panel that waits for its own buttons open",
      modal: true,
      key: "Escape",
      closes: 0,
    },
    { what: "another key on a chip leaves the panel open", modal: false, key: "Enter", closes: 0 },
  ])("$what", ({ modal, key, closes }) => {
    const onClose = vi.fn();
    const outside = vi.fn();
    document.addEventListener("keydown", outside);
    panel(modal, onClose);
    fireEvent.keyDown(chip("RATES"), { key });
    document.removeEventListener("keydown", outside);
    expect(onClose).toHaveBeenCalledTimes(closes);
    // an Escape that closed this panel closes nothing behind it
    expect(outside).toHaveBeenCalledTimes(1 - closes);
  });

  it.each([
    { modal: false, closes: 1 },
    { modal: true, closes: 0 },
  ])(
    "a tap outside closes the panel unless it is modal ($modal), and never reaches what lies beneath; a tap in it never closes it",
    ({ modal, closes }) => {
      const onClose = vi.fn();
      const rail = vi.fn();
      onScreen(() => (
        <>
          <button type="button" onClick={rail}>
            Ports
          </button>
          <Popup testId="p" modal={modal} onClose={onClose}>
            <ChipGrid testId="g" values={VALUES} selected={() => false} onTap={() => {}} />
          </Popup>
        </>
      ));
      fireEvent.click(chip("TUNE"));
      expect(onClose).not.toHaveBeenCalled();
      fireEvent.click(screen.getByTestId("p-scrim"));
      fireEvent.click(screen.getByText("Ports"));
      expect(onClose).toHaveBeenCalledTimes(2 * closes);
      expect(rail).not.toHaveBeenCalled();
    },
  );

  it("Back closes the panel on top, then the one under it, and leaves the page where it is", () => {
    const closed: string[] = [];
    function TwoPanels(): ReactNode {
      const [shown, setShown] = useState(["outer", "inner"]);
      const close = (name: string) => {
        closed.push(name);
        setShown((s) => s.filter((n) => n !== name));
      };
      return shown.map((name) => (
        <Popup key={name} testId={name} onClose={() => close(name)}>
          {name}
        </Popup>
      ));
    }
    const { nav, back } = onScreen(() => <TwoPanels />);
    back.press();
    expect([closed, nav.current?.name]).toEqual([["inner"], "/screen"]);
    back.press();
    expect([closed, nav.current?.name]).toEqual([["inner", "outer"], "/screen"]);
    // with no panel shown, Back leaves the page
    back.press();
    expect(nav.current?.name).toBe("/home");
  });

  it("a tap outside on the panel under the top one closes the top one only", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    onScreen(() => (
      <>
        <Popup testId="outer" onClose={outer}>
          <span>outer text</span>
        </Popup>
        <Popup testId="inner" onClose={inner}>
          inner
        </Popup>
      </>
    ));
    fireEvent.click(screen.getByText("outer text"));
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 1]);
  });

  it("taps on a dialog drawn above the screen go through to it", () => {
    const onClose = vi.fn();
    const { nav } = panel(false, onClose);
    act(() => void nav.push("/tip"));
    fireEvent.click(screen.getByText("tip"));
    expect(nav.current?.name).toBe("/screen");
    expect(onClose).not.toHaveBeenCalled();
  });
});
