import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { role } from "../../theme/roles.ts";
import { DialogCard } from "./dialog_card.tsx";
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

  it.each([
    ["a dialog route's layer", {}, "absolute", ""],
    ["a layer over its own page", { layer: 10 }, "absolute", "10"],
    ["a page's own overlay over the whole screen", { stack: 60 }, "fixed", "60"],
  ])("stands as %s", (_, place, position, zIndex) => {
    render(
      <DialogScrim data-testid="scrim" {...place} shade={role.dialogScrim}>
        <p>text</p>
      </DialogScrim>,
    );
    const scrim = screen.getByTestId("scrim");
    expect(scrim.style.position).toBe(position);
    expect(scrim.style.zIndex).toBe(zIndex);
    expect(scrim.style.background).toBe(role.dialogScrim);
  });

  it("an outside button closes when enabled; a disabled one takes no tap and stays out of the tab order", () => {
    const outside = vi.fn();
    const { rerender } = render(
      <DialogScrim onOutside={outside} outside={{ label: "Cancel", testId: "backdrop" }}>
        <DialogCard testId="card" radius={8}>
          <button type="button">OK</button>
        </DialogCard>
      </DialogScrim>,
    );
    fireEvent.click(screen.getByTestId("card"));
    expect(outside).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(outside).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("backdrop").tabIndex).toBe(0);
    rerender(
      <DialogScrim
        onOutside={outside}
        outside={{ label: "Cancel", testId: "backdrop", disabled: true, focusless: true }}
      >
        <DialogCard testId="card" radius={8}>
          <button type="button">OK</button>
        </DialogCard>
      </DialogScrim>,
    );
    fireEvent.click(screen.getByTestId("backdrop"));
    expect(outside).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("backdrop").tabIndex).toBe(-1);
  });

  it("a busy overlay keeps every tap and key from the page under it", () => {
    const page = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: the page's own handler, to see what reaches it
      // biome-ignore lint/a11y/useKeyWithClickEvents: only taps are counted
      <div onClick={page} onPointerDown={page}>
        <DialogScrim data-testid="scrim" stack={10_000} takesEverything>
          <button type="button" data-testid="inside">
            OK
          </button>
        </DialogScrim>
      </div>,
    );
    fireEvent.pointerDown(screen.getByTestId("inside"));
    fireEvent.click(screen.getByTestId("inside"));
    fireEvent.click(screen.getByTestId("scrim"));
    expect(page).not.toHaveBeenCalled();
    expect(screen.getByTestId("scrim").style.touchAction).toBe("none");
  });

  it.each([
    ["a sheet stands on the bottom edge", { bottom: true }, ["flex", "column", "flex-end", ""]],
    ["a panel hangs from the top edge", { top: true }, ["flex", "", "center", "flex-start"]],
    ["a card of its own size stands in the middle", {}, ["grid", "", "", ""]],
  ] as const)("%s", (_, edge, [display, direction, justify, align]) => {
    render(
      <DialogScrim data-testid="scrim" {...edge}>
        <p>sheet</p>
      </DialogScrim>,
    );
    const scrim = screen.getByTestId("scrim").style;
    expect([scrim.display, scrim.flexDirection, scrim.justifyContent, scrim.alignItems]).toEqual([
      display,
      direction,
      justify,
      align,
    ]);
  });
});

describe("DialogCard", () => {
  it.each([
    ["its own dialog", "dialog", "dialog", "true"],
    ["a warning", "alertdialog", "alertdialog", "true"],
    ["the card of a scrim that is the dialog", "none", null, null],
  ] as const)("is %s", (_, given, shown, modal) => {
    render(
      <DialogCard
        testId="card"
        dialogRole={given}
        radius={10}
        width="82%"
        maxWidth={360}
        margin="auto"
        padding={16}
        border="1px solid transparent"
      >
        <p>text</p>
      </DialogCard>,
    );
    const card = screen.getByTestId("card");
    expect(card.getAttribute("role")).toBe(shown);
    expect(card.getAttribute("aria-modal")).toBe(modal);
    expect(card.style.position).toBe("relative");
    expect([card.style.width, card.style.maxWidth, card.style.borderRadius, card.style.margin]).toEqual([
      "82%",
      "360px",
      "10px",
      "auto",
    ]);
    expect(card.style.border).toBe("1px solid transparent");
  });

  it.each([
    ["one under the other from the top", "stack", ""],
    ["spread from the top to the bottom", "spread", "space-between"],
    ["together in the middle of its height", "middle", "center"],
  ] as const)("lays its content out as a column %s", (_, column, justify) => {
    render(
      <DialogCard testId="card" radius={16} width={225} height={100} column={column} narrowItems gap={10}>
        <p>busy</p>
        <p>text</p>
      </DialogCard>,
    );
    const card = screen.getByTestId("card");
    expect([card.style.display, card.style.flexDirection, card.style.justifyContent]).toEqual([
      "flex",
      "column",
      justify,
    ]);
    expect([card.style.height, card.style.alignItems, card.style.gap]).toEqual(["100px", "center", "10px"]);
  });

  it("hands its element to a dialog that watches taps outside it", () => {
    const card = createRef<HTMLDivElement>();
    render(
      <DialogCard ref={card} testId="card" radius={8}>
        <p>text</p>
      </DialogCard>,
    );
    expect(card.current).toBe(screen.getByTestId("card"));
  });

  it.each([
    ["a card rounds every corner", undefined, "14px"],
    ["a sheet on the bottom edge rounds only its top corners", true, "14px 14px 0 0"],
  ])("%s", (_, sheet, corners) => {
    render(
      <DialogCard testId="card" radius={14} sheet={sheet}>
        <p>text</p>
      </DialogCard>,
    );
    expect(screen.getByTestId("card").style.borderRadius).toBe(corners);
  });

  describe("a card whose content changes its size", () => {
    // jsdom lays nothing out: the card's heights and the browser's size reports are played here
    let report: (() => void) | undefined;
    let height = 0;
    const runs: { from: string; to: string; run: EventTarget }[] = [];
    const { getBoundingClientRect, animate } = HTMLElement.prototype;
    beforeEach(() => {
      runs.length = 0;
      vi.stubGlobal(
        "ResizeObserver",
        class {
          constructor(callback: () => void) {
            report = callback;
          }
          observe() {}
          disconnect() {
            report = undefined;
          }
        },
      );
      HTMLElement.prototype.getBoundingClientRect = () => ({ height }) as DOMRect;
      HTMLElement.prototype.animate = (frames: Keyframe[]) => {
        const run = Object.assign(new EventTarget(), {
          cancel: () => run.dispatchEvent(new Event("cancel")),
        });
        runs.push({ from: String(frames[0]?.height), to: String(frames[1]?.height), run });
        return run as unknown as Animation;
      };
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      HTMLElement.prototype.getBoundingClientRect = getBoundingClientRect;
      HTMLElement.prototype.animate = animate;
    });
    const resize = (to: number) => {
      height = to;
      report?.();
    };

    it("eases from the old height to the new one, its first size and the animation's own frames aside", () => {
      render(
        <DialogCard testId="card" radius={12} resizeMs={180}>
          <p>text</p>
        </DialogCard>,
      );
      resize(156);
      expect(runs).toEqual([]);
      resize(240);
      expect(runs.map(({ from, to }) => [from, to])).toEqual([["156px", "240px"]]);
      // frames of the running animation, then its end at the size it aimed at
      resize(180);
      resize(220);
      runs[0]?.run.dispatchEvent(new Event("finish"));
      resize(240);
      expect(runs).toHaveLength(1);
      // content that changed while it ran eases on from where the animation ended
      resize(120);
      expect(runs.map(({ from, to }) => [from, to])).toEqual([
        ["156px", "240px"],
        ["240px", "120px"],
      ]);
    });

    it.each([
      ["no ease asked for", undefined],
      ["no time to ease over", 0],
    ])("changes its height at once with %s", (_, resizeMs) => {
      render(
        <DialogCard testId="card" radius={12} resizeMs={resizeMs}>
          <p>text</p>
        </DialogCard>,
      );
      resize(156);
      resize(240);
      expect(runs).toEqual([]);
      expect(report).toBeUndefined();
    });

    it("keeps the caller's ref and stops watching once gone", () => {
      const card = createRef<HTMLDivElement>();
      const { unmount } = render(
        <DialogCard ref={card} testId="card" radius={12} resizeMs={180}>
          <p>text</p>
        </DialogCard>,
      );
      expect(card.current).toBe(screen.getByTestId("card"));
      unmount();
      expect(card.current).toBeNull();
      expect(report).toBeUndefined();
    });
  });

  it.each([
    ["stands in the flow of the scrim", undefined, "relative", ""],
    ["is placed by its edges", "40% 22%", "absolute", "40% 22%"],
  ])("%s", (_, inset, position, shown) => {
    render(
      <DialogCard testId="card" radius={10} inset={inset}>
        <p>text</p>
      </DialogCard>,
    );
    const card = screen.getByTestId("card");
    expect([card.style.position, card.style.inset]).toEqual([position, shown]);
  });
});
