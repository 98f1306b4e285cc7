import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogScrim } from "./dialog_scrim.tsx";

afterEach(cleanup);

describe("DialogScrim", () => {
  it("a tap on the layer closes, a tap on the card or inside it does not", () => {
    const outside = vi.fn();
    render(
      <DialogScrim padding={24} onOutside={outside}>
        <div data-testid="card">
          <button type="button" data-testid="inside">
            OK
          </button>
        </div>
      </DialogScrim>,
    );
    fireEvent.click(screen.getByTestId("inside"));
    fireEvent.click(screen.getByTestId("card"));
    expect(outside).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("card").parentElement as HTMLElement);
    expect(outside).toHaveBeenCalledTimes(1);
  });
});
