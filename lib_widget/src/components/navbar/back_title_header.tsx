import type { ReactNode } from "react";
import { textSize } from "../../theme/sizes.ts";

export interface BackTitleHeaderProps {
  title: string;
  onBack(): void;
  backTestId: string;
  /** The bar's fill: the page's accent. */
  background: string;
  /** The bar's text colour where the page sets one. */
  color?: string;
  /** Room between the bar's items. */
  gap?: number;
  /** Buttons at the right end; none leaves a spacer as wide as the back button. */
  actions?: ReactNode;
}

/** A page's coloured top bar: ‹ back, the centred title, the page's buttons. */
export function BackTitleHeader(props: BackTitleHeaderProps): ReactNode {
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        gap: props.gap,
        padding: "10px 8px",
        background: props.background,
        color: props.color,
      }}
    >
      <button
        type="button"
        aria-label="back"
        data-testid={props.backTestId}
        onClick={props.onBack}
        style={{ border: 0, background: "none", fontSize: textSize.title22, cursor: "pointer" }}
      >
        ‹
      </button>
      <h1 style={{ flex: 1, margin: 0, fontSize: textSize.title18, textAlign: "center" }}>{props.title}</h1>
      {props.actions ?? <span style={{ width: 30 }} />}
    </header>
  );
}
