import { role } from "lib_widget";
import type { ReactNode } from "react";

/** A board seen from above, its arrow turned by `degrees`: stands in for a missing picture. */
export function BoardArrowDrawing({
  degrees,
  width = "60%",
}: {
  degrees: number;
  width?: string;
}): ReactNode {
  return (
    <svg width={width} viewBox="0 0 40 40" aria-hidden="true" style={{ transform: `rotate(${degrees}deg)` }}>
      <rect x="6" y="6" width="28" height="28" rx="3" fill={role.icon} />
      <path d="M20 10 L28 22 H23 V30 H17 V22 H12 Z" fill={role.iconOnDark} />
    </svg>
  );
}
