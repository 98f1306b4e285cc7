import { cssColor, useAppTheme } from "lib_common";
import { PageColumn, role, TopBar } from "lib_widget";
import type { ReactNode } from "react";

export const SCAFFOLD_BACKGROUND = role.surfaceSubtle;
/** The frame of an INAV page: title bar over the body; a tap outside an input closes the keyboard. */
export function InavScaffold({
  title,
  background = SCAFFOLD_BACKGROUND,
  children,
}: {
  title: string;
  background?: string;
  children: ReactNode;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <PageColumn
      data-testid="inav-scaffold"
      background={background}
      onClickCapture={(e) => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused !== e.target && !focused.contains(e.target as Node))
          focused.blur();
      }}
    >
      <TopBar
        look="inavStrip"
        titleTestId="inav-header"
        title={title}
        flankColor={cssColor(theme.primaryColor)}
      />
      <div style={{ flex: 1, overflow: "auto" }}>{children}</div>
    </PageColumn>
  );
}
