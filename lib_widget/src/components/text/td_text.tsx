import type { CSSProperties, ReactNode } from "react";
import { roleArgb } from "../../theme/roles.ts";
import { type Font, TDTheme } from "../../theme/td_theme.ts";
import { argbToCss } from "../../util/color.ts";
import { TDTextPaddingConfig } from "./text_padding.ts";

/** A custom style laid over the font token, property by property. Colours are ARGB. */
export interface TDTextStyle {
  color?: number;
  backgroundColor?: number;
  fontSize?: number;
  fontWeight?: number;
  /** Line-height factor. */
  height?: number;
  decoration?: "underline" | "line-through";
  letterSpacing?: number;
  fontStyle?: "italic" | "normal";
}

export interface TDTextProps {
  text: string;
  font?: Font;
  fontWeight?: number;
  /** ARGB; black when absent. */
  textColor?: number;
  style?: TDTextStyle;
  textAlign?: "left" | "right" | "center" | "start" | "end";
  softWrap?: boolean;
  overflow?: "ellipsis" | "clip" | "fade" | "visible";
  maxLines?: number;
  forceVerticalCenter?: boolean;
  testId?: string;
}

const FALLBACK_FONT: Font = { size: 16, height: 1.5, fontWeight: 400 };

interface ResolvedTextStyle {
  color: number;
  size: number;
  weight: number;
  height: number;
}

/** The style a TDText draws with; `height` overrides the line-height factor. */
function resolveTextStyle(props: TDTextProps, height?: number): ResolvedTextStyle {
  const f = props.font ?? TDTheme.of().fontBodyLarge ?? FALLBACK_FONT;
  const s = props.style ?? {};
  return {
    color: s.color ?? props.textColor ?? roleArgb.textStrongest,
    size: s.fontSize ?? f.size,
    weight: s.fontWeight ?? props.fontWeight ?? f.fontWeight,
    height: height ?? s.height ?? f.height,
  };
}

/** Text of the TD components; sizes are fixed pixels, not scaled by the user's font setting. */
export function TDText(props: TDTextProps): ReactNode {
  const s = props.style ?? {};
  const lines = props.maxLines;
  const lineStyle = (r: ResolvedTextStyle): CSSProperties => ({
    color: argbToCss(r.color),
    fontSize: `${r.size}px`,
    fontWeight: r.weight,
    lineHeight: r.height,
    textAlign: props.textAlign,
    fontStyle: s.fontStyle,
    letterSpacing: s.letterSpacing,
    textDecoration: s.decoration,
    whiteSpace: props.softWrap === false || lines === 1 ? "nowrap" : undefined,
    overflow: props.overflow && props.overflow !== "visible" ? "hidden" : undefined,
    textOverflow: props.overflow === "ellipsis" ? "ellipsis" : undefined,
    ...(lines !== undefined && lines > 1
      ? { display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden" }
      : {}),
    backgroundColor: s.backgroundColor === undefined ? undefined : argbToCss(s.backgroundColor),
    margin: 0,
    minWidth: 0,
  });
  if (!props.forceVerticalCenter) {
    return (
      <span data-testid={props.testId} style={{ display: "block", ...lineStyle(resolveTextStyle(props)) }}>
        {props.text}
      </span>
    );
  }
  const base = resolveTextStyle(props);
  const top = TDTextPaddingConfig.getDefaultConfig().getPadding(base.size, base.height);
  const inner = resolveTextStyle(props, Math.min(1.1, base.height));
  return (
    <span
      data-testid={props.testId}
      style={{
        display: "block",
        boxSizing: "border-box",
        height: base.height * base.size,
        paddingTop: top,
        backgroundColor: s.backgroundColor === undefined ? undefined : argbToCss(s.backgroundColor),
      }}
    >
      <span style={{ display: "block", ...lineStyle(inner), backgroundColor: undefined }}>{props.text}</span>
    </span>
  );
}
