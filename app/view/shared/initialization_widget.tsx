import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { tr } from "../../utils/widget_texts.ts";
import { LineScalePulseOut } from "../widget/loading_overlay_view.tsx";

/** The placeholder of a page that is still initialising. */
export function InitializationWidget(props: { text?: string; accent: number }): ReactNode {
  return (
    <div
      data-testid="initialization-widget"
      style={{
        minHeight: "100%",
        flex: 1,
        boxSizing: "border-box",
        background: role.surface,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: 24,
      }}
    >
      <LineScalePulseOut color={props.accent} size={100} />
      <div style={{ height: 20 }} />
      <div style={{ color: role.textStrongest, fontSize: textSize.body16, textAlign: "center" }}>
        {props.text ?? tr("initializingTips")}
      </div>
    </div>
  );
}
