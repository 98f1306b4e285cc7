import { cssColor, useAppTheme } from "lib_common";
import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { Icon } from "./icons.tsx";

/** A page's title bar: centred title, optional back arrow and actions; the theme colour by default. */
export function TitleBar({
  title,
  onBack,
  actions,
  background,
  height = 50,
  testId,
}: {
  title: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
  background?: string;
  height?: number;
  testId?: string;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <header
      data-testid={testId}
      style={{
        height,
        flex: "none",
        display: "grid",
        gridTemplateColumns: "56px 1fr 56px",
        alignItems: "center",
        background: background ?? cssColor(theme.primaryColor),
        color: role.guideBarText,
      }}
    >
      <div>
        {onBack ? (
          <button type="button" aria-label="Back" className="icon-button" onClick={onBack}>
            <Icon name="back" />
          </button>
        ) : null}
      </div>
      <h1
        style={{
          margin: 0,
          fontSize: textSize.title18,
          fontWeight: 500,
          textAlign: "center",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </h1>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>{actions}</div>
    </header>
  );
}
