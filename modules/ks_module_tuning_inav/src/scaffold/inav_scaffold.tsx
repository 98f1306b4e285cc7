import { cssColor, useAppTheme } from "lib_common";
import { PageColumn, role, textSize } from "lib_widget";
import type { ReactNode } from "react";

export const SCAFFOLD_BACKGROUND = role.surfaceSubtle;
const FONT = '"PingFang SC", system-ui, sans-serif';

function Line({ color }: { color: string }): ReactNode {
  return <span style={{ width: 9, height: 1, background: color, display: "inline-block" }} />;
}

/** The title bar of an INAV page: the title between two short lines in the theme's colour. */
export function InavHeader({ title }: { title: string }): ReactNode {
  const theme = useAppTheme();
  const primary = cssColor(theme.primaryColor);
  return (
    <div
      data-testid="inav-header"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 5,
        padding: "5px 0",
        background: role.darkSliderTrack,
        boxShadow: `inset 0 -1px 0 ${role.highlightShadow}`,
      }}
    >
      <Line color={primary} />
      <span style={{ color: role.textOnDark, fontSize: textSize.body14, fontWeight: 500, fontFamily: FONT }}>
        {title}
      </span>
      <Line color={primary} />
    </div>
  );
}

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
      <InavHeader title={title} />
      <div style={{ flex: 1, overflow: "auto" }}>{children}</div>
    </PageColumn>
  );
}
