import { useVirtualizer } from "@tanstack/react-virtual";
import { palette } from "lib_widget";
import { type Key, memo, type ReactNode, useRef } from "react";
import type { PresetEntry } from "../model/preset_index.ts";
import { CARD_COLOURS, PresetCard } from "./preset_card.tsx";

/** A card's height before it is measured: title, badges and three lines of text. */
export const ESTIMATED_CARD_HEIGHT = 112;
/** Cards drawn beyond each edge of the view, so a fling shows no blank before the next frame. */
export const OVERSCAN_CARDS = 2;

type Labels = { authors: string; firmwares: string; keywords: string };

/** A drawn card, kept while its entry and texts stay the same: a scroll step redraws only the cards it brings in. */
const PresetRow = memo(
  function PresetRow(props: { entry: PresetEntry; labels: Labels; onOpen: (entry: PresetEntry) => void }) {
    return <PresetCard entry={props.entry} labels={props.labels} onOpen={() => props.onOpen(props.entry)} />;
  },
  (a, b) =>
    a.entry === b.entry &&
    a.onOpen === b.onOpen &&
    a.labels.authors === b.labels.authors &&
    a.labels.firmwares === b.labels.firmwares &&
    a.labels.keywords === b.labels.keywords,
);

/**
 * Which drawn card (slot) shows each entry: an entry still in view keeps its slot, and one coming
 * in takes the slot of one gone out. React then keeps the slot's elements and changes their text,
 * instead of building a card and throwing one away for every card a scroll or a filter brings in.
 */
export function assignSlots(previous: ReadonlyMap<Key, number>, keys: readonly Key[]): Map<Key, number> {
  const next = new Map<Key, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const slot = previous.get(key);
    if (slot === undefined) continue;
    next.set(key, slot);
    taken.add(slot);
  }
  let free = 0;
  for (const key of keys) {
    if (next.has(key)) continue;
    while (taken.has(free)) free++;
    next.set(key, free);
    taken.add(free);
  }
  return next;
}

/**
 * The filtered presets as a scrolling list that draws only the cards in view.
 * A filter change then costs the few cards on screen, not all 471; each card's
 * height is measured once drawn and kept by its path across filter changes.
 */
export function PresetList(props: {
  entries: readonly PresetEntry[];
  labels: Labels;
  emptyText: string;
  onOpen: (entry: PresetEntry) => void;
}): ReactNode {
  const { entries } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    getItemKey: (i) => entries[i]?.fullPath ?? i,
    overscan: OVERSCAN_CARDS,
    // a scroll's new cards are drawn in React's next pass, not inside the scroll event
    useFlushSync: false,
  });
  const rows = virtualizer.getVirtualItems();
  // the same keys give the same slots, so a second pass over one render changes nothing
  const slots = useRef(new Map<Key, number>());
  slots.current = assignSlots(
    slots.current,
    rows.map((row) => row.key),
  );
  // a slot taken over by another entry is measured again: its ref changes with the entry's key
  const measures = useRef(new Map<Key, (el: HTMLDivElement | null) => void>());
  const measureFor = (key: Key) => {
    let measure = measures.current.get(key);
    if (measure === undefined) {
      measure = (el) => virtualizer.measureElement(el);
      measures.current.set(key, measure);
    }
    return measure;
  };
  for (const key of measures.current.keys()) if (!slots.current.has(key)) measures.current.delete(key);
  return (
    <div
      ref={scroller}
      data-testid="presets-list"
      data-count={entries.length}
      style={{ flex: 1, overflowY: "auto", overflowAnchor: "none", contain: "strict", ...CARD_COLOURS }}
    >
      {entries.length === 0 ? (
        <div style={{ padding: 30, textAlign: "center", color: palette.gray66 }}>{props.emptyText}</div>
      ) : (
        <div style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}>
          {rows.map((row) => {
            const entry = entries[row.index];
            if (!entry) return null;
            return (
              <div
                key={slots.current.get(row.key)}
                ref={measureFor(row.key)}
                data-index={row.index}
                className="preset-row"
                style={{ transform: `translateY(${row.start}px)` }}
              >
                <PresetRow entry={entry} labels={props.labels} onOpen={props.onOpen} />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
