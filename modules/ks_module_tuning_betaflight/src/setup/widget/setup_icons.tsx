import type { ReactNode } from "react";

/** Small line icons of the Setup page, drawn in the current text colour. */
const PATHS = {
  status: "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 4v5l3 3",
  gps: "M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z",
  system: "M4 5h16v10H4zM8 19h8M12 15v4",
  sensor: "M12 2v4M12 18v4M2 12h4M18 12h4M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8z",
  firmware: "M6 3h9l3 3v15H6zM9 12h6M9 16h6M9 8h3",
  toolbox: "M3 8h18v11H3zM8 8V5h8v3M3 13h18",
  calibrate: "M4 18h16M7 14l5-8 5 8",
  erase: "M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13",
  dfu: "M12 3v12M7 10l5 5 5-5M5 21h14",
  check: "M5 12l5 5 9-10",
  cross: "M6 6l12 12M18 6L6 18",
  close: "M6 6l12 12M18 6L6 18",
  error: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM12 7v6M12 16v1",
} as const;

export type SetupIconName = keyof typeof PATHS;

export function SetupIcon({
  name,
  size = 14,
  color = "currentColor",
}: {
  name: SetupIconName;
  size?: number;
  color?: string;
}): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path
        d={PATHS[name]}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
