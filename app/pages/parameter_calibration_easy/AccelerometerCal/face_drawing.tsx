import { role } from "lib_widget";
import type { ReactNode } from "react";

/** Arrow turn on the upright faces (3–6): right, up, left, down. */
const UPRIGHT_TURN: Readonly<Record<number, number>> = { 3: 90, 4: 0, 5: 270, 6: 180 };

/**
 * Our drawing of how the board lies for face 1–6: flat with the arrow side up
 * (1) or down (2), or upright facing the pilot with the arrowhead right, up,
 * left or down (3–6).
 */
export function FaceDrawing({ face, width }: { face: number; width: number }): ReactNode {
  const upright = UPRIGHT_TURN[face];
  return (
    <svg width={width} height={width * 0.78} viewBox="0 0 100 78" aria-hidden="true" data-face-drawing={face}>
      <line x1="5" y1="70" x2="95" y2="70" stroke={role.faceHorizonStroke} strokeWidth="2" />
      {upright === undefined ? (
        <g>
          <polygon points="20,66 80,66 70,50 30,50" fill={face === 1 ? role.icon : role.iconMuted} />
          {face === 1 ? (
            <path d="M50 52 L57 60 H53 V65 H47 V60 H43 Z" fill={role.iconOnDark} />
          ) : (
            <path
              d="M50 52 L57 60 H53 V65 H47 V60 H43 Z"
              fill="none"
              stroke={role.drawingOffStroke}
              strokeDasharray="2 1.5"
            />
          )}
        </g>
      ) : (
        <g>
          <rect x="30" y="18" width="40" height="52" rx="3" fill={role.icon} />
          <path
            d="M50 30 L62 44 H55 V58 H45 V44 H38 Z"
            fill={role.iconOnDark}
            transform={`rotate(${upright} 50 44)`}
          />
        </g>
      )}
    </svg>
  );
}
