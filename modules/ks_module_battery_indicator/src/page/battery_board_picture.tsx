import { role } from "lib_widget";
import type { ReactNode } from "react";

/** The board as seen from above; the page draws the battery LED's four marks over it. */
export function BatteryBoardPicture(): ReactNode {
  return (
    <svg
      viewBox="0 0 160 90"
      preserveAspectRatio="xMidYMid slice"
      width="100%"
      height="100%"
      role="img"
      aria-label="board"
      style={{ display: "block" }}
    >
      <defs>
        <linearGradient id="battery-board-bg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={role.batteryBoardShadeTop} />
          <stop offset="1" stopColor={role.batteryBoardShadeBottom} />
        </linearGradient>
      </defs>
      <rect width="160" height="90" fill="url(#battery-board-bg)" />
      <rect
        x="40"
        y="12"
        width="80"
        height="66"
        rx="6"
        fill={role.batteryBoardBody}
        stroke={role.chevronStroke}
        strokeWidth="0.8"
      />
      <circle cx="48" cy="20" r="2.4" fill={role.iconMuted} />
      <circle cx="112" cy="20" r="2.4" fill={role.iconMuted} />
      <circle cx="48" cy="70" r="2.4" fill={role.iconMuted} />
      <circle cx="112" cy="70" r="2.4" fill={role.iconMuted} />
      <rect
        x="66"
        y="50"
        width="28"
        height="16"
        rx="2"
        fill={role.batteryBoardConnector}
        stroke={role.batteryBoardOutline}
        strokeWidth="0.6"
      />
      <rect x="0" y="38" width="40" height="4" fill={role.batteryBoardPositivePad} />
      <rect x="0" y="46" width="40" height="4" fill={role.drawingInkStroke} />
    </svg>
  );
}
