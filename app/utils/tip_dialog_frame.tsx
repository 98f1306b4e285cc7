import { argbToCss, DialogCard, DialogScrim, radius, role, roleArgb, textSize } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";
import { createPortal } from "react-dom";

export interface BarButton {
  label: string;
  /** ARGB background. */
  background: number;
  labelColor?: number;
  onPress: () => void;
  testId?: string;
}

/** The small dialogs' card: centred white box, radius 10, texts centred, a button bar along the bottom. */
export function TipDialogFrame(props: {
  children: ReactNode;
  buttons: BarButton[];
  testId?: string;
  width?: number;
  /** Drawn above the loading overlay (which stands at 10 000), so a verdict stays readable under "Reconnecting…". */
  aboveOverlays?: boolean;
}): ReactNode {
  const n = props.buttons.length;
  const frame = (
    <DialogScrim padding={24} stack={props.aboveOverlays ? 10_001 : undefined}>
      <DialogCard
        testId={props.testId}
        width={props.width ?? 300}
        maxWidth="100%"
        maxHeight="90vh"
        ink={role.text}
        radius={radius.r10}
        column="stack"
        overflow="hidden"
        centred
      >
        <div style={{ padding: "20px 16px 18px", overflowY: "auto", overflowWrap: "anywhere" }}>
          {props.children}
        </div>
        <div style={{ display: "flex" }}>
          {props.buttons.map((b, i) => {
            const style: CSSProperties = {
              flex: "1 1 0",
              height: 48,
              border: 0,
              cursor: "pointer",
              background: argbToCss(b.background),
              color: argbToCss(b.labelColor ?? roleArgb.textStrongest),
              fontSize: textSize.body16,
              fontWeight: 500,
              borderBottomLeftRadius: i === 0 ? radius.r10 : 0,
              borderBottomRightRadius: i === n - 1 ? radius.r10 : 0,
              padding: "0 8px",
            };
            return (
              <button
                key={b.label + String(i)}
                type="button"
                data-testid={b.testId}
                style={style}
                onClick={b.onPress}
              >
                {b.label}
              </button>
            );
          })}
        </div>
      </DialogCard>
    </DialogScrim>
  );
  // a dialog route is its own stacking layer: above the overlay only from the page's top level
  return props.aboveOverlays ? createPortal(frame, document.body) : frame;
}
