import { useVirtualizer } from "@tanstack/react-virtual";
import { palette } from "lib_widget";
import { memo, type ReactNode, useRef } from "react";
import type { PresetEntry } from "../model/preset_index.ts";
import { PresetCard } from "./preset_card.tsx";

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
  return (
    <div
      ref={scroller}
      data-testid="presets-list"
      data-count={entries.length}
      style={{ flex: 1, overflowY: "auto", overflowAnchor: "none", contain: "strict" }}
    >
      {entries.length === 0 ? (
        <div style={{ padding: 30, textAlign: "center", color: palette.gray66 }}>{props.emptyText}</div>
      ) : (
        <div style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => {
            const entry = entries[row.index];
            if (!entry) return null;
            return (
              <div
                key={row.key}
                ref={virtualizer.measureElement}
                data-index={row.index}
                style={{
                  position: "absolute",
                  top: 0,
                  left: 0,
                  width: "100%",
                  transform: `translateY(${row.start}px)`,
                  // a card's layout and paint stay its own: one coming in lays out no other
                  contain: "layout paint style",
                }}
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
