import type { ReactNode } from "react";
import { TDTheme } from "../../theme/td_theme.ts";
import { argbToCss } from "../../util/color.ts";

export interface TDDividerProps {
  /** ARGB; grayColor3 when absent. */
  color?: number;
  width?: number;
  /** 0.5 when absent. */
  height?: number;
  margin?: { top?: number; right?: number; bottom?: number; left?: number };
  direction?: "horizontal" | "vertical";
}

/** A plain line, or invisible spacing when given a transparent colour. */
export function TDDivider(props: TDDividerProps): ReactNode {
  const m = props.margin ?? {};
  return (
    <div
      aria-hidden="true"
      style={{
        width: props.width ?? (props.direction === "vertical" ? 0.5 : undefined),
        height: props.height ?? 0.5,
        flex: "none",
        alignSelf: props.width === undefined && props.direction !== "vertical" ? "stretch" : undefined,
        background: argbToCss(props.color ?? TDTheme.of().grayColor3),
        margin: `${m.top ?? 0}px ${m.right ?? 0}px ${m.bottom ?? 0}px ${m.left ?? 0}px`,
      }}
    />
  );
}
