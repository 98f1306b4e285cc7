import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TopBar } from "./top_bar.tsx";

afterEach(cleanup);

const columns = (bar: HTMLElement) => bar.style.gridTemplateColumns;

describe("TopBar", () => {
  it("back runs the page's own action under the page's test id and name", () => {
    const onBack = vi.fn();
    const view = render(
      <TopBar
        title="Settings"
        look="account"
        onBack={onBack}
        backTestId="title-bar-back"
        backLabel="go back"
      />,
    );
    const back = view.getByTestId("title-bar-back");
    expect(back.getAttribute("aria-label")).toBe("go back");
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(view.getByRole("heading").textContent).toBe("Settings");
  });

  it("without an action there is no back button, and the title keeps its place", () => {
    const view = render(<TopBar title="Tool-box" look="shell" testId="bar" />);
    expect(view.queryByRole("button")).toBeNull();
    expect(columns(view.getByTestId("bar"))).toBe("56px minmax(0, 1fr) 56px");
  });

  it.each([
    // look, ends without actions, ends with actions
    ["tool", "56px minmax(0, 1fr) 56px", "56px minmax(0, 1fr) 56px"],
    ["card", "32px minmax(0, 1fr) 32px", "32px minmax(0, 1fr) auto"],
    ["wizard", "48px minmax(0, 1fr) 48px", "120px minmax(0, 1fr) 120px"],
    // the accent bar never squeezes its title below its longest word: the end button wraps first
    ["accent", "auto minmax(min-content, 1fr) 30px", "auto minmax(min-content, 1fr) auto"],
  ] as const)(
    "%s: actions widen the ends only where the look lets them push the title",
    (look, bare, withActions) => {
      const view = render(
        <>
          <TopBar title="a" look={look} testId="bare" onBack={() => {}} />
          <TopBar
            title="b"
            look={look}
            testId="with"
            onBack={() => {}}
            actions={<button type="button">x</button>}
          />
        </>,
      );
      expect(columns(view.getByTestId("bare"))).toBe(bare);
      expect(columns(view.getByTestId("with"))).toBe(withActions);
    },
  );

  it("the shell's round back shows its pressed fill only while held", () => {
    const view = render(<TopBar title="t" look="shell" onBack={() => {}} backTestId="b" />);
    const back = view.getByTestId("b");
    const fill = back.style.background;
    fireEvent.pointerDown(back);
    expect(back.style.background).not.toBe(fill);
    fireEvent.pointerUp(back);
    expect(back.style.background).toBe(fill);
  });

  it("a strip's title stands between its marks, in the page's colour where the page gives one", () => {
    const view = render(
      <>
        <TopBar look="tuningStrip" testId="bf" title="Setup" />
        <TopBar look="inavStrip" titleTestId="inav" title="Failsafe" flankColor="red" />
      </>,
    );
    expect(view.getByTestId("bf").textContent).toBe("-Setup-");
    const inav = view.getByTestId("inav");
    expect(Array.from(inav.children, (c) => (c as HTMLElement).style.background)).toEqual(["red", "", "red"]);
  });

  it("what stands under the bar shares its fill and its test id", () => {
    const view = render(
      <TopBar
        look="guideSteps"
        testId="guide"
        background="blue"
        title="t"
        below={<ol data-testid="steps" />}
      />,
    );
    const bar = view.getByTestId("guide");
    expect(bar.style.background).toBe("blue");
    expect(bar.contains(view.getByTestId("steps"))).toBe(true);
    expect(view.getAllByRole("banner")).toHaveLength(1);
  });

  it("the page's colours and height win over its look's", () => {
    const view = render(
      <TopBar title="t" look="plain" testId="bar" background="red" color="blue" height={60} />,
    );
    const bar = view.getByTestId("bar");
    expect([bar.style.background, bar.style.color, bar.style.height]).toEqual(["red", "blue", "60px"]);
  });
});
