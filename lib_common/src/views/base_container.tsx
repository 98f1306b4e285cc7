import { radius, roleArgb } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";
import { type Argb, cssColor } from "../theme/theme_config.ts";

export interface BaseContainerProps {
  children?: ReactNode;
  background?: Argb;
  borderRadius?: number;
  height?: number | string;
  margin?: CSSProperties["margin"];
  /** Defaults to 5 % of the box's width on every side. */
  padding?: CSSProperties["padding"];
  testId?: string;
}

/**
 * The rounded box of dialogs and cards. It takes the full width offered
 * (percentage padding is of that width, so the default is 5 % of it).
 */
export function BaseContainer(props: BaseContainerProps): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: props.height,
        margin: props.margin,
        padding: props.padding ?? "5%",
        background: cssColor(props.background ?? roleArgb.surface),
        borderRadius: props.borderRadius ?? radius.r10,
      }}
    >
      {props.children}
    </div>
  );
}

export const UiUtils = { buildBaseContainer: BaseContainer } as const;
