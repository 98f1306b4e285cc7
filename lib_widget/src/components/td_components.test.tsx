import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TDButton } from "./button/td_button.tsx";
import { TDCheckbox, TDRadioGroup } from "./checkbox/td_checkbox.tsx";
import { TDInput } from "./input/td_input.tsx";
import { TDSwitch } from "./switch/td_switch.tsx";
import { TabController } from "./tabs/tab_controller.ts";
import { TDTabBar } from "./tabs/td_tab_bar.tsx";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("TDButton", () => {
  it("keeps the pressed look 100 ms after release, and a disabled button ignores taps", () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const view = render(
      <>
        <TDButton text="go" testId="b" onTap={onTap} />
        <TDButton text="off" testId="off" disabled onTap={onTap} />
      </>,
    );
    const b = view.getByTestId("b");
    fireEvent.pointerDown(b);
    expect(b.dataset.status).toBe("active");
    expect(b.style.background).toBe("rgb(197, 197, 197)");
    fireEvent.pointerUp(b);
    fireEvent.click(b);
    act(() => vi.advanceTimersByTime(99));
    expect(b.dataset.status).toBe("active");
    act(() => vi.advanceTimersByTime(1));
    expect(b.dataset.status).toBe("defaultState");
    expect(onTap).toHaveBeenCalledOnce();
    const off = view.getByTestId("off");
    fireEvent.pointerDown(off);
    fireEvent.click(off);
    expect(off.dataset.status).toBe("disable");
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("TDSwitch", () => {
  it("flips on a tap unless the handler takes over by answering true", () => {
    const view = render(
      <>
        <TDSwitch testId="own" value={false} activeColor={0xffffd100} />
        <TDSwitch testId="held" value={false} activeColor={0xffffd100} onChanged={() => true} />
      </>,
    );
    const tap = (id: string) => {
      const t = view.getByTestId(`${id}-toggle`);
      fireEvent.pointerDown(t, { clientX: 10 });
      fireEvent.pointerUp(t, { clientX: 10 });
    };
    tap("own");
    expect(view.getByTestId("own").dataset.value).toBe("true");
    tap("held");
    expect(view.getByTestId("held").dataset.value).toBe("false");
  });

  it("takes a new value from its caller at every rebuild", () => {
    function Holder() {
      const [v, setV] = useState(false);
      return (
        <>
          <TDSwitch testId="s" value={v} activeColor={0xffffd100} onChanged={() => true} />
          <button type="button" onClick={() => setV(true)}>
            set
          </button>
        </>
      );
    }
    const view = render(<Holder />);
    fireEvent.click(view.getByText("set"));
    expect(view.getByTestId("s").dataset.value).toBe("true");
  });
});

describe("TDCheckbox and TDRadioGroup", () => {
  it("a plain check box toggles on every tap and reports each value", () => {
    const onChanged = vi.fn();
    const view = render(<TDCheckbox title="x" testId="c" onChanged={onChanged} />);
    const box = view.getByRole("checkbox");
    fireEvent.click(box);
    fireEvent.click(box);
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it("tapping the checked radio does nothing; another radio takes the check", () => {
    const changed = vi.fn();
    const view = render(
      <TDRadioGroup
        selectedId="a"
        onSelectionChanged={changed}
        options={[
          { id: "a", title: "A" },
          { id: "b", title: "B" },
          { id: "c", title: "C" },
        ]}
      />,
    );
    const radios = view.getAllByRole("radio");
    fireEvent.click(radios[0]!);
    expect(changed).not.toHaveBeenCalled();
    fireEvent.click(radios[1]!);
    expect(changed).toHaveBeenCalledWith("b");
    expect(radios.map((r) => r.getAttribute("aria-checked"))).toEqual(["false", "true", "false"]);
  });

  it("an unknown selected id leaves every radio unchecked", () => {
    const view = render(<TDRadioGroup selectedId="zz" options={[{ id: "a" }, { id: "b" }]} />);
    expect(view.getAllByRole("radio").map((r) => r.getAttribute("aria-checked"))).toEqual(["false", "false"]);
  });
});

describe("TDInput", () => {
  it("shows the clear icon only with text; the caller's clear tap wins over emptying", () => {
    const onClear = vi.fn();
    const onClearTap = vi.fn();
    const empty = render(<TDInput testId="i" contentPadding={8} hintText="h" onChanged={() => {}} />);
    expect(empty.queryByTestId("i-clear")).toBeNull();
    empty.unmount();
    const full = render(
      <TDInput
        testId="i"
        contentPadding={8}
        hintText="h"
        value="x"
        onChanged={() => {}}
        onClear={onClear}
        onClearTap={onClearTap}
      />,
    );
    fireEvent.click(full.getByTestId("i-clear"));
    expect(onClearTap).toHaveBeenCalledOnce();
    expect(onClear).not.toHaveBeenCalled();
    expect(full.getByPlaceholderText("h").getAttribute("maxlength")).toBe("500");
  });
});

describe("TDTabBar", () => {
  it("is an empty strip 48 high without tabs, and moves the shared controller on a tap", () => {
    const empty = render(
      <TDTabBar testId="e" controller={new TabController(0)} indicatorColor={0xff000000} tabs={[]} />,
    );
    expect(empty.getByTestId("e").style.height).toBe("48px");
    expect(empty.queryAllByRole("tab")).toHaveLength(0);
    empty.unmount();
    const controller = new TabController(3);
    const onTap = vi.fn();
    const view = render(
      <TDTabBar
        controller={controller}
        indicatorColor={0xff000000}
        onTap={onTap}
        tabs={[{ text: "a" }, { text: "b" }, { text: "c" }]}
      />,
    );
    fireEvent.click(view.getAllByRole("tab")[2]!);
    expect(controller.index).toBe(2);
    expect(onTap).toHaveBeenCalledWith(2);
    controller.dispose();
  });
});
