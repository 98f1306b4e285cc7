// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SectionBoundary } from "./section_boundary.tsx";

function Broken(): never {
  // Thrown while rendering, which is the kind of error a React boundary catches.
  throw new Error("no servo table");
}

describe("a section that fails to draw", () => {
  it("shows its error text in its place while the other sections still show", () => {
    // React logs errors that a boundary catches, so the console is muted for this render only.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <>
        <SectionBoundary>
          <p>Configuration</p>
        </SectionBoundary>
        <SectionBoundary>
          <Broken />
        </SectionBoundary>
        <SectionBoundary>
          <p>Motors</p>
        </SectionBoundary>
      </>,
    );
    // Restored before the assertions, so a failing one can't leave the console muted.
    quiet.mockRestore();
    expect(screen.getByText("Configuration")).toBeTruthy();
    expect(screen.getByText("Motors")).toBeTruthy();
    const text = screen.getByRole("alert").textContent ?? "";
    // Only the start is compared, because the stack trace that follows differs between machines.
    expect(text.startsWith("page error：no servo table, \n位置: ")).toBe(true);
  });
});
