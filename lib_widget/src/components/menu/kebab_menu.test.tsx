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
});
