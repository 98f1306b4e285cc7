/*
 * Draws a fixed inline SVG from theme colours, placing the repeated shapes by loop index; it takes
 * no props and is hidden from screen readers.
 */
import { role } from "lib_widget";
import type { ReactNode } from "react";

/** The module's picture: four ESCs on a board with their motor leads. */
export function EscPicture(): ReactNode {
  // For the ESCs, `i % 2` is the column and `i / 2` rounded down the row: i = 3 lands at x 98, y
  // 66. The leads start at x 150, the board's right edge.
  return (
    <svg width="180" height="120" viewBox="0 0 180 120" aria-hidden="true">
      <rect x="30" y="20" width="120" height="80" rx="10" fill={role.icon} />
      {[0, 1, 2, 3].map((i) => (
        <g key={i}>
          <rect
            x={40 + (i % 2) * 58}
            y={30 + Math.floor(i / 2) * 36}
            width="42"
            height="26"
            rx="4"
            fill={role.chevronStroke}
          />
          <rect
            x={52 + (i % 2) * 58}
            y={37 + Math.floor(i / 2) * 36}
            width="18"
            height="12"
            rx="2"
            fill={role.motorHousingFill}
          />
        </g>
      ))}
      {[0, 1, 2].map((i) => (
        <path
          key={i}
          d={`M150 ${45 + i * 10} h22`}
          stroke={[role.escMotorWireA, role.drawingInkStroke, role.escMotorWireC][i]}
          strokeWidth="4"
        />
      ))}
    </svg>
  );
}
