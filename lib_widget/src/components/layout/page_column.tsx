import type { CSSProperties, HTMLAttributes, ReactNode } from "react";

type DivProps = Omit<HTMLAttributes<HTMLDivElement>, "style"> &
  Record<`data-${string}`, string | number | boolean | undefined>;

export interface PageColumnProps extends DivProps {
  children?: ReactNode;
  /** The page's ground; none lets the page below show through. */
  background?: string;
  /** The text colour the page's items inherit. */
  color?: string;
}

/** A page's full-height column: its bars and its scroll area stacked top to bottom. */
export function PageColumn({ background, color, children, ...rest }: PageColumnProps): ReactNode {
  return (
    <div {...rest} style={{ display: "flex", flexDirection: "column", height: "100%", background, color }}>
      {children}
    </div>
  );
}

export interface ScrollAreaProps {
  children?: ReactNode;
  /** Room below the last item, so it clears the bar under the area. */
  paddingBottom: number;
  /** Only the vertical axis scrolls; otherwise both may. */
  vertical?: boolean;
  /** Stacks the items as a column this far apart, below a room of `paddingTop`. */
  gap?: number;
  paddingTop?: number;
}

/** The part of a page column that takes the height left and scrolls. */
export function ScrollArea({
  children,
  paddingBottom,
  vertical,
  gap,
  paddingTop,
}: ScrollAreaProps): ReactNode {
  const style: CSSProperties = vertical
    ? { flex: 1, overflowY: "auto", paddingBottom }
    : { flex: 1, overflow: "auto", paddingBottom };
  if (gap !== undefined) Object.assign(style, { display: "flex", flexDirection: "column", gap });
  if (paddingTop !== undefined) style.paddingTop = paddingTop;
  return <div style={style}>{children}</div>;
}
