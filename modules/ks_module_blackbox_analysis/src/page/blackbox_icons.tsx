import type { ReactNode } from "react";

const PATHS = {
  chip: "M8 3v2M12 3v2M16 3v2M8 19v2M12 19v2M16 19v2M3 8h2M3 12h2M3 16h2M19 8h2M19 12h2M19 16h2M6 6h12v12H6zM9.5 9.5h5v5h-5z",
  history: "M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4M12 8v4l3 2",
  folderOpen: "M3 7h6l2 2h9v2M3 7v11h15l3-7H6l-3 7",
  file: "M6 3h8l4 4v14H6zM14 3v4h4",
  arrow: "M9 6l6 6-6 6",
  grid: "M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z",
  fullScreen: "M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5",
  down: "M6 9l6 6 6-6",
  pause: "M8 5v14M16 5v14",
  play: "M7 5l12 7-12 7z",
  skipBack: "M6 5v14M19 5l-10 7 10 7z",
  skipForward: "M18 5v14M5 5l10 7-10 7z",
  rotate: "M4 12a8 8 0 0 1 14-5.3M20 4v4h-4M20 12a8 8 0 0 1-14 5.3M4 20v-4h4",
} as const;

export type BlackboxIconName = keyof typeof PATHS;

export function BlackboxIcon(props: { name: BlackboxIconName; size?: number; color?: string }): ReactNode {
  const size = props.size ?? 22;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path
        d={PATHS[props.name]}
        fill="none"
        stroke={props.color ?? "currentColor"}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
