// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PresetEntry } from "../model/preset_index.ts";
import { assignSlots, ESTIMATED_CARD_HEIGHT, OVERSCAN_CARDS, PresetList } from "./preset_list.tsx";

// jsdom lays nothing out: the list's view is 500 px tall and a card as tall as the list guesses
// unless a test says otherwise.
const VIEW = 500;
const CARD = ESTIMATED_CARD_HEIGHT;
let cardHeight: (index: number, title: string) => number = () => CARD;
const LABELS = { authors: "Authors", firmwares: "Firmwares", keywords: "Keywords" };

const entries = (count: number, prefix = "p"): PresetEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    fullPath: `presets/4.5/${prefix}${i}.txt`,
    title: `${prefix} ${i}`,
    firmwareVersion: ["4.5"],
    category: "TUNE",
    status: "OFFICIAL",
    keywords: [],
    author: "A",
  }));

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === "presets-list" ? VIEW : 0;
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    if (this.dataset.index === undefined) return 0;
    const title = this.querySelector("[data-testid=preset-card]")?.firstElementChild?.textContent ?? "";
    return cardHeight(Number(this.dataset.index), title);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  cardHeight = () => CARD;
});

/** Indices of the cards in the document, in the order drawn. */
const drawn = () =>
  [...document.querySelectorAll<HTMLElement>("[data-index]")].map((el) => Number(el.dataset.index));

function scrollTo(top: number): void {
  const list = screen.getByTestId("presets-list");
  Object.defineProperty(list, "scrollTop", { configurable: true, value: top });
  act(() => {
    fireEvent.scroll(list);
  });
}

describe("the presets list draws only the cards in view", () => {
  it.each([
    { at: "the top", top: 0, first: 0 },
    { at: "the middle", top: 123 * CARD + 45, first: 123 },
    { at: "the end", top: 471 * CARD - VIEW, first: 471 - Math.ceil(VIEW / CARD) },
  ])("scrolled to $at: the cards on screen and a few either side", ({ top, first }) => {
    render(<PresetList entries={entries(471)} labels={LABELS} emptyText="none" onOpen={() => {}} />);
    scrollTo(top);
    const shown = drawn();
    const last = Math.min(470, Math.floor((top + VIEW - 1) / CARD));
    expect(shown[0]).toBe(Math.max(0, first - OVERSCAN_CARDS));
    expect(shown.at(-1)).toBe(Math.min(470, last + OVERSCAN_CARDS));
    // one unbroken run, each card placed at its own offset
    expect(shown).toEqual(shown.map((_, i) => shown[0]! + i));
    for (const el of document.querySelectorAll<HTMLElement>("[data-index]"))
      expect(el.style.transform).toBe(`translateY(${Number(el.dataset.index) * CARD}px)`);
    expect(screen.getAllByTestId("preset-card")).toHaveLength(shown.length);
    expect(shown.length).toBeLessThanOrEqual(VIEW / CARD + 1 + 2 * OVERSCAN_CARDS);
  });

  it("the scroll height is the whole list's, so the bar and a fling reach every card", () => {
    render(<PresetList entries={entries(471)} labels={LABELS} emptyText="none" onOpen={() => {}} />);
    const inner = screen.getByTestId("presets-list").firstElementChild as HTMLElement;
    expect(inner.style.height).toBe(`${471 * CARD}px`);
    expect(screen.getByTestId("presets-list").dataset.count).toBe("471");
  });

  it("a narrower filter draws the new entries, and an empty one its notice", () => {
    const { rerender } = render(
      <PresetList entries={entries(471)} labels={LABELS} emptyText="none" onOpen={() => {}} />,
    );
    rerender(<PresetList entries={entries(3, "q")} labels={LABELS} emptyText="none" onOpen={() => {}} />);
    expect(screen.getAllByTestId("preset-card").map((c) => c.firstElementChild?.textContent)).toEqual([
      "q 0",
      "q 1",
      "q 2",
    ]);
    rerender(<PresetList entries={[]} labels={LABELS} emptyText="Nothing matches" onOpen={() => {}} />);
    expect(screen.queryAllByTestId("preset-card")).toHaveLength(0);
    expect(screen.getByText("Nothing matches")).toBeTruthy();
  });

  it("a card taller than the guess pushes the ones below it down by what it measured", () => {
    cardHeight = (i) => (i === 1 ? 3 * CARD : CARD);
    render(<PresetList entries={entries(471)} labels={LABELS} emptyText="none" onOpen={() => {}} />);
    const top = (i: number) =>
      document.querySelector<HTMLElement>(`[data-index="${i}"]`)?.style.transform ?? "not drawn";
    expect([top(0), top(1), top(2), top(3)]).toEqual([
      "translateY(0px)",
      `translateY(${CARD}px)`,
      `translateY(${4 * CARD}px)`,
      `translateY(${5 * CARD}px)`,
    ]);
    const inner = screen.getByTestId("presets-list").firstElementChild as HTMLElement;
    expect(inner.style.height).toBe(`${473 * CARD}px`);
  });

  it("a tapped card opens its own entry after scrolling", () => {
    const opened: string[] = [];
    const list = entries(471);
    render(
      <PresetList entries={list} labels={LABELS} emptyText="none" onOpen={(e) => opened.push(e.title)} />,
    );
    scrollTo(301 * CARD);
    fireEvent.click(screen.getByText("p 301"));
    expect(opened).toEqual(["p 301"]);
  });
});

describe("drawn cards are handed on instead of built anew", () => {
  it.each([
    { case: "first draw", previous: {}, keys: ["a", "b", "c"], slots: [0, 1, 2] },
    { case: "nothing moved", previous: { a: 0, b: 1 }, keys: ["a", "b"], slots: [0, 1] },
    {
      case: "a scroll step: the card gone out hands its slot to the one come in",
      previous: { a: 0, b: 1, c: 2 },
      keys: ["b", "c", "d"],
      slots: [1, 2, 0],
    },
    {
      case: "a filter change: every slot taken by a new entry, in order",
      previous: { a: 0, b: 1, c: 2 },
      keys: ["x", "y", "z"],
      slots: [0, 1, 2],
    },
    {
      case: "the list grows: new slots only past the ones still held",
      previous: { a: 0, b: 1 },
      keys: ["b", "c", "d"],
      slots: [1, 0, 2],
    },
  ] as { case: string; previous: Record<string, number>; keys: string[]; slots: number[] }[])(
    "$case",
    ({ previous, keys, slots }) => {
      const next = assignSlots(new Map(Object.entries(previous)), keys);
      expect(keys.map((k) => next.get(k))).toEqual(slots);
      // a second pass over the same render (React may draw twice) changes nothing
      expect(assignSlots(next, keys)).toEqual(next);
    },
  );

  it("a scroll step hands the elements of the cards gone out at the top to the ones coming in below", () => {
    render(<PresetList entries={entries(471)} labels={LABELS} emptyText="none" onOpen={() => {}} />);
    scrollTo(CARD * 100);
    const before = new Set(screen.getAllByTestId("preset-card"));
    scrollTo(CARD * 103);
    const after = screen.getAllByTestId("preset-card");
    expect(drawn()).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109]);
    expect(after.map((c) => c.firstElementChild?.textContent).slice(-3)).toEqual(["p 107", "p 108", "p 109"]);
    expect(after.every((c) => before.has(c))).toBe(true);
  });

  it("a filter change shows the new entries in the same elements, each measured for what it now shows", () => {
    cardHeight = (_, title) => (title === "q 1" ? 2 * CARD : CARD);
    const { rerender } = render(
      <PresetList entries={entries(471)} labels={LABELS} emptyText="none" onOpen={() => {}} />,
    );
    const before = new Set(screen.getAllByTestId("preset-card"));
    rerender(<PresetList entries={entries(20, "q")} labels={LABELS} emptyText="none" onOpen={() => {}} />);
    const cards = screen.getAllByTestId("preset-card");
    expect(cards.slice(0, 3).map((c) => c.firstElementChild?.textContent)).toEqual(["q 0", "q 1", "q 2"]);
    expect(cards.every((c) => before.has(c))).toBe(true);
    // "q 1" took over the slot of "p 1", a card of the usual height: its own height moves "q 2" down
    const top = (i: number) => document.querySelector<HTMLElement>(`[data-index="${i}"]`)?.style.transform;
    expect([top(1), top(2)]).toEqual([`translateY(${CARD}px)`, `translateY(${3 * CARD}px)`]);
  });
});
