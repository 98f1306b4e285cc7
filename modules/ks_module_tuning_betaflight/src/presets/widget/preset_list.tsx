import { role } from "lib_widget";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { PresetEntry } from "../model/preset_index.ts";
import { CARD_COLOURS, type CardLabels } from "./preset_card.ts";
import { PresetListView } from "./preset_list_view.ts";

/**
 * The filtered presets as a scrolling list that draws only the cards in view. React draws the
 * scroller; the cards are drawn by the list's own view, which hands a card's elements from an
 * entry gone out of view to one coming in, so a filter change costs the few cards on screen,
 * not all 471, and a scroll step the card it brings in.
 */
export function PresetList(props: {
  entries: readonly PresetEntry[];
  labels: CardLabels;
  emptyText: string;
  onOpen: (entry: PresetEntry) => void;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const cards = useRef<HTMLDivElement>(null);
  const view = useRef<PresetListView | undefined>(undefined);
  useLayoutEffect(() => {
    if (scroller.current === null || cards.current === null) return;
    const v = new PresetListView(scroller.current, cards.current);
    view.current = v;
    return () => {
      v.dispose();
      view.current = undefined;
    };
  }, []);
  // drawn before the frame paints, so a filter change shows its cards in the same frame
  useLayoutEffect(() => view.current?.show(props.entries, props.labels, props.onOpen));
  return (
    <div
      ref={scroller}
      data-testid="presets-list"
      data-count={props.entries.length}
      style={{
        flex: 1,
        overflowY: "auto",
        overflowAnchor: "none",
        contain: "strict",
        // an opaque scroller scrolls on the compositor: a scroll step repaints only the card it brings in
        background: role.surfaceDim,
        ...CARD_COLOURS,
      }}
    >
      <div ref={cards} style={{ position: "relative", width: "100%" }} />
      {props.entries.length === 0 ? (
        <div style={{ padding: 30, textAlign: "center", color: role.textMuted }}>{props.emptyText}</div>
      ) : null}
    </div>
  );
}
