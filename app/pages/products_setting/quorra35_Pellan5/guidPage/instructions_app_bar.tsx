import { BackControl, cssColor, useAppTheme } from "lib_common";
import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";

/** The top bar of the instruction pages: theme colour, back arrow, centred title in dark grey. */
export function InstructionsAppBar(props: {
  title: string;
  height: number;
  onBack: () => void;
  backTestId: string;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <header
      style={{
        flex: "none",
        height: props.height,
        display: "flex",
        alignItems: "center",
        position: "relative",
        background: cssColor(theme.primaryColor),
        color: role.guideBarText,
      }}
    >
      <BackControl onBack={props.onBack} testId={props.backTestId} />
      <h1
        style={{
          position: "absolute",
          left: 56,
          right: 56,
          margin: 0,
          textAlign: "center",
          fontSize: textSize.title18,
          fontWeight: 500,
        }}
      >
        {props.title}
      </h1>
    </header>
  );
}
