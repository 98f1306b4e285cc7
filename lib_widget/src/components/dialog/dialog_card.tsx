import {
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  useCallback,
  useMemo,
} from "react";
import { role } from "../../theme/roles.ts";
import { easedHeight } from "./eased_height.ts";

type Length = number | string;

export interface DialogCardProps
  extends Omit<HTMLAttributes<HTMLDivElement>, "style" | "className" | "role"> {
  children: ReactNode;
  /** The card's element, for a dialog that watches taps outside it. */
  ref?: Ref<HTMLDivElement>;
  testId?: string;
  /** "alertdialog" for a warning the pilot must act on; "none" when the scrim under it is the dialog. */
  dialogRole?: "dialog" | "alertdialog" | "none";
  /** Placed by its edges on the scrim (a CSS inset) instead of standing in the middle. */
  inset?: string;
  /** Each dialog keeps its own size, corner and padding. */
  width?: Length;
  height?: Length;
  minWidth?: Length;
  maxWidth?: Length;
  minHeight?: Length;
  maxHeight?: Length;
  radius: number;
  /** A sheet on the bottom edge: only its top corners are rounded. */
  sheet?: boolean;
  /** Room kept around the card, as each dialog had it ("auto": centred by its margins). */
  margin?: Length;
  padding?: Length;
  /** The padding counts inside the width and height given. */
  borderBox?: boolean;
  /** A line around the card (a CSS border), for a card that stands out from a light scrim. */
  border?: string;
  /** The card's colour; the surface by default. */
  fill?: string;
  /** The text colour; inherited when left out. */
  ink?: string;
  /** Centred text, as a notice has. */
  centred?: boolean;
  /** What a content taller than the card does: scroll inside it, or be cut at its rounded edge. */
  overflow?: "auto" | "hidden";
  /**
   * The content as a column: "stack" one under the other from the top, "spread" the first at the top
   * and the last at the bottom, "middle" together in the middle of the height, "grid" in a grid's
   * single column.
   */
  column?: "stack" | "spread" | "middle" | "grid";
  /** Room between the column's items. */
  gap?: number;
  /** The column's items each as wide as their content, in the middle. */
  narrowItems?: boolean;
  shadow?: string;
  font?: string;
  /** A change of its height, as its content changes, eases over this many milliseconds. */
  resizeMs?: number;
}

const JUSTIFY = { stack: undefined, spread: "space-between", middle: "center" } as const;

/** The card of every dialog: a box on the scrim holding the dialog's title, text and buttons. */
export function DialogCard({
  children,
  testId,
  dialogRole = "dialog",
  inset,
  width,
  height,
  minWidth,
  maxWidth,
  minHeight,
  maxHeight,
  radius,
  sheet,
  margin,
  padding,
  borderBox,
  border,
  fill = role.surface,
  ink,
  centred,
  overflow,
  column,
  gap,
  narrowItems,
  shadow,
  font,
  resizeMs,
  ref,
  ...attributes
}: DialogCardProps): ReactNode {
  const ease = useMemo(() => easedHeight(resizeMs), [resizeMs]);
  const easedRef = useCallback(
    (box: HTMLDivElement | null) => {
      const stop = ease?.(box);
      if (typeof ref === "function") ref(box);
      else if (ref) ref.current = box;
      return () => {
        stop?.();
        if (typeof ref === "function") ref(null);
        else if (ref) ref.current = null;
      };
    },
    [ease, ref],
  );
  const style: CSSProperties = {
    position: inset === undefined ? "relative" : "absolute",
    inset,
    width,
    height,
    minWidth,
    maxWidth,
    minHeight,
    maxHeight,
    background: fill,
    color: ink,
    borderRadius: sheet ? `${radius}px ${radius}px 0 0` : radius,
    border,
    margin,
    padding,
    boxSizing: borderBox ? "border-box" : undefined,
    textAlign: centred ? "center" : undefined,
    overflow,
    boxShadow: shadow,
    fontFamily: font,
    ...(column === "grid" && { display: "grid", gap, placeItems: narrowItems ? "center" : undefined }),
    ...(column !== undefined &&
      column !== "grid" && {
        display: "flex",
        flexDirection: "column",
        justifyContent: JUSTIFY[column],
        alignItems: narrowItems ? "center" : undefined,
        gap,
      }),
  };
  // both roles take aria-modal; the lint cannot tell which one a prop names
  const modal = dialogRole === "none" ? {} : ({ role: dialogRole, "aria-modal": "true" } as const);
  return (
    <div {...attributes} {...modal} ref={ease ? easedRef : ref} data-testid={testId} style={style}>
      {children}
    </div>
  );
}
