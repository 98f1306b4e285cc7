import type { CSSProperties, ReactNode } from "react";
import { argbToCss } from "../util/color.ts";

/** Glyphs of the TD icon set with the code points of its font. */
const TDIcons = {
  check_circle_filled: 0xe180,
  check: 0xe185,
  circle: 0xe1b8,
  close_circle_filled: 0xe1e5,
  close: 0xe1eb,
} as const;

export type TDIconName = keyof typeof TDIcons;

// Drawn as vector paths on a 24 x 24 grid instead of a font file, so the
// glyphs render without loading an asset.
const glyphs: Record<TDIconName, (c: string) => ReactNode> = {
  check_circle_filled: (c) => (
    <>
      <circle cx="12" cy="12" r="10" fill={c} />
      <path d="M7 12.2l3.4 3.4L17.2 8.8" fill="none" stroke="#fff" strokeWidth="2" />
    </>
  ),
  check: (c) => <path d="M4.5 12.5l5 5L19.5 7" fill="none" stroke={c} strokeWidth="2.2" />,
  circle: (c) => <circle cx="12" cy="12" r="9.2" fill="none" stroke={c} strokeWidth="1.6" />,
  close_circle_filled: (c) => (
    <>
      <circle cx="12" cy="12" r="10" fill={c} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="1.8" />
    </>
  ),
  close: (c) => <path d="M6 6l12 12M18 6L6 18" stroke={c} strokeWidth="2.2" />,
};

export function TDIcon(props: {
  name: TDIconName;
  size: number;
  /** ARGB; the surrounding text colour when absent. */
  color?: number;
  style?: CSSProperties;
}): ReactNode {
  const colour = props.color === undefined ? "currentColor" : argbToCss(props.color);
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={props.name}
      style={{ display: "block", flex: "none", ...props.style }}
    >
      {glyphs[props.name](colour)}
    </svg>
  );
}
