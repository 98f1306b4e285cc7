// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChipGrid } from "./preset_chips.tsx";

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
