import type { PresetEntry } from "../model/preset_index.ts";
import { type CardLabels, PresetCardSlot, sameLabels } from "./preset_card.ts";

/** A card's height before any is measured: title, badges and three lines of text. */
export const ESTIMATED_CARD_HEIGHT = 112;
/** Cards drawn beyond each edge of the view, so a fling shows no blank before the next frame. */
export const OVERSCAN_CARDS = 3;
/** Rounds of measuring and placing in one drawing: a measured card may bring another into view. */
const SETTLE_ROUNDS = 4;
/** What a card beyond the view is first guessed to cost to draw, before one has been timed. */
const FIRST_FILL_MS = 4;
/** How long the list rests after its last scroll step before its rows are put back in list order. */
export const REORDER_AFTER_MS = 200;
/**
 * Rows kept out of sight for the entries they last showed, a couple of screens of them: a
 * filter tapped off again brings back the list it had, and its cards come back as they were.
 */
export const KEPT_ROWS = 24;
/** Where a kept row stands: far above the list's top, which no scroll reaches and nothing paints. */
const PARKED_AT = -100000;

type Deadline = { timeRemaining(): number };

/** The browser's idle time, or a task soon where it has none. */
function whenIdle(work: (deadline: Deadline) => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(work);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => work({ timeRemaining: () => 50 }), 0);
  return () => clearTimeout(id);
}

/** The first index whose card reaches below `y` (`offsets[i + 1] > y`), or the last card. */
function cardAt(offsets: Float64Array, count: number, y: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((offsets[mid + 1] ?? 0) > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

type Window = { first: number; last: number; low: number; high: number };

/** The longest run of `rows` (in document order) whose indices rise, holding `must` if it is one (≥ 0). */
function rowsInOrder(rows: readonly PresetCardSlot[], must: number): PresetCardSlot[] {
  const fits = (slot: PresetCardSlot, k: number): boolean => {
    const pinned = rows[must];
    if (pinned === undefined || k === must) return true;
    return k < must ? slot.index < pinned.index : slot.index > pinned.index;
  };
  const candidates = rows.filter(fits);
  // longest rising run by indices, O(n²) over the dozen rows drawn
  const length = candidates.map(() => 1);
  const previous = candidates.map(() => -1);
  candidates.forEach((slot, k) => {
    for (let j = 0; j < k; j++) {
      if (
        (candidates[j] as PresetCardSlot).index < slot.index &&
        (length[j] as number) + 1 > (length[k] as number)
      ) {
        length[k] = (length[j] as number) + 1;
        previous[k] = j;
      }
    }
  });
  let end = length.indexOf(Math.max(0, ...length));
  const run: PresetCardSlot[] = [];
  for (; end >= 0; end = previous[end] as number) run.push(candidates[end] as PresetCardSlot);
  return run;
}

/**
 * The presets list's drawing, outside React: the cards in view and a few beyond each edge, each
 * placed at its offset in the whole list, in the document in list order whenever the list rests
 * (what a screen reader reads and Tab follows).
 *
 * A card coming into view is drawn at once; the cards beyond the edges are drawn in the
 * browser's idle time, nearest first in the direction of the scroll, each only when the time
 * left before the next frame covers what drawing one took before. A fling then mostly finds
 * its next card drawn, and a frame carries at most the card it could not wait for. A card
 * gone out of the window stays where it stands until its elements take the next card drawn.
 *
 * A filter change moves back, by its offset only, each row that already shows an entry of the
 * new view, drawn or kept from an earlier filter; only the other entries get their texts
 * written, into the rows kept longest. The rows left over are parked out of sight for a later
 * filter, a couple of screens of them, so a filter tapped off again writes and lays out nothing.
 *
 * While the list scrolls, a row handed on stays where it stands in the document: moving it
 * would build its boxes and styles anew, most of what drawing a card costs. Once the list has
 * rested a moment, idle time puts the rows back in list order, moving every row but the one
 * holding the focus; Tab puts them in order at once, so it always goes on to the next card.
 *
 * Each card is measured right after its texts are written (the layout its frame needs anyway)
 * and its height kept by the entry's path across filter changes; cards not yet drawn are
 * guessed at the height most cards measured, so a card drawn mostly moves nothing below it.
 */
export class PresetListView {
  private entries: readonly PresetEntry[] = [];
  private labels: CardLabels | undefined;
  private open: (entry: PresetEntry) => void = () => {};
  /** Measured heights by preset path, for the current labels and width, and how many measured each. */
  private readonly heights = new Map<string, number>();
  private readonly tally = new Map<number, number>();
  private estimate = ESTIMATED_CARD_HEIGHT;
  /** Each card's top in the whole list, and the list's height after the last. */
  private offsets = new Float64Array(1);
  private offsetsStale = true;
  /** The drawn cards in list order (their order in the document once the list rests). */
  private rows: PresetCardSlot[] = [];
  /**
   * Cards gone out of the window, still in the document where they stand until a card coming in
   * takes their elements: a row leaving and a row coming in then cost one round of layout and
   * paint between them, not one each.
   */
  private stale: PresetCardSlot[] = [];
  /**
   * Rows that left the window on a filter change, still in the document with the texts and the
   * layout of the entry each showed but parked out of sight and reach, the one shown longest ago
   * first. A filter change or a card coming in that finds its entry in one brings it back as it
   * stands, moved by its offset only; the others' texts are written into the oldest of them. New
   * rows are made only while fewer than `KEPT_ROWS` are kept, so the rows stay as many as the
   * window and those kept.
   */
  private kept: PresetCardSlot[] = [];
  /** The entries changed: the next drawing writes the new ones into the rows where they stand. */
  private rebase = true;
  /** The scroll offset last seen (a scroll event's, or the one written). */
  private lastTop = 0;
  /** The scroll offset a drawing works at: read once, then moved by what the drawing itself moves. */
  private top = 0;
  private direction = 1;
  private width = -1;
  private viewHeight = -1;
  private height = -1;
  /** The cards in view as last drawn (-1: none yet). */
  private viewFirst = -1;
  private viewLast = -1;
  private cancelIdle: (() => void) | undefined;
  private fillMs = FIRST_FILL_MS;
  /** Rows stand in the document out of list order; when the list last scrolled. */
  private outOfOrder = false;
  private lastScrollAt = 0;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  private cancelReorder: (() => void) | undefined;
  private readonly observer: ResizeObserver | undefined;
  /**
   * A mark moved to the list's end, which gives the scroller its height: moving it costs no
   * layout, where a new height on the element holding the rows lays out the page around them.
   */
  private readonly end: HTMLDivElement;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly inner: HTMLElement,
  ) {
    scroller.addEventListener("scroll", this.onScroll, { passive: true });
    inner.addEventListener("click", this.onClick);
    // Tab from anywhere: focus may come into the list from the controls before or after it
    inner.ownerDocument.addEventListener("keydown", this.onKeyDown, true);
    this.observer = typeof ResizeObserver === "function" ? new ResizeObserver(this.onResize) : undefined;
    this.observer?.observe(scroller);
    this.end = inner.ownerDocument.createElement("div");
    this.end.className = "preset-list-end";
    inner.append(this.end);
  }

  dispose(): void {
    this.scroller.removeEventListener("scroll", this.onScroll);
    this.inner.removeEventListener("click", this.onClick);
    this.inner.ownerDocument.removeEventListener("keydown", this.onKeyDown, true);
    this.observer?.disconnect();
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    this.stopReorder();
    for (const slot of this.allRows()) slot.row.remove();
    this.end.remove();
    this.rows = [];
    this.stale = [];
    this.kept = [];
  }

  /** Shows `entries` with `labels`; a tap on a card calls `open` with its entry. */
  show(entries: readonly PresetEntry[], labels: CardLabels, open: (entry: PresetEntry) => void): void {
    this.open = open;
    const relabelled = !sameLabels(this.labels, labels);
    if (!relabelled && entries === this.entries) return;
    if (relabelled) {
      // other texts wrap otherwise: every height is measured again
      this.labels = labels;
      this.forgetHeights();
    }
    this.entries = entries;
    this.offsetsStale = true;
    this.rebase = true;
    this.draw(undefined);
  }

  private readonly onScroll = (): void => {
    this.lastScrollAt = performance.now();
    const top = this.scroller.scrollTop;
    if (top !== this.lastTop) this.direction = top > this.lastTop ? 1 : -1;
    this.lastTop = top;
    // most scroll steps bring no card into view: then nothing is drawn, and nothing is read but the offset
    if (this.holds(this.viewFirst, top) && this.holds(this.viewLast, top + Math.max(this.viewHeight, 1) - 1))
      return;
    this.draw(top);
  };

  /** Whether card `i` is the one `cardAt` finds at `y`, by the offsets the view was drawn with. */
  private holds(i: number, y: number): boolean {
    if (i < 0 || this.offsetsStale || this.rebase) return false;
    const offsets = this.offsets;
    return (
      (i === 0 || (offsets[i] ?? 0) <= y) && (i === this.entries.length - 1 || (offsets[i + 1] ?? 0) > y)
    );
  }

  private readonly onClick = (event: MouseEvent): void => {
    const row = (event.target as Element | null)?.closest(".preset-row");
    const entry = this.everyRow().find((slot) => slot.row === row)?.entry;
    if (entry !== undefined) this.open(entry);
  };

  /** Tab follows the document: the rows are put in list order before it moves the focus. */
  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === "Tab" && this.outOfOrder) this.putInOrder(undefined);
  };

  private readonly onResize = (): void => {
    const width = this.scroller.clientWidth;
    if (this.width >= 0 && width !== this.width) {
      // another width wraps the texts elsewhere: every height is measured again
      this.forgetHeights();
      for (const slot of this.allRows()) slot.needsMeasure = true;
    }
    this.width = width;
    let changed = false;
    for (const slot of this.rows) {
      // a card that changed size on its own (a font arriving): its new height moves the ones below
      if (!slot.needsMeasure) changed = this.record(slot) || changed;
    }
    if (changed || this.scroller.clientHeight !== this.viewHeight || this.rows.some((s) => s.needsMeasure))
      this.draw(this.scroller.scrollTop);
  };

  private forgetHeights(): void {
    this.heights.clear();
    this.tally.clear();
    this.estimate = ESTIMATED_CARD_HEIGHT;
    this.offsetsStale = true;
  }

  /** Measures a drawn card; answers whether that moves any card (its height was not the one placed by). */
  private record(slot: PresetCardSlot): boolean {
    slot.needsMeasure = false;
    const entry = slot.entry;
    const height = slot.row.offsetHeight;
    // a list laid out nowhere (a hidden page) measures nothing
    if (entry === undefined || height <= 0) return false;
    const before = this.heights.get(entry.fullPath);
    if (before === height) return false;
    const placed = before ?? this.estimate;
    if (before !== undefined) this.tally.set(before, (this.tally.get(before) ?? 1) - 1);
    this.heights.set(entry.fullPath, height);
    this.tally.set(height, (this.tally.get(height) ?? 0) + 1);
    let common = ESTIMATED_CARD_HEIGHT;
    let most = 0;
    for (const [h, n] of this.tally)
      if (n > most) {
        common = h;
        most = n;
      }
    const guessChanged = common !== this.estimate;
    this.estimate = common;
    if (placed === height && !guessChanged) return false;
    this.offsetsStale = true;
    return true;
  }

  private currentOffsets(): Float64Array {
    if (!this.offsetsStale) return this.offsets;
    const count = this.entries.length;
    if (this.offsets.length !== count + 1) this.offsets = new Float64Array(count + 1);
    let top = 0;
    for (let i = 0; i < count; i++) {
      this.offsets[i] = top;
      top += this.heights.get((this.entries[i] as PresetEntry).fullPath) ?? this.estimate;
    }
    this.offsets[count] = top;
    this.offsetsStale = false;
    return this.offsets;
  }

  /**
   * Where the browser puts a scroll offset of `top` once the list is sized to its offsets: no
   * lower than the list's end at the bottom of the view.
   */
  private clamped(top: number): number {
    const end = this.currentOffsets()[this.entries.length] ?? 0;
    return Math.min(top, Math.max(0, end - Math.max(this.viewHeight, 0)));
  }

  /** The cards in view at scroll offset `top`, and the window drawn around them. */
  private window(top: number): Window {
    const count = this.entries.length;
    const offsets = this.currentOffsets();
    const first = cardAt(offsets, count, top);
    const last = cardAt(offsets, count, top + Math.max(this.viewHeight, 1) - 1);
    return {
      first,
      last,
      low: Math.max(0, first - OVERSCAN_CARDS),
      high: Math.min(count - 1, last + OVERSCAN_CARDS),
    };
  }

  /**
   * Draws the cards in view at scroll offset `top`, or (undefined) at the offset and view height
   * last seen, read again once the cards written are laid out for their measuring and drawn
   * again if they were not the scroller's. What the drawing moves (a card measuring other than
   * its guess, a shorter list clamping the offset) it works out itself, and the cards are placed
   * before they are measured: the layout that measures them is then mostly the drawing's only one.
   */
  private draw(top: number | undefined): void {
    const labels = this.labels;
    if (this.entries.length === 0 || labels === undefined) {
      this.viewFirst = -1;
      const left = this.inDocument();
      for (const slot of left) this.keep(slot);
      this.kept.push(...left);
      this.rows = [];
      this.stale = [];
      this.rebase = false;
      this.setHeight(0);
      return;
    }
    const assumed = top === undefined && this.viewHeight >= 0;
    let read = top ?? (assumed ? this.lastTop : this.scroller.scrollTop);
    if (!assumed) this.viewHeight = this.scroller.clientHeight;
    // a list now shorter than the offset: the browser brings it back to the list's end
    this.top = this.clamped(read);
    let settled = false;
    let w = this.window(this.top);
    for (let round = 0; round < SETTLE_ROUNDS && !settled; round++) {
      if (round > 0) w = this.window(this.top);
      const filled = this.drawView(w, labels);
      this.place();
      settled = !this.settle(filled, w.first);
      if (round === 0 && assumed) {
        // laid out by the measuring just done: the scroller's own offset and height come for free
        const actual = this.scroller.scrollTop;
        const height = this.scroller.clientHeight;
        if (actual !== read || height !== this.viewHeight) {
          read = actual;
          this.viewHeight = height;
          this.top = this.clamped(actual);
          settled = false;
        }
      }
    }
    // the view as drawn, which a scroll step holding the same cards leaves alone; still moving
    // after the last round: the next scroll step draws again
    this.viewFirst = settled ? w.first : -1;
    this.viewLast = w.last;
    this.place();
    this.scrollKept(read);
    this.fillAheadLater(w);
  }

  /**
   * Puts the scroller at the offset the drawing settled on, when the browser, from `read`, would
   * not come to it by itself once the list is sized (it clamps a list grown shorter on its own).
   */
  private scrollKept(read: number): void {
    if (this.top === read || this.top === this.clamped(read)) return;
    this.scroller.scrollTop = this.top;
    this.lastTop = this.scroller.scrollTop;
    this.top = this.lastTop;
  }

  /**
   * Measures the cards just drawn; when one moved the others, keeps the first card in view where
   * it was on screen (the offset in `top`, clamped as the browser will) and answers true (the
   * window may have changed).
   */
  private settle(filled: readonly PresetCardSlot[], first: number): boolean {
    if (filled.length === 0) return false;
    const top = this.top;
    const anchorFrom = (this.currentOffsets()[first] ?? 0) - top;
    let moved = false;
    for (const slot of filled) moved = this.record(slot) || moved;
    if (!moved) return false;
    const anchorTo = (this.currentOffsets()[first] ?? 0) - anchorFrom;
    this.top = this.clamped(top > 0 ? anchorTo : top);
    return true;
  }

  /** Draws every card in view; answers the cards that took a new entry or texts. */
  private drawView(w: Window, labels: CardLabels): PresetCardSlot[] {
    const filled: PresetCardSlot[] = [];
    const overlaps = this.rows.some((slot) => slot.index >= w.low && slot.index <= w.high);
    if (this.rebase || !overlaps) {
      this.redraw(w, labels, filled);
      return filled;
    }
    this.rows = this.rows.filter((slot) => {
      if (slot.index >= w.low && slot.index <= w.high) return true;
      this.stale.push(slot);
      return false;
    });
    for (const slot of this.rows) if (slot.needsMeasure) filled.push(slot);
    for (let i = w.first; i <= w.last; i++) {
      if (!this.rows.some((slot) => slot.index === i)) this.insertCard(i, labels, filled);
    }
    return filled;
  }

  /**
   * A new filter or a jump: each card in view whose entry a row already shows (drawn, gone out or
   * kept) takes that row as it stands; the others are written into the row kept longest, else
   * the rows left over where they stand, in document order. The rows left over are kept.
   */
  private redraw(w: Window, labels: CardLabels, filled: PresetCardSlot[]): void {
    const left = this.inDocument();
    const showing = new Map<PresetEntry, PresetCardSlot>();
    for (const slot of [...this.kept, ...left]) if (slot.entry !== undefined) showing.set(slot.entry, slot);
    const next: (PresetCardSlot | undefined)[] = [];
    for (let i = w.first; i <= w.last; i++) {
      const entry = this.entries[i] as PresetEntry;
      const slot = showing.get(entry);
      showing.delete(entry);
      next.push(slot);
    }
    const taken = new Set(next);
    const focused = this.inner.ownerDocument.activeElement;
    // a row left over holding the focus takes a card first: the focus stays on a card
    const pool = [
      ...left.filter((slot) => !taken.has(slot) && slot.row.contains(focused)),
      ...this.kept.filter((slot) => !taken.has(slot)),
      ...left.filter((slot) => !taken.has(slot) && !slot.row.contains(focused)),
    ];
    this.rows = next.map((found, k) => {
      const slot = found ?? pool.shift() ?? this.newSlot();
      slot.kept = false;
      if (this.fillAt(slot, w.first + k, labels)) filled.push(slot);
      return slot;
    });
    // a row new to the document goes before the next card's, so the cards keep their order
    for (let k = this.rows.length - 1; k >= 0; k--) {
      const slot = this.rows[k] as PresetCardSlot;
      if (!slot.row.isConnected) this.inner.insertBefore(slot.row, this.rows[k + 1]?.row ?? null);
    }
    for (const slot of pool) this.keep(slot);
    this.kept = pool;
    this.stale = [];
    this.rebase = false;
    this.stopReorder();
    this.outOfOrder = false;
    if (!this.standInOrder()) this.markOutOfOrder();
  }

  /** Whether the rows drawn stand in the document in list order. */
  private standInOrder(): boolean {
    let last = -1;
    for (const row of this.inner.children) {
      const at = (row as HTMLElement).dataset.index;
      if (at === undefined) continue;
      if (Number(at) < last) return false;
      last = Number(at);
    }
    return true;
  }

  /**
   * Parks a row above the list, keeping its texts and layout for the entry it shows: moving it
   * there and back costs no style or layout, only the card's paint when it comes back. A row
   * already parked is left as it stands: a filter change passes every kept row that stays kept.
   */
  private keep(slot: PresetCardSlot): void {
    if (slot.kept) return;
    // the focus does not stay on a card no one sees
    const focused = this.inner.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && slot.row.contains(focused)) focused.blur();
    slot.kept = true;
    slot.index = -1;
    delete slot.row.dataset.index;
    slot.top = PARKED_AT;
    slot.row.style.transform = `translateY(${PARKED_AT}px)`;
  }

  /** Every row in the document, kept ones too. */
  private allRows(): PresetCardSlot[] {
    return [...this.rows, ...this.stale, ...this.kept];
  }

  /** The rows in the document, drawn and gone out, in no particular order. */
  private everyRow(): PresetCardSlot[] {
    return this.stale.length === 0 ? this.rows : [...this.rows, ...this.stale];
  }

  /** The rows in the document, drawn and gone out, in document order. */
  private inDocument(): PresetCardSlot[] {
    const rows = this.everyRow();
    if (!this.outOfOrder) return this.stale.length === 0 ? rows : rows.sort((a, b) => a.index - b.index);
    const byRow = new Map(rows.map((slot) => [slot.row as Element, slot]));
    return [...this.inner.children].flatMap((row) => byRow.get(row) ?? []);
  }

  /**
   * Draws card `i`, adding it to `filled` when it is to be measured: a row gone out or kept that
   * still shows it comes back as it stands (a kept one keeps its height); otherwise the card is
   * drawn in a row gone out, where that stands, in the row kept longest, or in a new row placed
   * among the rows in the document by its index.
   */
  private insertCard(i: number, labels: CardLabels, filled: PresetCardSlot[]): void {
    let at = this.rows.findIndex((other) => other.index > i);
    if (at < 0) at = this.rows.length;
    const gone = this.stale.findIndex((other) => other.index === i);
    if (gone >= 0) {
      const slot = this.stale.splice(gone, 1)[0] as PresetCardSlot;
      this.rows.splice(at, 0, slot);
      filled.push(slot);
      return;
    }
    const entry = this.entries[i];
    const keptFor = this.kept.findIndex((other) => other.entry === entry);
    let slot: PresetCardSlot;
    if (keptFor >= 0) {
      slot = this.kept.splice(keptFor, 1)[0] as PresetCardSlot;
      // the row gone out it would have taken is parked in its stead: the rows drawn stay the window's
      const far = this.farthestGone();
      if (far >= 0) {
        const gone = this.stale.splice(far, 1)[0] as PresetCardSlot;
        this.keep(gone);
        this.kept.push(gone);
      }
    } else slot = this.takeSlot();
    slot.kept = false;
    // a kept row that showed the entry with these labels at this width keeps its height
    if (this.fillAt(slot, i, labels)) filled.push(slot);
    const top = this.currentOffsets()[i] ?? 0;
    if (slot.top !== top) {
      slot.top = top;
      slot.row.style.transform = `translateY(${top}px)`;
    }
    if (slot.row.isConnected) this.markOutOfOrder();
    else {
      let before: PresetCardSlot | undefined = this.rows[at];
      for (const other of this.stale)
        if (other.index > i && (before === undefined || other.index < before.index)) before = other;
      this.inner.insertBefore(slot.row, before?.row ?? null);
    }
    this.rows.splice(at, 0, slot);
  }

  private fillAt(slot: PresetCardSlot, i: number, labels: CardLabels): boolean {
    const changed = slot.fill(this.entries[i] as PresetEntry, labels);
    if (slot.index !== i) {
      slot.index = i;
      slot.row.dataset.index = String(i);
    }
    return changed || slot.needsMeasure;
  }

  /**
   * A row for a card coming in: the one gone out farthest from the view, else the one kept
   * longest once as many as `KEPT_ROWS` are kept, else a new one. A row holding the focus keeps
   * its card: Enter then opens the preset it shows.
   */
  private takeSlot(): PresetCardSlot {
    const far = this.farthestGone();
    if (far >= 0) {
      const slot = this.stale.splice(far, 1)[0] as PresetCardSlot;
      slot.index = -1;
      return slot;
    }
    if (this.kept.length >= KEPT_ROWS) return this.kept.shift() as PresetCardSlot;
    return this.newSlot();
  }

  /** Where in `stale` the row gone out farthest from the view stands (-1: none), the focused one aside. */
  private farthestGone(): number {
    const from = this.rows[0]?.index ?? 0;
    const focused = this.inner.ownerDocument.activeElement;
    let far = -1;
    let farthest = -1;
    this.stale.forEach((slot, k) => {
      const distance = Math.abs(slot.index - from);
      if (distance > farthest && !slot.row.contains(focused)) {
        farthest = distance;
        far = k;
      }
    });
    return far;
  }

  private newSlot(): PresetCardSlot {
    const made = new PresetCardSlot();
    this.observer?.observe(made.row);
    return made;
  }

  /** The undrawn card of the window to draw next: the nearest ahead of the scroll, then behind. */
  private nextAhead(w: Window): number | undefined {
    const drawn = new Set(this.rows.map((slot) => slot.index));
    const below = (): number | undefined => {
      for (let i = w.last + 1; i <= w.high; i++) if (!drawn.has(i)) return i;
      return undefined;
    };
    const above = (): number | undefined => {
      for (let i = w.first - 1; i >= w.low; i--) if (!drawn.has(i)) return i;
      return undefined;
    };
    return this.direction > 0 ? (below() ?? above()) : (above() ?? below());
  }

  /** Asks for idle time to draw the cards beyond the view, when window `w` has any undrawn. */
  private fillAheadLater(w: Window): void {
    if (this.cancelIdle !== undefined || this.labels === undefined) return;
    if (this.entries.length === 0 || this.nextAhead(w) === undefined) return;
    this.cancelIdle = whenIdle((deadline) => {
      this.cancelIdle = undefined;
      this.fillAhead(deadline);
    });
  }

  /** Draws the cards beyond the view while the idle time left covers one more. */
  private fillAhead(deadline: Deadline): void {
    const labels = this.labels;
    if (labels === undefined) return;
    let w: Window | undefined;
    for (;;) {
      const read = this.scroller.scrollTop;
      this.viewHeight = this.scroller.clientHeight;
      w = this.window(read);
      // the view moved on since it was drawn (its scroll event is still to come): its cards first
      if (w.first !== this.viewFirst || w.last !== this.viewLast) {
        this.draw(read);
        return;
      }
      const next = this.nextAhead(w);
      if (next === undefined) return;
      if (deadline.timeRemaining() < this.fillMs * 1.25) break;
      const started = performance.now();
      this.top = read;
      const filled: PresetCardSlot[] = [];
      this.insertCard(next, labels, filled);
      this.settle(filled, w.first);
      this.place();
      this.scrollKept(read);
      this.fillMs = 0.7 * this.fillMs + 0.3 * (performance.now() - started);
    }
    this.fillAheadLater(w);
  }

  private markOutOfOrder(): void {
    this.outOfOrder = true;
    if (this.restTimer === undefined && this.cancelReorder === undefined)
      this.restTimer = setTimeout(this.onRest, REORDER_AFTER_MS);
  }

  /** Once the list has not scrolled for a while, its rows are put in order in idle time. */
  private readonly onRest = (): void => {
    this.restTimer = undefined;
    const quiet = performance.now() - this.lastScrollAt;
    if (quiet < REORDER_AFTER_MS) {
      this.restTimer = setTimeout(this.onRest, REORDER_AFTER_MS - quiet);
      return;
    }
    this.reorderWhenIdle();
  };

  private reorderWhenIdle(): void {
    this.cancelReorder = whenIdle((deadline) => {
      this.cancelReorder = undefined;
      this.putInOrder(deadline);
    });
  }

  private stopReorder(): void {
    if (this.restTimer !== undefined) clearTimeout(this.restTimer);
    this.restTimer = undefined;
    this.cancelReorder?.();
    this.cancelReorder = undefined;
  }

  /**
   * Moves the rows into list order, as few as it takes: the longest run already in order stays,
   * always with the row holding the focus in it, so the focus stays where it is. With a
   * `deadline`, only while idle time is left; the rest in the next idle time.
   */
  private putInOrder(deadline: Deadline | undefined): void {
    this.stopReorder();
    // idle time came after the list began to scroll again: wait for the next rest
    if (deadline !== undefined && performance.now() - this.lastScrollAt < REORDER_AFTER_MS) {
      this.onRest();
      return;
    }
    const inDocument = this.inDocument();
    const focused = this.inner.ownerDocument.activeElement;
    const keep = new Set(
      rowsInOrder(
        inDocument,
        inDocument.findIndex((slot) => slot.row.contains(focused)),
      ),
    );
    const byIndex = [...inDocument].sort((a, b) => a.index - b.index);
    // from the last card up, each row moved goes just before the card after it, already in place
    for (let k = byIndex.length - 1; k >= 0; k--) {
      const slot = byIndex[k] as PresetCardSlot;
      if (keep.has(slot)) continue;
      if (deadline !== undefined && deadline.timeRemaining() <= 0) break;
      this.inner.insertBefore(slot.row, byIndex[k + 1]?.row ?? null);
      keep.add(slot);
    }
    this.outOfOrder = keep.size < byIndex.length;
    if (this.outOfOrder) this.reorderWhenIdle();
  }

  /** Moves each drawn row to its card's offset, and sizes the list to the whole of it. */
  private place(): void {
    const offsets = this.currentOffsets();
    for (const slot of this.everyRow()) {
      const top = offsets[slot.index] ?? 0;
      if (slot.top === top) continue;
      slot.top = top;
      slot.row.style.transform = `translateY(${top}px)`;
    }
    this.setHeight(offsets[this.entries.length] ?? 0);
  }

  private setHeight(height: number): void {
    if (height === this.height) return;
    this.height = height;
    this.end.style.transform = `translateY(${height}px)`;
  }
}
