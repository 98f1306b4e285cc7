import type { CSSProperties, ReactNode } from "react";
import { role } from "../../theme/roles.ts";

export interface DialogScrimProps {
  children: ReactNode;
  /** Room kept clear around a card that may take the width left; without it a card of its own size sits in the middle. */
  padding?: number;
  /** A tap on the layer itself, outside the card. */
  onOutside?(): void;
}

/** The dimmed layer over the page that a dialog's card stands centred on. */
export function DialogScrim({ children, padding, onOutside }: DialogScrimProps): ReactNode {
  const centred: CSSProperties =
    padding === undefined
      ? { display: "grid", placeItems: "center" }
      : { display: "flex", alignItems: "center", justifyContent: "center", padding };
  const style: CSSProperties = { position: "absolute", inset: 0, background: role.sheetScrim, ...centred };
  if (onOutside === undefined) return <div style={style}>{children}</div>;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the card closes the dialog
    <div style={style} onClick={(e) => e.target === e.currentTarget && onOutside()} role="presentation">
      {children}
    </div>
  );
}
