import type { ReactNode } from "react";

// Line icons of the app shell, drawn inline so they take the colour they are given.
const paths = {
  home: "M3 11l9-7 9 7v9a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z",
  toolbox: "M3 8h18v11H3zM8 8V5h8v3M3 13h18",
  store: "M4 9l1-5h14l1 5M4 9h16v11H4zM9 20v-6h6v6",
  my: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c1-4 4-6 8-6s7 2 8 6",
  plus: "M12 5v14M5 12h14",
  chevron: "M9 5l7 7-7 7",
  back: "M15 5l-7 7 7 7",
  scan: "M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M4 12h16",
  contact: "M4 5h16v11H8l-4 4z",
  demo: "M6 4l14 8-14 8z",
  message: "M3 6h18v12H3zM3 6l9 7 9-7",
  refresh: "M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5",
  firmware: "M7 3h10v18H7zM10 7h4M10 11h4M12 17h.01",
  esc: "M4 7h16v10H4zM8 7V4M16 7V4M8 11h8M8 14h5",
  elrs: "M12 20v-8M8 8a6 6 0 0 1 8 0M5 5a10 10 0 0 1 14 0M12 12h.01",
  bluetooth: "M7 7l10 10-5 4V3l5 4L7 17",
  wifi: "M2 9a15 15 0 0 1 20 0M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0M12 19.5h.01",
  otg: "M12 3v14M8 7l4-4 4 4M7 13v3h10v-3M12 21a2 2 0 1 0 0-4",
  password: "M6 11h12v9H6zM9 11V8a3 3 0 0 1 6 0v3",
  rename: "M4 20h4L19 9l-4-4L4 16zM14 6l4 4",
  delete: "M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13",
  check: "M5 12l5 5 9-10",
  bell: "M6 17V11a6 6 0 0 1 12 0v6l2 2H4zM10 21h4",
  mail: "M3 6h18v12H3zM3 6l9 7 9-7",
  wifiError: "M2 9a15 15 0 0 1 20 0M5 12.5a10 10 0 0 1 14 0M4 4l16 16",
  tuning: "M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0M14 4v4M8 10v4M16 16v4",
  guide: "M5 4h11l3 3v13H5zM9 10h6M9 14h6",
  fileOpen: "M3 6h6l2 2h10v11H3zM3 11h18",
} as const;

export type IconName = keyof typeof paths;

export function Icon({
  name,
  size = 22,
  color = "currentColor",
  strokeWidth = 1.8,
}: {
  name: IconName;
  size?: number;
  color?: string;
  strokeWidth?: number;
}): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ flex: "none" }}
    >
      <path d={paths[name]} />
    </svg>
  );
}
