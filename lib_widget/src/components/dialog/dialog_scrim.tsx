import type { CSSProperties, ReactNode } from "react";
import { role } from "../../theme/roles.ts";

export interface DialogScrimProps {
  children: ReactNode;
  /** Room kept clear around a card that may take the width left; without it a card of its own size sits in the middle. */
  padding?: number;
}

/** The dimmed layer over the page that a dialog's card stands centred on. */
export function DialogScrim({ children, padding }: DialogScrimProps): ReactNode {
  const centred: CSSProperties =
    padding === undefined
      ? { display: "grid", placeItems: "center" }
      : { display: "flex", alignItems: "center", justifyContent: "center", padding };
  return (
    <div style={{ position: "absolute", inset: 0, background: role.scrim54, ...centred }}>{children}</div>
  );
}
