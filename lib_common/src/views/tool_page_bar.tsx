import { textSize } from "lib_widget";
import type { ReactNode } from "react";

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
