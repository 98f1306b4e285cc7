import { role } from "lib_widget";
import type { ReactNode } from "react";
import { type Argb, cssColor } from "../theme/theme_config.ts";

/** Corner badge of a selected card: a disc that overflows the 28 x 28 box (the card clips it) with a check mark. */
export function RadioCornerIcon({
  color,
  size = 28,
  offset = 6,
}: {
  color: Argb;
  size?: number;
  offset?: number;
}): ReactNode {
  const r = 15;
  return (
    <div
      className="radio-corner"
      style={{ position: "relative", width: size, height: size, overflow: "visible" }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ position: "absolute", inset: 0, overflow: "visible" }}
        aria-hidden="true"
      >
        <circle cx={size - offset} cy={offset} r={r} fill={cssColor(color)} />
      </svg>
      <svg
        width={14}
        height={14}
        viewBox="0 0 24 24"
        style={{ position: "absolute", top: 2, right: 2 }}
        role="img"
        aria-label="selected"
      >
        <path d="M4 12.5l5 5L20 6.5" fill="none" stroke={role.iconStrongest} strokeWidth={3} />
      </svg>
    </div>
  );
}
