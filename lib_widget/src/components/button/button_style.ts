import { type Font, fontFrom, type TDThemeData } from "../../theme/td_theme.ts";

export type TDButtonSize = "large" | "medium" | "small" | "extraSmall";
export type TDButtonType = "fill" | "outline" | "text" | "ghost";
export type TDButtonShape = "rectangle" | "capsule" | "square" | "circle" | "sharp";
export type TDButtonStatus = "defaultState" | "active" | "disable";

interface Corners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

/** One look of one state; colours are ARGB. */
export interface TDButtonStyle {
  backgroundColor?: number;
  frameColor?: number;
  textColor?: number;
  frameWidth?: number;
  radius?: Corners;
}

const TRANSPARENT = 0x00000000;

/** The look the theme gives a button type in one state. */
export function themeButtonStyle(
  theme: TDThemeData,
  type: TDButtonType,
  status: TDButtonStatus,
): TDButtonStyle {
  const label = status === "disable" ? theme.fontGyColor4 : theme.fontGyColor1;
  switch (type) {
    case "fill": {
      const bg =
        status === "active" ? theme.grayColor5 : status === "disable" ? theme.grayColor2 : theme.grayColor3;
      return { textColor: label, backgroundColor: bg, frameColor: bg };
    }
    case "outline": {
      const bg =
        status === "active" ? theme.grayColor3 : status === "disable" ? theme.grayColor2 : theme.whiteColor1;
      return { textColor: label, backgroundColor: bg, frameColor: theme.grayColor4, frameWidth: 1 };
    }
    case "text": {
      const bg = status === "active" ? theme.grayColor3 : TRANSPARENT;
      return { textColor: label, backgroundColor: bg, frameColor: bg };
    }
    case "ghost": {
      const c =
        status === "active"
          ? theme.fontWhColor2
          : status === "disable"
            ? theme.fontWhColor4
            : theme.fontWhColor1;
      return { textColor: c, backgroundColor: TRANSPARENT, frameColor: c, frameWidth: 1 };
    }
  }
}

interface SizeMetrics {
  height: number;
  vertical: number;
  horizontal: number;
  fontToken: "fontMarkLarge" | "fontMarkMedium";
  fallback: Font;
}

const buttonSizes: Record<TDButtonSize, SizeMetrics> = {
  large: { height: 48, vertical: 12, horizontal: 20, fontToken: "fontMarkLarge", fallback: fontFrom(24, 16) },
  medium: { height: 40, vertical: 8, horizontal: 16, fontToken: "fontMarkLarge", fallback: fontFrom(24, 16) },
  small: { height: 32, vertical: 5, horizontal: 12, fontToken: "fontMarkMedium", fallback: fontFrom(22, 14) },
  extraSmall: {
    height: 28,
    vertical: 3,
    horizontal: 8,
    fontToken: "fontMarkMedium",
    fallback: fontFrom(22, 14),
  },
};

export interface ButtonLayout {
  height: number;
  padding: { top: number; right: number; bottom: number; left: number };
  frame: { width: number; color: number } | undefined;
  radius: Corners;
  font: Font;
}

const allCorners = (r: number): Corners => ({ topLeft: r, topRight: r, bottomRight: r, bottomLeft: r });

/** Height, padding, frame, corners and label font of a button in its current style. */
export function buttonLayout(
  theme: TDThemeData,
  size: TDButtonSize,
  shape: TDButtonShape,
  style: TDButtonStyle,
  padding?: { top: number; right: number; bottom: number; left: number },
): ButtonLayout {
  const metrics = buttonSizes[size];
  const fw = style.frameWidth ?? 0;
  const inset = (v: number) => Math.max(0, v - fw);
  const pad = padding ?? {
    top: inset(metrics.vertical),
    bottom: inset(metrics.vertical),
    left: inset(metrics.horizontal),
    right: inset(metrics.horizontal),
  };
  const shapeRadius =
    shape === "sharp"
      ? 0
      : shape === "capsule" || shape === "circle"
        ? theme.radiusRound
        : theme.radiusDefault;
  return {
    height: metrics.height,
    padding: pad,
    frame: fw !== 0 ? { width: fw, color: style.frameColor ?? theme.grayColor3 } : undefined,
    radius: style.radius ?? allCorners(shapeRadius),
    font: theme.font(metrics.fontToken) ?? metrics.fallback,
  };
}

/**
 * The style a button shows in a status: the caller's style for that status,
 * else the caller's normal style, else the theme's.
 */
export function currentButtonStyle(
  theme: TDThemeData,
  type: TDButtonType,
  status: TDButtonStatus,
  given: { style?: TDButtonStyle; activeStyle?: TDButtonStyle; disableStyle?: TDButtonStyle },
): TDButtonStyle {
  const slot =
    status === "active" ? given.activeStyle : status === "disable" ? given.disableStyle : given.style;
  return slot ?? given.style ?? themeButtonStyle(theme, type, status);
}
