import type { CSSProperties, ReactNode } from "react";

/**
 * A full-screen layer for a dialog or sheet: a tap on the barrier behind the
 * content dismisses it. `style` lays the content out on the layer.
 */
export function BarrierOverlay(props: {
  style: CSSProperties;
  barrier: string;
  onDismiss: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, ...props.style }}>
      <button
        type="button"
        aria-label="close"
        onClick={props.onDismiss}
        style={{ position: "absolute", inset: 0, border: 0, background: props.barrier }}
      />
      {props.children}
    </div>
  );
}
