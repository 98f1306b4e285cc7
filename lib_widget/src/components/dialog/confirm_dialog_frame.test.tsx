import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { radius } from "../../theme/sizes.ts";
import { ConfirmDialogButton, ConfirmDialogFrame } from "./confirm_dialog_frame.tsx";

afterEach(cleanup);

describe("ConfirmDialogFrame", () => {
  it.each([
    ["a notice", undefined, "dialog", 300, radius.r10, 20, "20px", undefined, "center"],
    ["a warning", "alertdialog", "alertdialog", 310, radius.r16, "20px 16px", "20px 16px", true, "center"],
    ["a form", undefined, "dialog", 300, radius.r10, 16, "16px", false, ""],
  ] as const)(
    "draws %s as a modal card of the caller's size, corner and alignment",
    (_, role, shown, width, corner, padding, css, centred, align) => {
      render(
        <ConfirmDialogFrame
          role={role}
          testId="card"
          width={width}
          radius={corner}
          padding={padding}
          centred={centred}
        >
          <p>text</p>
        </ConfirmDialogFrame>,
      );
      const card = screen.getByTestId("card");
      expect(card.getAttribute("role")).toBe(shown);
      expect(card.getAttribute("aria-modal")).toBe("true");
      expect(card.style.width).toBe(`${width}px`);
      expect(card.style.borderRadius).toBe(`${corner}px`);
      expect(card.style.padding).toBe(css);
      expect(card.style.textAlign).toBe(align);
      expect(card.textContent).toBe("text");
    },
  );

  it("a disabled button takes no tap; an enabled one calls its action once", () => {
    const tapped = vi.fn();
    const { rerender } = render(
      <ConfirmDialogButton testId="ok" disabled onClick={tapped} background="#ccc">
        OK
      </ConfirmDialogButton>,
    );
    fireEvent.click(screen.getByTestId("ok"));
    expect(tapped).not.toHaveBeenCalled();
    rerender(
      <ConfirmDialogButton testId="ok" onClick={tapped} background="#ccc">
        OK
      </ConfirmDialogButton>,
    );
    fireEvent.click(screen.getByTestId("ok"));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
