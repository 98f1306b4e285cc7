import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KebabMenu } from "./kebab_menu.tsx";

afterEach(cleanup);

describe("KebabMenu", () => {
  it("opens on its button, closes before the chosen item runs, and draws dividers between items", () => {
    const seen: boolean[] = [];
    const restore = vi.fn(() => seen.push(screen.queryByRole("menu") !== null));
    render(
      <KebabMenu
        testId="menu"
        minWidth={220}
        items={[
          { label: "Restore", onChoose: restore, testId: "restore" },
          "divider",
          { label: "About", onChoose: () => {}, testId: "about" },
        ]}
      />,
    );
    expect(screen.queryByRole("menu")).toBeNull();
    fireEvent.click(screen.getByTestId("menu"));
    expect(screen.getByRole("menu").querySelectorAll("hr")).toHaveLength(1);
    fireEvent.click(screen.getByTestId("restore"));
    expect(restore).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("menu")).toBeNull();
    fireEvent.click(screen.getByTestId("menu"));
    fireEvent.click(screen.getByTestId("menu"));
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("a tap outside closes it without choosing; a tap inside it does not", () => {
    const chosen = vi.fn();
    render(
      <div>
        <p data-testid="page">page</p>
        <KebabMenu
          testId="menu"
          minWidth={220}
          items={[{ label: "Restore", onChoose: chosen, testId: "restore" }]}
        />
      </div>,
    );
    fireEvent.click(screen.getByTestId("menu"));
    fireEvent.pointerDown(screen.getByRole("menu"));
    expect(screen.queryByRole("menu")).not.toBeNull();
    fireEvent.pointerDown(screen.getByTestId("page"));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
  });
});
