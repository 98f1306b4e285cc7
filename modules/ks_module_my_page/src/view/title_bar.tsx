import { useNavigator } from "lib_platform_ui";
import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { BRAND } from "./my_page_styles.ts";

/** The bar over the module's pages: back on the left, the title centred. */
export function TitleBar({
  title,
  background = BRAND,
  color = role.guideBarText,
  fontSize = 18,
}: {
  title: string;
  background?: string;
  color?: string;
  fontSize?: number;
}): ReactNode {
  const nav = useNavigator();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        height: 52,
        padding: "0 8px",
        background,
        color,
        flex: "none",
      }}
    >
      <button
        type="button"
        aria-label="back"
        data-testid="title-bar-back"
        onClick={() => nav.pop()}
        style={{ width: 36, border: "none", background: "none", fontSize: textSize.headline24, color }}
      >
        ‹
      </button>
      <span style={{ flex: 1, textAlign: "center", fontSize, fontWeight: 600 }}>{title}</span>
      <span style={{ width: 36 }} />
    </div>
  );
}
