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
        background: "#3C3C3C",
        fontSize: 14,
      }}
    >
      <span style={{ color: "#FFD100", fontWeight: 400 }}>-</span>
      <span style={{ color: "#FFFFFF", fontWeight: 500 }}>{title}</span>
      <span style={{ color: "#FFD100", fontWeight: 400 }}>-</span>
    </div>
  );
}
