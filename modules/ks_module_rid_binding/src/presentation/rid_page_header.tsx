import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";

/** Back arrow and centred title of the module's pages; `action` at the right end, else a spacer as wide as the arrow. */
export function RidPageHeader(props: { title: string; onBack: () => void; action?: ReactNode }): ReactNode {
  return (
    <header style={{ display: "flex", alignItems: "center", padding: "10px 8px", background: role.surface }}>
      <button
        type="button"
        aria-label="back"
        data-testid="rid-back"
        onClick={props.onBack}
        style={{ border: 0, background: "none", fontSize: textSize.title22, cursor: "pointer", width: 32 }}
      >
        ‹
      </button>
      <h1 style={{ flex: 1, margin: 0, fontSize: textSize.title17, textAlign: "center" }}>{props.title}</h1>
      {props.action ?? <span style={{ width: 32 }} />}
    </header>
  );
}
