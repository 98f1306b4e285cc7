// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PresetEntry } from "../model/preset_index.ts";
import { PresetList } from "./preset_list.tsx";
import { ESTIMATED_CARD_HEIGHT, KEPT_ROWS, OVERSCAN_CARDS, REORDER_AFTER_MS } from "./preset_list_view.ts";

// jsdom lays nothing out: the list's view is 500 px tall and a card as tall as the list guesses
// unless a test says otherwise.
const VIEW = 500;
const CARD = ESTIMATED_CARD_HEIGHT;
let cardHeight: (index: number, title: string) => number = () => CARD;
/** Called on every read of the layout (a size or a scroll offset), for a test to see when it comes. */
let onLayout: () => void = () => {};
const LABELS = { authors: "Authors", firmwares: "Firmwares", keywords: "Keywords" };

const entries = (count: number, prefix = "p"): PresetEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    fullPath: `presets/4.5/${prefix}${i}.txt`,
    title: `${prefix} ${i}`,
    firmwareVersion: ["4.5"],
    category: "TUNE",
    status: "OFFICIAL",
    keywords: i % 2 === 0 ? ["rates", "race"] : ["filters"],
    author: "A",
  }));

// the browser's idle time, handed out by the test
let idle: ((deadline: { timeRemaining(): number }) => void)[] = [];
function runIdle(ms = 50): void {
  act(() => {
    for (let round = 0; round < 20 && idle.length > 0; round++) {
      const due = idle;
      idle = [];
      for (const work of due) work({ timeRemaining: () => ms });
    }
  });
}

/** The list rests after its scroll: the rest runs out and idle time comes. */
function rest(): void {
  act(() => {
    vi.advanceTimersByTime(REORDER_AFTER_MS);
  });
  runIdle();
}

/** The list scrolled six cards down, its rows handed on still standing out of list order. */
function scrolledOutOfOrder(): ReturnType<typeof render> {
  const shown = render(show(entries(471)));
  runIdle();
  scrollTo(CARD * 6);
  runIdle();
  expect(inDocument()).not.toEqual(drawn());
  return shown;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  idle = [];
  vi.stubGlobal("requestIdleCallback", (work: (typeof idle)[number]) => idle.push(work));
  vi.stubGlobal("cancelIdleCallback", () => {});
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    onLayout();
    return this.dataset.testid === "presets-list" ? VIEW : 0;
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    onLayout();
    if (this.dataset.index === undefined) return 0;
    const title = this.querySelector("[data-testid=preset-card]")?.firstElementChild?.textContent ?? "";
    return cardHeight(Number(this.dataset.index), title);
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  cardHeight = () => CARD;
  onLayout = () => {};
});

const list = () => screen.getByTestId("presets-list");
const inner = () => list().firstElementChild as HTMLElement;
/** The rows in the document, drawn and kept. */
const rows = () => [...inner().querySelectorAll<HTMLElement>(":scope > .preset-row")];
/** How far the list scrolls: where its end mark stands. */
const listHeight = () =>
  Number(
    /translateY\(([-\d.]+)px\)/.exec(
      inner().querySelector<HTMLElement>(".preset-list-end")?.style.transform ?? "",
    )?.[1] ?? 0,
  );
/** Indices of the cards in the document, in document order. */
const inDocument = () =>
  [...document.querySelectorAll<HTMLElement>("[data-index]")].map((el) => Number(el.dataset.index));
/** Indices of the cards drawn, in list order: while the list scrolls, rows handed on stay where they stand. */
const drawn = () => inDocument().sort((a, b) => a - b);
const titles = () => screen.queryAllByTestId("preset-card").map((c) => c.firstElementChild?.textContent);
const topOf = (i: number) =>
  document.querySelector<HTMLElement>(`[data-index="${i}"]`)?.style.transform ?? "not drawn";
const run = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Rows put into and taken out of the list while `change` runs (a row moved counts in both). */
function rowMoves(change: () => void): { added: number; removed: number } {
  const watch = new MutationObserver(() => {});
  watch.observe(inner(), { childList: true });
  change();
  const records = watch.takeRecords();
  watch.disconnect();
  const count = (key: "addedNodes" | "removedNodes") => records.reduce((n, r) => n + r[key].length, 0);
  return { added: count("addedNodes"), removed: count("removedNodes") };
}

function scrollTo(top: number): void {
  Object.defineProperty(list(), "scrollTop", { configurable: true, writable: true, value: top });
  act(() => {
    fireEvent.scroll(list());
  });
}

const show = (shown: PresetEntry[], onOpen: (e: PresetEntry) => void = () => {}, labels = LABELS) => (
  <PresetList entries={shown} labels={labels} emptyText="Nothing matches" onOpen={onOpen} />
);

describe("the presets list draws only the cards in view", () => {
  it.each([
    { at: "the top", top: 0, first: 0, last: 4 },
    { at: "the middle", top: 123 * CARD + 45, first: 123, last: 127 },
    { at: "the end", top: 471 * CARD - VIEW, first: 466, last: 470 },
  ])("scrolled to $at: the cards on screen at once, a few either side once idle", ({ top, first, last }) => {
    render(show(entries(471)));
    scrollTo(top);
    expect(drawn()).toEqual(run(first, last));
    runIdle();
    // one unbroken run in list order, each card placed at its own offset
    expect(drawn()).toEqual(run(Math.max(0, first - OVERSCAN_CARDS), Math.min(470, last + OVERSCAN_CARDS)));
    for (const i of drawn()) expect(topOf(i)).toBe(`translateY(${i * CARD}px)`);
    expect(titles()).toEqual(drawn().map((i) => `p ${i}`));
  });

  it("the scroll height is the whole list's, so the bar and a fling reach every card", () => {
    render(show(entries(471)));
    expect(listHeight()).toBe(471 * CARD);
    expect(list().dataset.count).toBe("471");
  });

  it("a list mounted twice (as Strict Mode does) ends at its own height alone", () => {
    const { rerender } = render(<StrictMode>{show(entries(471))}</StrictMode>);
    rerender(<StrictMode>{show(entries(3, "q"))}</StrictMode>);
    // an end left by the first mount would keep the scroller 471 cards long
    expect(inner().querySelectorAll(".preset-list-end").length).toBe(1);
    expect(listHeight()).toBe(3 * CARD);
    expect(titles()).toEqual(["q 0", "q 1", "q 2"]);
    rerender(<StrictMode>{show([])}</StrictMode>);
    expect(listHeight()).toBe(0);
  });

  it("a narrower filter draws the new entries, and an empty one its notice", () => {
    const { rerender } = render(show(entries(471)));
    rerender(show(entries(3, "q")));
    expect(titles()).toEqual(["q 0", "q 1", "q 2"]);
    expect(listHeight()).toBe(3 * CARD);
    rerender(show([]));
    expect(titles()).toEqual([]);
    expect(screen.getByText("Nothing matches")).toBeTruthy();
    rerender(show(entries(2, "r")));
    expect(titles()).toEqual(["r 0", "r 1"]);
    expect(screen.queryByText("Nothing matches")).toBeNull();
  });

  it("a card taller than the guess pushes the ones below it down by what it measured", () => {
    cardHeight = (i) => (i === 1 ? 3 * CARD : CARD);
    render(show(entries(471)));
    expect([topOf(0), topOf(1), topOf(2), topOf(3)]).toEqual([
      "translateY(0px)",
      `translateY(${CARD}px)`,
      `translateY(${4 * CARD}px)`,
      `translateY(${5 * CARD}px)`,
    ]);
    expect(listHeight()).toBe(473 * CARD);
  });

  it("cards not yet drawn are guessed at the height most drawn cards measured", () => {
    cardHeight = (i) => (i === 2 ? 140 : 100);
    render(show(entries(471)));
    runIdle();
    // eight cards drawn: seven of 100 px and one of 140 px; the other 463 are guessed at 100 px
    expect(drawn()).toEqual(run(0, 7));
    expect(listHeight()).toBe(470 * 100 + 140);
  });

  it("a tapped card opens its own entry after scrolling", () => {
    const opened: string[] = [];
    render(show(entries(471), (e) => opened.push(e.title)));
    scrollTo(301 * CARD);
    fireEvent.click(screen.getByText("p 301"));
    // a tap on a chip inside the card opens it too
    fireEvent.click(screen.getAllByText("rates")[0] as HTMLElement);
    expect(opened).toEqual(["p 301", "p 302"]);
  });

  it("new labels (another language) are written into every drawn card, which is measured again", () => {
    cardHeight = (_, title) =>
      title === "p 1" && document.body.textContent?.includes("Autoren") ? 2 * CARD : CARD;
    const { rerender } = render(show(entries(471)));
    runIdle();
    const before = screen.getAllByTestId("preset-card");
    rerender(
      show(entries(471), () => {}, { authors: "Autoren", firmwares: "Firmware", keywords: "Stichwörter" }),
    );
    const after = screen.getAllByTestId("preset-card");
    expect(after.every((card) => before.includes(card))).toBe(true);
    expect(after[0]?.textContent).toContain("Autoren: A");
    expect(after[0]?.textContent).toContain("Stichwörter: rates race");
    expect(topOf(2)).toBe(`translateY(${3 * CARD}px)`);
  });
});

describe("drawn cards are handed on instead of built anew", () => {
  it.each([
    { step: "one card down", to: 101, shown: run(98, 108), moved: 1 },
    { step: "three cards down", to: 103, shown: run(100, 110), moved: 3 },
    { step: "two cards up", to: 98, shown: run(95, 105), moved: 2 },
  ])(
    "a scroll step of $step: the cards gone out hand their elements to the ones come in",
    ({ to, shown, moved }) => {
      render(show(entries(471)));
      scrollTo(CARD * 100);
      runIdle();
      const before = new Set(screen.getAllByTestId("preset-card"));
      // while the list scrolls, the rows handed from one end to the other stay where they stand
      expect(
        rowMoves(() => {
          scrollTo(CARD * to);
          runIdle();
        }),
      ).toEqual({ added: 0, removed: 0 });
      expect(drawn()).toEqual(shown);
      expect(screen.getAllByTestId("preset-card").every((c) => before.has(c))).toBe(true);
      // at rest they move into list order: those rows only
      expect(rowMoves(rest)).toEqual({ added: moved, removed: moved });
      expect(inDocument()).toEqual(shown);
      expect(titles()).toEqual(shown.map((i) => `p ${i}`));
    },
  );

  it("a card gone out stays where it stands until a card coming in takes its elements, and comes back as it stands", () => {
    render(show(entries(471)));
    scrollTo(CARD * 100);
    runIdle();
    const row97 = document.querySelector('[data-index="97"]');
    // one card down: card 97 leaves the window, but no card comes into view, so nothing moves
    expect(rowMoves(() => scrollTo(CARD * 101))).toEqual({ added: 0, removed: 0 });
    expect(document.querySelector('[data-index="97"]')).toBe(row97);
    // and back up: card 97 is in the window again, as it stood, with nothing written into it
    expect(rowMoves(() => scrollTo(CARD * 100))).toEqual({ added: 0, removed: 0 });
    expect(drawn()).toEqual(run(97, 107));
    // down again, and idle time draws card 108 in the elements of card 97, where they stand
    scrollTo(CARD * 101);
    expect(
      rowMoves(() => {
        runIdle();
      }),
    ).toEqual({ added: 0, removed: 0 });
    expect(document.querySelector('[data-index="108"]')).toBe(row97);
    expect(drawn()).toEqual(run(98, 108));
    rest();
    expect(inDocument()).toEqual(run(98, 108));
    expect(titles()).toEqual(run(98, 108).map((i) => `p ${i}`));
  });

  it("a filter change after a scroll shows only the new entries, the rows gone out written in place too", () => {
    const { rerender } = render(show(entries(471)));
    scrollTo(CARD * 100);
    runIdle();
    // cards 97 and 98 leave the window: still in the document, still showing their entries
    scrollTo(CARD * 102);
    expect(drawn()).toEqual(run(97, 107));
    const first = screen.getAllByTestId("preset-card")[0];
    rerender(show(entries(471, "q")));
    // the cards in view are written into the first rows in the document, card 97's first
    expect(screen.getAllByTestId("preset-card")[0]).toBe(first);
    expect(titles()).toEqual(run(102, 106).map((i) => `q ${i}`));
    expect(drawn()).toEqual(run(102, 106));
    runIdle();
    expect(titles()).toEqual(run(99, 109).map((i) => `q ${i}`));
  });

  it("through a long scroll down and back no row moves in the document; at rest the cards stand in list order", () => {
    render(show(entries(471)));
    runIdle();
    for (const way of [run(1, 40), run(1, 40).reverse()]) {
      const moves = rowMoves(() => {
        for (const card of way) {
          scrollTo(card * CARD + 37);
          runIdle();
          const order = drawn();
          // one unbroken run around the view
          expect(order).toEqual(run(order[0] as number, (order[0] as number) + order.length - 1));
          expect(order).toContain(card + 4);
          // a step comes before the list has rested: nothing is put in order yet
          act(() => {
            vi.advanceTimersByTime(REORDER_AFTER_MS / 2);
          });
        }
      });
      // rows come in as the pool fills; none moves or leaves
      expect(moves.removed).toBe(0);
      expect(inDocument()).not.toEqual(drawn());
      rest();
      expect(inDocument()).toEqual(drawn());
    }
    // never more cards drawn than the view and its edges hold
    expect(screen.getAllByTestId("preset-card").length).toBeLessThanOrEqual(5 + 1 + 2 * OVERSCAN_CARDS);
  });

  it("a filter change while rows stand out of order writes the new entries in document order, moving none", () => {
    const { rerender } = scrolledOutOfOrder();
    expect(rowMoves(() => rerender(show(entries(471, "q"))))).toEqual({
      added: 0,
      removed: expect.any(Number),
    });
    expect(inDocument()).toEqual(run(6, 10));
    expect(titles()).toEqual(run(6, 10).map((i) => `q ${i}`));
    runIdle();
    expect(inDocument()).toEqual(run(3, 13));
  });

  it("Tab puts the cards in list order at once, and the focus stays on the card it was on", () => {
    scrolledOutOfOrder();
    const card = screen.getByText("p 7").closest("button") as HTMLElement;
    card.focus();
    fireEvent.keyDown(card, { key: "Tab" });
    expect(inDocument()).toEqual(drawn());
    expect(document.activeElement).toBe(card);
    expect(card.firstElementChild?.textContent).toBe("p 7");
  });

  it("Tab from outside the list puts the cards in order before the focus comes in", () => {
    scrolledOutOfOrder();
    fireEvent.keyDown(document.body, { key: "Tab" });
    expect(inDocument()).toEqual(drawn());
  });

  it("the rows put in order at rest move around the focused card, which keeps the focus", () => {
    scrolledOutOfOrder();
    const card = screen.getByText("p 10").closest("button") as HTMLElement;
    card.focus();
    rest();
    expect(inDocument()).toEqual(drawn());
    expect(document.activeElement).toBe(card);
  });

  it("a row holding the focus is not handed to another card: Enter still opens the preset it shows", () => {
    const opened: string[] = [];
    render(show(entries(471), (e) => opened.push(e.title)));
    runIdle();
    const card = screen.getByText("p 1").closest("button") as HTMLElement;
    card.focus();
    for (const step of run(1, 30)) {
      scrollTo(step * CARD);
      runIdle();
    }
    expect(document.activeElement).toBe(card);
    expect(card.firstElementChild?.textContent).toBe("p 1");
    fireEvent.click(card);
    expect(opened).toEqual(["p 1"]);
    // the cards in view are drawn all the same
    expect(drawn()).toEqual(expect.arrayContaining(run(30, 34)));
  });

  it("a filter change writes the new entries into the same elements where they stand, each measured for what it now shows", () => {
    cardHeight = (_, title) => (title === "q 1" ? 2 * CARD : CARD);
    const { rerender } = render(show(entries(471)));
    runIdle();
    const before = screen.getAllByTestId("preset-card");
    // the five in view change their texts where they stand; the three below them are kept, not removed
    expect(rowMoves(() => rerender(show(entries(20, "q"))))).toEqual({ added: 0, removed: 0 });
    const cards = screen.getAllByTestId("preset-card");
    expect(titles()).toEqual(["q 0", "q 1", "q 2", "q 3", "q 4"]);
    // the cards in view took over the first rows in place; the rest waits for idle time
    expect(cards.every((card, i) => card === before[i])).toBe(true);
    // "q 1" took over the row of "p 1", a card of the usual height: its own height moves "q 2" down
    expect([topOf(1), topOf(2)]).toEqual([`translateY(${CARD}px)`, `translateY(${3 * CARD}px)`]);
    runIdle();
    // "q 1" is taller, so one card fewer is in view: three drawn below it
    expect(titles()).toEqual(run(0, 6).map((i) => `q ${i}`));
  });

  it("a card's chips follow its keywords, one per keyword", () => {
    const words = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);
    const shown = entries(1).map((e) => ({ ...e, keywords: words(5) }));
    const { rerender } = render(show(shown));
    const chips = () => [...document.querySelectorAll(".preset-card-keyword")].map((c) => c.textContent);
    expect(chips()).toEqual(words(5));
    rerender(show(shown.map((e) => ({ ...e, keywords: ["solo"] }))));
    expect(chips()).toEqual(["solo"]);
    rerender(show(shown.map((e) => ({ ...e, keywords: words(3) }))));
    expect(chips()).toEqual(words(3));
  });
});

describe("rows are kept for the entries they showed across filter changes", () => {
  /** The text writes and the rows put in or taken out of the list while `change` runs. */
  function writes(change: () => void): { texts: number; rows: number } {
    const watch = new MutationObserver(() => {});
    watch.observe(inner(), { subtree: true, childList: true, characterData: true });
    change();
    const records = watch.takeRecords();
    watch.disconnect();
    return {
      texts: records.filter((r) => r.type === "characterData").length,
      rows: records.filter((r) => r.type === "childList" && r.target === inner()).length,
    };
  }

  /** How many texts `change` writes. */
  const writesOf = (change: () => void) => writes(change).texts;

  /** The titles of the cards drawn, in list order (rows taken back may stand out of it until the list rests). */
  const inListOrder = () =>
    drawn().map(
      (i) =>
        document.querySelector(`[data-index="${i}"] [data-testid=preset-card]`)?.firstElementChild
          ?.textContent,
    );

  /** The row drawn for each list index, by index. */
  const rowsByIndex = () =>
    new Map([...document.querySelectorAll<HTMLElement>("[data-index]")].map((el) => [el.dataset.index, el]));

  it("tapping between two filters once both were shown brings back the rows that showed their cards, with nothing written or measured", () => {
    const whole = entries(471);
    const narrow = whole.filter((_, i) => i % 3 === 1);
    const { rerender } = render(show(whole));
    runIdle();
    // the first time round, the cards new to the list are written into the rows left over
    for (const shown of [narrow, whole, narrow]) {
      rerender(show(shown));
      runIdle();
    }
    expect(inListOrder()).toEqual(run(0, 7).map((i) => `p ${3 * i + 1}`));
    let measured = 0;
    cardHeight = () => {
      measured++;
      return CARD;
    };
    for (const [shown, title] of [
      [whole, (i: number) => `p ${i}`],
      [narrow, (i: number) => `p ${3 * i + 1}`],
      [whole, (i: number) => `p ${i}`],
    ] as const) {
      const before = rowsByIndex();
      const rowOf = new Map(
        [...before.values()].map((row) => [
          row.querySelector("[data-testid=preset-card]")?.firstElementChild?.textContent,
          row,
        ]),
      );
      // "p 1" is card 0 of the narrow list and card 1 of the whole one: only its offset moves
      expect(writes(() => rerender(show(shown)))).toEqual({ texts: 0, rows: 0 });
      expect(drawn()).toEqual(run(0, 4));
      expect(inListOrder()).toEqual(run(0, 4).map(title));
      for (const i of drawn()) expect(topOf(i)).toBe(`translateY(${i * CARD}px)`);
      // the cards beyond the view come back as they were too
      expect(writes(runIdle)).toEqual({ texts: 0, rows: 0 });
      expect(inListOrder()).toEqual(run(0, 7).map(title));
      for (const [, row] of rowsByIndex()) {
        const shownTitle = row.querySelector("[data-testid=preset-card]")?.firstElementChild?.textContent;
        if (rowOf.has(shownTitle)) expect(row).toBe(rowOf.get(shownTitle));
      }
    }
    expect(measured).toBe(0);
  });

  it("kept rows are neither cards nor read: only the cards of the list in force count", () => {
    const two = entries(2, "q");
    const { rerender } = render(show(entries(471)));
    runIdle();
    rerender(show(two));
    expect(rows().length).toBeGreaterThan(2);
    expect(titles()).toEqual(["q 0", "q 1"]);
    expect(inDocument()).toEqual([0, 1]);
    // the rows kept are hidden from assistive technology, out of the Tab order and out of sight
    const kept = rows().filter((row) => row.getAttribute("aria-hidden") === "true");
    expect(kept.length).toBe(rows().length - 2);
    for (const row of kept) {
      expect(row.querySelector("button")?.tabIndex).toBe(-1);
      const top = Number(/translateY\(([-\d.]+)px\)/.exec(row.style.transform)?.[1]);
      expect(top + CARD).toBeLessThan(0);
    }
    rerender(show([]));
    expect(titles()).toEqual([]);
    expect(screen.getByText("Nothing matches")).toBeTruthy();
    // and back from an empty list: the cards come back in the rows that showed them
    expect(writes(() => rerender(show(two)))).toEqual({ texts: 0, rows: 0 });
    expect(titles()).toEqual(["q 0", "q 1"]);
  });

  it("the focus stays on a card the new filter still shows, and leaves one the filter parks", () => {
    const whole = entries(471);
    const { rerender } = render(show(whole));
    runIdle();
    const card = (title: string) => screen.getByText(title).closest("button") as HTMLElement;
    const p1 = card("p 1");
    p1.focus();
    rerender(show(whole.filter((_, i) => i % 3 === 1)));
    expect(document.activeElement).toBe(p1);
    expect(p1.firstElementChild?.textContent).toBe("p 1");
    rerender(show(whole));
    runIdle();
    // every card in view of the list without "p 2" is drawn already: its row is parked, unfocused
    const p2 = card("p 2");
    p2.focus();
    rerender(show(whole.filter((_, i) => i !== 2)));
    expect(p2.closest("[aria-hidden=true]")).not.toBeNull();
    expect(document.activeElement).toBe(document.body);
  });

  it("a scroll through cards the kept rows show takes those rows back and parks the rows gone out: the cards drawn stay the window's", () => {
    const whole = entries(471);
    const { rerender } = render(show(whole));
    runIdle();
    for (const shown of [whole.filter((_, i) => i % 3 === 1 && i > 10), whole]) {
      rerender(show(shown));
      runIdle();
    }
    let most = 0;
    let written = 0;
    for (const step of run(1, 40)) {
      written += writesOf(() => {
        scrollTo(step * CARD);
        runIdle();
      });
      most = Math.max(most, titles().length);
    }
    expect(inListOrder()).toEqual(run(37, 47).map((i) => `p ${i}`));
    // the window, and a card gone out waiting for the next card coming in
    expect(most).toBeLessThanOrEqual(5 + 2 * OVERSCAN_CARDS + 1);
    // the narrow filter's cards came back as they were: no texts written for them
    expect(written).toBeLessThan(40 * 8);
  });

  it("over many filters the rows stay as many as the window and those kept", () => {
    const { rerender } = render(show(entries(471)));
    runIdle();
    scrollTo(CARD * 100);
    runIdle();
    let most = 0;
    for (let filter = 0; filter < 40; filter++) {
      rerender(show(entries(471, `f${filter}-`)));
      runIdle();
      most = Math.max(most, rows().length);
      expect(inListOrder()).toEqual(run(97, 107).map((i) => `f${filter}- ${i}`));
    }
    // the window: the cards in view and OVERSCAN_CARDS either side
    expect(most).toBeLessThanOrEqual(KEPT_ROWS + 5 + 2 * OVERSCAN_CARDS);
  });

  it("rows taken back out of document order stand in list order once the list rests", () => {
    const { rerender } = render(show(entries(471)));
    runIdle();
    rerender(show(entries(471, "q")));
    runIdle();
    // "p 5" to "p 7" were kept: their rows are written with "p 0" to "p 2", ahead of the rest
    rerender(show(entries(471)));
    expect(titles()).not.toEqual(run(0, 4).map((i) => `p ${i}`));
    expect(drawn()).toEqual(run(0, 4));
    rest();
    expect(inDocument()).toEqual(run(0, 7));
    expect(titles()).toEqual(run(0, 7).map((i) => `p ${i}`));
  });

  it("a kept row brought back after another language shows the new labels and is measured again", () => {
    const whole = entries(471);
    const { rerender } = render(show(whole));
    runIdle();
    rerender(show(entries(471, "q")));
    runIdle();
    const german = { authors: "Autoren", firmwares: "Firmware", keywords: "Stichwörter" };
    cardHeight = (_, title) => (title === "p 1" ? 2 * CARD : CARD);
    rerender(show(whole, () => {}, german));
    const cards = screen.getAllByTestId("preset-card");
    expect(cards.every((card) => card.textContent?.includes("Autoren: A"))).toBe(true);
    expect(topOf(2)).toBe(`translateY(${3 * CARD}px)`);
  });

  it("a kept row brought back after the list changed width is measured again", () => {
    let width = 360;
    let resized: () => void = () => {};
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => width);
    const whole = entries(471);
    const { rerender } = render(show(whole));
    act(() => resized());
    runIdle();
    rerender(show(entries(471, "q")));
    runIdle();
    width = 300;
    // narrower, "p 1" wraps to twice the height
    cardHeight = (_, title) => (title === "p 1" ? 2 * CARD : CARD);
    act(() => resized());
    rerender(show(whole));
    expect(inListOrder().slice(0, 4)).toEqual(run(0, 3).map((i) => `p ${i}`));
    expect(topOf(2)).toBe(`translateY(${3 * CARD}px)`);
  });
});

describe("cards beyond the view are drawn in idle time", () => {
  it.each([
    { way: "down", from: 0, ahead: [run(50, 55), run(50, 56), run(50, 57)] },
    { way: "up", from: 100, ahead: [run(49, 54), run(48, 54), run(47, 54)] },
  ])("ahead of a scroll $way first, and only while the time left covers one", ({ from, ahead }) => {
    render(show(entries(471)));
    scrollTo(CARD * from);
    runIdle();
    scrollTo(CARD * 50);
    runIdle(0);
    expect(drawn()).toEqual(run(50, 54));
    // time for one card at a time: the ones below come first when scrolling down
    const order: number[][] = [];
    for (let i = 0; i < 3; i++) {
      const due = idle;
      idle = [];
      let calls = 0;
      act(() => {
        for (const work of due) work({ timeRemaining: () => (calls++ === 0 ? 50 : 0) });
      });
      order.push(drawn());
    }
    expect(order).toEqual(ahead);
    runIdle();
    expect(drawn()).toEqual(run(47, 57));
  });

  it("a scroll that idle time sees before its scroll event leaves no card of the new view undrawn", () => {
    // the cards below the view are still to be drawn in idle time
    render(show(entries(471)));
    // the offset moves on; idle time comes before the page hears of it
    Object.defineProperty(list(), "scrollTop", { configurable: true, writable: true, value: CARD * 10 + 56 });
    runIdle();
    scrollTo(CARD * 10 + 56);
    expect(drawn()).toEqual(expect.arrayContaining(run(10, 14)));
    runIdle();
    expect(drawn()).toEqual(run(7, 17));
  });

  it("a card drawn above the view that measures taller keeps the first card in view where it was on screen", () => {
    cardHeight = (i) => (i === 198 ? 2 * CARD : CARD);
    render(show(entries(471)));
    scrollTo(CARD * 200 + 10);
    // scrolling up: the cards above are drawn first
    scrollTo(CARD * 200);
    runIdle();
    expect(drawn()).toEqual(run(197, 207));
    expect(list().scrollTop).toBe(CARD * 201);
    expect(topOf(200)).toBe(`translateY(${CARD * 201}px)`);
  });
});

describe("a filter change reads the layout once before it writes", () => {
  /**
   * The scroller's offset as a browser keeps it: no lower than the list's end at the bottom of the
   * view, for the height the list has when the offset is read; a read or a write of it is a read
   * of the layout.
   */
  function scrollLikeBrowser(top: number): void {
    let at = top;
    const end = () => Math.max(0, listHeight() - VIEW);
    Object.defineProperty(list(), "scrollTop", {
      configurable: true,
      get: () => {
        onLayout();
        at = Math.min(at, end());
        return at;
      },
      set: (value: number) => {
        onLayout();
        at = Math.min(Math.max(0, value), end());
      },
    });
    act(() => {
      fireEvent.scroll(list());
    });
  }

  /**
   * The rounds of layout `change` costs the page: each read of the layout that finds the cards
   * written since the last one, and the frame's own when the change ends with writes still to lay out.
   */
  function layoutRounds(change: () => void): number {
    const watch = new MutationObserver(() => {});
    watch.observe(inner(), { subtree: true, childList: true, attributes: true, characterData: true });
    let rounds = 0;
    onLayout = () => {
      if (watch.takeRecords().length > 0) rounds++;
    };
    change();
    onLayout();
    onLayout = () => {};
    watch.disconnect();
    return rounds;
  }

  it.each([
    {
      change: "a filter that shrinks the list below the offset: the view is the new list's end",
      from: 400 * CARD + 30,
      count: 20,
      top: 20 * CARD - VIEW,
      shown: run(15, 19),
    },
    {
      change: "a filter that leaves the offset inside the list: the view stays where it was",
      from: 10 * CARD + 30,
      count: 100,
      top: 10 * CARD + 30,
      shown: run(10, 14),
    },
    {
      change: "a filter shorter than the view: the view is the top",
      from: 50 * CARD,
      count: 3,
      top: 0,
      shown: run(0, 2),
    },
  ])("$change", ({ from, count, top, shown }) => {
    const { rerender } = render(show(entries(471)));
    scrollLikeBrowser(from);
    runIdle();
    let rounds = 0;
    const moves = rowMoves(() => {
      rounds = layoutRounds(() => rerender(show(entries(count, "q"))));
    });
    // the cards written, placed and measured in one layout, which leaves the frame none to do
    expect(rounds).toBe(1);
    expect(moves.added).toBe(0);
    expect(list().scrollTop).toBe(top);
    expect(drawn()).toEqual(shown);
    expect(titles()).toEqual(shown.map((i) => `q ${i}`));
    for (const i of drawn()) expect(topOf(i)).toBe(`translateY(${i * CARD}px)`);
    // the scroll event of the browser's clamp finds the view drawn
    expect(rowMoves(() => scrollLikeBrowser(top))).toEqual({ added: 0, removed: 0 });
    expect(drawn()).toEqual(shown);
  });

  it("a filter change while the scroller has moved unheard of (its scroll event still to come) draws the view where it is", () => {
    const { rerender } = render(show(entries(471)));
    scrollLikeBrowser(10 * CARD);
    runIdle();
    Object.defineProperty(list(), "scrollTop", {
      configurable: true,
      writable: true,
      value: 200 * CARD + 30,
    });
    rerender(show(entries(471, "q")));
    expect(drawn()).toEqual(run(200, 204));
    expect(titles()).toEqual(run(200, 204).map((i) => `q ${i}`));
    expect(list().scrollTop).toBe(200 * CARD + 30);
  });

  it("a filter whose cards measure taller keeps the first card in view where it was, in no more rounds", () => {
    // "q" cards above the view keep the guess, the ones drawn measure twice as tall
    cardHeight = (_, title) => (title.startsWith("q") ? 2 * CARD : CARD);
    const { rerender } = render(show(entries(471)));
    scrollLikeBrowser(100 * CARD + 30);
    runIdle();
    // measured, then placed again for what they measured: one round more, and no other
    expect(layoutRounds(() => rerender(show(entries(471, "q"))))).toBe(2);
    expect(list().scrollTop).toBe(100 * CARD + 30);
    expect(drawn()[0]).toBe(100);
    expect(topOf(100)).toBe(`translateY(${100 * CARD}px)`);
    expect(topOf(101)).toBe(`translateY(${102 * CARD}px)`);
  });
});
