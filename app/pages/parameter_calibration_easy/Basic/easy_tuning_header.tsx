import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { INAV_THEME_COLOR } from "./easy_tuning_theme.ts";

const SIDE = 48;
const SIDE_WITH_ACTION = 120;

/** The wizard pages' title bar: a back arrow, a centred title and an optional action on the right. */
export function EasyTuningHeader(props: {
  title: string;
  onBack: () => void;
  backTestId: string;
  titleTestId?: string;
  action?: ReactNode;
}) {
  // both sides as wide as the wider one, so the title stays centred
  const side = props.action === undefined ? SIDE : SIDE_WITH_ACTION;
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        height: 48,
        background: INAV_THEME_COLOR,
        color: role.textOnDark,
      }}
    >
      <div style={{ width: side, flex: "none" }}>
        <button
          type="button"
          aria-label="back"
          data-testid={props.backTestId}
          style={{
            width: SIDE,
            height: 48,
            background: "none",
            border: "none",
            color: role.textOnDark,
            fontSize: textSize.title22,
          }}
          onClick={props.onBack}
        >
          ‹
        </button>
      </div>
      <h1
        data-testid={props.titleTestId}
        style={{ flex: 1, minWidth: 0, textAlign: "center", fontSize: textSize.title17, margin: 0 }}
      >
        {props.title}
      </h1>
      <div style={{ width: side, flex: "none", display: "flex", justifyContent: "flex-end" }}>
        {props.action}
      </div>
    </header>
  );
}
