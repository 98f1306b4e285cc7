// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChipGrid, Popup } from "./preset_chips.tsx";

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
    render(
      <Popup testId="p" modal={modal} onClose={onClose}>
        <ChipGrid testId="g" values={VALUES} selected={() => false} onTap={() => {}} />
      </Popup>,
    );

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
    "a tap on the scrim closes the panel unless it is modal ($modal); a tap in it never does",
    ({ modal, closes }) => {
      const onClose = vi.fn();
      panel(modal, onClose);
      fireEvent.click(chip("TUNE"));
      expect(onClose).not.toHaveBeenCalled();
      fireEvent.click(screen.getByTestId("p-scrim"));
      expect(onClose).toHaveBeenCalledTimes(closes);
    },
  );
});
