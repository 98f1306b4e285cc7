import { useBackCloses } from "lib_platform_ui";
import { DialogCard, DialogScrim, dataColour, radius, role, textSize } from "lib_widget";
import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
} from "react";
import { useOutsideTapCloses } from "./outside_tap.ts";

const HIGHLIGHT = role.accent;
const IDLE = dataColour.presetIdle;

const GRID_STYLE: CSSProperties = { display: "flex", flexWrap: "wrap", gap: 8, padding: 10 };
const chipStyle = (background: string): CSSProperties => ({
  border: "none",
  borderRadius: radius.r4,
  padding: "6px 10px",
  fontSize: textSize.small13,
  background,
  color: role.textStrongest,
});
const SELECTED_CHIP = chipStyle(HIGHLIGHT);
const IDLE_CHIP = chipStyle(IDLE);

type ChipTap = (value: string, index: number) => void;

/** One chip; drawn again only when its own value or highlight changes, not for a tap on another. */
const Chip = memo(function Chip(props: { value: string; index: number; selected: boolean; onTap: ChipTap }) {
  return (
    <button
      type="button"
      data-selected={props.selected}
      onClick={() => props.onTap(props.value, props.index)}
      style={props.selected ? SELECTED_CHIP : IDLE_CHIP}
    >
      {props.value}
    </button>
  );
});

/** A wrapping row of tappable chips, the selected ones highlighted. */
export function ChipGrid(props: {
  values: readonly string[];
  selected: (value: string, index: number) => boolean;
  onTap: ChipTap;
  testId: string;
}): ReactNode {
  // the chips get one tap handler for the grid's life, which calls the latest one given
  const latestTap = useRef(props.onTap);
  useLayoutEffect(() => {
    latestTap.current = props.onTap;
  });
  const onTap = useCallback<ChipTap>((v, i) => latestTap.current(v, i), []);
  return (
    <div data-testid={props.testId} style={GRID_STYLE}>
      {props.values.map((v, i) => (
        <Chip
          // biome-ignore lint/suspicious/noArrayIndexKey: the filter's values as given; a value is its position
          key={`${i}-${v}`}
          value={v}
          index={i}
          selected={props.selected(v, i)}
          onTap={onTap}
        />
      ))}
    </div>
  );
}

/** A panel over the page on a light scrim; a tap outside it or Back closes it (Back only, when modal). */
export function Popup(props: {
  onClose: () => void;
  children: ReactNode;
  testId: string;
  top?: number;
  modal?: boolean;
}): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  useBackCloses(props.onClose);
  useOutsideTapCloses(panel, props.onClose, props.modal === true);
  // Escape from anywhere in the panel (a chip keeps the focus after its tap) closes this panel only
  const closeOnEscape = (e: KeyboardEvent) => {
    if (e.key !== "Escape" || props.modal) return;
    e.stopPropagation();
    props.onClose();
  };
  return (
    <DialogScrim
      data-testid={`${props.testId}-scrim`}
      onKeyDown={closeOnEscape}
      role="presentation"
      shade={role.chipMenuScrim}
      layer={20}
      top={props.top !== undefined}
      padding={props.top === undefined ? 0 : `${props.top}px 0 0`}
    >
      <DialogCard
        ref={panel}
        testId={props.testId}
        onKeyDown={closeOnEscape}
        ink={role.textStrongest}
        radius={radius.r8}
        width={props.top === undefined ? "90%" : "100%"}
        maxHeight={props.top === undefined ? "85%" : "60%"}
        column="stack"
        overflow="hidden"
        shadow={`0 2px 10px ${role.menuShadow}`}
      >
        {props.children}
      </DialogCard>
    </DialogScrim>
  );
}

export function PageButton(props: { text: string; onClick: () => void; testId: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onClick}
      style={{
        border: "none",
        borderRadius: radius.r18,
        background: HIGHLIGHT,
        color: role.textStrongest,
        padding: "8px 18px",
        fontSize: textSize.body14,
        fontWeight: 500,
      }}
    >
      {props.text}
    </button>
  );
}
