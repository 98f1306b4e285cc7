import { role } from "lib_widget";
import type { ReactNode } from "react";

/** A page's own modal: the screen dimmed behind it, its box centred; a tap outside does nothing. */
export function ModalBackdrop(props: { children: ReactNode; testId?: string; padding?: number }): ReactNode {
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid={props.testId}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 30,
        background: role.modalScrim,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: props.padding ?? 24,
      }}
    >
      {props.children}
    </div>
  );
}
