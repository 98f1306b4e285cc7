import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";

/** The dark title strip of the module's own pages: "- Title -". */
export function PageTitleBar({ title }: { title: string }): ReactNode {
  return (
    <div
      data-testid="page-title-bar"
      style={{
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        gap: 5,
        padding: "5px 0",
        width: "100%",
        background: role.bfTitleBarBackground,
        fontSize: textSize.body14,
      }}
    >
      <span style={{ color: role.textAccent, fontWeight: 400 }}>-</span>
      <span style={{ color: role.textOnDark, fontWeight: 500 }}>{title}</span>
      <span style={{ color: role.textAccent, fontWeight: 400 }}>-</span>
    </div>
  );
}
