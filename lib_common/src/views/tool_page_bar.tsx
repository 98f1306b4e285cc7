import { textSize } from "lib_widget";
import type { ReactNode } from "react";
import { BRAND_YELLOW, cssColor } from "../theme/theme_config.ts";

export interface ToolPageBarProps {
  title: string;
  onBack: () => void;
  /** The back control's own label beside the arrow, if any. */
  backLabel?: string;
  trailing?: ReactNode;
  /** Defaults to the brand yellow. */
  background?: number;
  testId?: string;
}

/** The arrow that closes a page, with its label beside it if any. */
export function BackControl(props: { onBack: () => void; label?: string; testId?: string }): ReactNode {
  return (
    <button
      type="button"
      aria-label="Back"
      data-testid={props.testId}
      onClick={props.onBack}
      style={{
        zIndex: 1,
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: 2,
        border: 0,
        background: "transparent",
        padding: "8px",
        fontSize: textSize.body14,
        cursor: "pointer",
      }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      </svg>
      {props.label}
    </button>
  );
}

/** The top bar of a device tool's page: back at the start, the title centred. */
export function ToolPageBar(props: ToolPageBarProps): ReactNode {
  return (
    <header
      data-testid={props.testId}
      style={{
        flex: "none",
        position: "relative",
        height: 52,
        display: "flex",
        alignItems: "center",
        padding: "0 4px",
        background: cssColor(props.background ?? BRAND_YELLOW),
      }}
    >
      <BackControl
        onBack={props.onBack}
        label={props.backLabel}
        testId={props.testId ? `${props.testId}-back` : undefined}
      />
      <h1
        style={{
          position: "absolute",
          left: 88,
          right: 88,
          margin: 0,
          textAlign: "center",
          fontSize: textSize.title18,
          fontWeight: 500,
          // a long title (the Linkor 3's "Charging Viewer") takes a second line rather than losing its end
          lineHeight: 1.2,
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {props.title}
      </h1>
      <span style={{ marginLeft: "auto", zIndex: 1, display: "flex" }}>{props.trailing}</span>
    </header>
  );
}
