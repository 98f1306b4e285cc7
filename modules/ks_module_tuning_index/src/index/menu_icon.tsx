import { memo, type ReactNode } from "react";

// The drawer's page icons, line drawings on a 24 x 24 grid keyed by the menu entry's icon file
// name; drawn in the row's text colour, so the picked row's dark text darkens its icon too.
const ring = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

const MENU_PATHS: Readonly<Record<string, string>> = {
  ic_menu_setup: `M7 7l10 10M17 7L7 17${ring(5.5, 5.5, 3)}${ring(18.5, 5.5, 3)}${ring(5.5, 18.5, 3)}${ring(18.5, 18.5, 3)}`,
  ic_menu_calibration: `${ring(12, 12, 7)}M12 2v5M12 17v5M2 12h5M17 12h5${ring(12, 12, 1.5)}`,
  ic_menu_mixer: `M6 4v16M12 4v16M18 4v16M4 8h4M10 15h4M16 10h4`,
  ic_menu_outputs: `M4 5h16M12 5v4M8 9h8v10H8zM8 13h8`,
  ic_menu_ports: `M8 3v5M16 3v5M5 8h14v3a7 7 0 0 1-14 0zM12 18v3`,
  ic_menu_configuration: `${ring(12, 12, 3)}${ring(12, 12, 7)}M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9L7 7M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1`,
  ic_menu_failsafe: `M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6zM12 8v5M12 16.5v.01`,
  ic_menu_ez_tune: `M4 20l9-9M17 3l1.2 2.8L21 7l-2.8 1.2L17 11l-1.2-2.8L13 7l2.8-1.2zM6 5v3M4.5 6.5h3`,
  ic_menu_pid: `M3 3v18h18M3 16h3c2 0 2-10 5-10s3 5 5 5h5`,
  ic_menu_advanced_tuning: `M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1M15 4v4M9 10v4M17 16v4`,
  ic_menu_programming: `M9 4C6 4 7 10 4 12c3 2 2 8 5 8M15 4c3 0 2 6 5 8-3 2-2 8-5 8`,
  ic_menu_javascript: `M8 7l-5 5 5 5M16 7l5 5-5 5M14 4l-4 16`,
  ic_menu_receiver: `M12 12v9M8 21h8M8.5 8.5a5 5 0 0 1 7 0M5.5 5.5a9 9 0 0 1 13 0${ring(12, 11.5, 1)}`,
  ic_menu_modes: `M8 3h8a4 4 0 0 1 0 8H8a4 4 0 0 1 0-8z${ring(16, 7, 2)}M8 13h8a4 4 0 0 1 0 8H8a4 4 0 0 1 0-8z${ring(8, 17, 2)}`,
  ic_menu_adjustments: `${ring(12, 13, 7)}M12 13l3.5-3.5M12 3v2M3.5 7l1.5 1M20.5 7L19 8`,
  ic_menu_gps: `M12 21s-7-6-7-11a7 7 0 0 1 14 0c0 5-7 11-7 11z${ring(12, 10, 2.5)}`,
  ic_menu_alignment_tool: `${ring(12, 12, 9)}M15.5 8.5l-2 5-5 2 2-5z`,
  ic_menu_mission_control: `${ring(5, 18, 2)}${ring(12, 8, 2)}${ring(19, 15, 2)}M6 16.2l4.9-6.4M13.6 9.4l3.9 4.1M12 6V2l4 1.5-4 1.5`,
  ic_menu_osd: `M3 5h18v13H3zM8 21h8M12 8.5v6M9 11.5h6M6 8h2M16 15h2`,
  ic_menu_led: `M9 18h6M10 21h4M12 3a6 6 0 0 0-4 10.5c.7.7 1 1.5 1 2.5h6c0-1 .3-1.8 1-2.5A6 6 0 0 0 12 3z`,
  ic_menu_blackbox: `M4 5h16v14H4zM7 15l3-4 3 3 4-6`,
  ic_menu_cli: `M3 5h18v14H3zM7 10l3 2-3 2M12 15h5`,
  ic_menu_power: `M3 7h15v10H3zM21 10v4M11.5 8.5L9 12h3.5L10 15.5`,
  ic_menu_presets: `M12 3l9 4.5-9 4.5-9-4.5zM3 12l9 4.5 9-4.5M3 16.5l9 4.5 9-4.5`,
  ic_menu_servos: `M3 11h13v9H3zM6 11V8h6v3M9 8l11-4${ring(9, 8, 1)}`,
  ic_menu_motor: `M3 5h18M12 5v4${ring(12, 14, 5)}${ring(12, 14, 1)}`,
  ic_menu_vtx: `M3 9h12v10H3zM15 12l6-3v10l-6-3M7 9L5 3`,
};

/** The file name an icon path ends with, without folder or ".svg". */
const iconKey = (asset: string): string => asset.replace(/^.*\//, "").replace(/\.svg$/, "");

/**
 * The drawer icon of a menu entry's icon asset; a plain square for an asset without a drawing.
 * Kept as drawn while its asset stays: the index draws its whole menu again on every page pick.
 */
export const MenuIcon = memo(function MenuIcon({
  asset,
  size = 24,
}: {
  asset: string;
  size?: number;
}): ReactNode {
  const d = MENU_PATHS[iconKey(asset)];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={iconKey(asset)}
      data-drawn={d ? "true" : "false"}
    >
      <path d={d ?? "M5 5h14v14H5z"} />
    </svg>
  );
});

/** Whether the drawer has a drawing for this icon asset. */
export const hasMenuIcon = (asset: string): boolean => iconKey(asset) in MENU_PATHS;
