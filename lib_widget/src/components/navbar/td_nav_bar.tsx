import type { ReactNode } from "react";
import { textSize } from "../../theme/sizes.ts";
import type { BoxShadow } from "../../theme/td_theme.ts";
import { TDTheme } from "../../theme/td_theme.ts";
import { argbToCss, withOpacity } from "../../util/color.ts";

interface TDNavBarItem {
  /** The icon view (any picture), drawn at iconSize. */
  icon: ReactNode;
  action?: () => void;
  iconSize?: number;
  label?: string;
}

export interface TDNavBarProps {
  leftItems?: TDNavBarItem[];
  rightItems?: TDNavBarItem[];
  title: string;
  titleFontWeight?: number;
  opacity?: number;
  /** Below the status bar. */
  height?: number;
  steps?: ReactNode;
  shadows?: BoxShadow[];
  /** The status bar's height at the top of the screen. */
  statusBarInset?: number;
  testId?: string;
}

function Item({ item, isLeft }: { item: TDNavBarItem; isLeft: boolean }): ReactNode {
  const pad = TDTheme.of().spacer8;
  const size = item.iconSize ?? 24;
  return (
    <button
      type="button"
      aria-label={item.label}
      onClick={item.action}
      style={{
        border: 0,
        background: "transparent",
        cursor: "pointer",
        padding: isLeft ? `0 ${pad}px 0 0` : `0 0 0 ${pad}px`,
        height: "100%",
        display: "flex",
        alignItems: "center",
        color: argbToCss(TDTheme.of().fontGyColor1),
      }}
    >
      <span
        style={{ width: size, height: size, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {item.icon}
      </span>
    </button>
  );
}

/** The page's top bar: icons at both ends, a centred title, optional steps under it. */
export function TDNavBar(props: TDNavBarProps): ReactNode {
  const theme = TDTheme.of();
  const white = theme.whiteColor1;
  const bg = white >>> 24 === 0 ? white : withOpacity(white, props.opacity ?? 1);
  const height = props.height ?? 64;
  const inset = props.statusBarInset ?? 0;
  const shadow = props.shadows
    ?.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${argbToCss(s.color)}`)
    .join(", ");
  const toolbar = (
    <div style={{ position: "relative", flex: 1, display: "flex", alignItems: "center", minHeight: 0 }}>
      <div style={{ display: "flex", height: "100%", alignItems: "center" }}>
        {(props.leftItems ?? []).map((item, i) => (
          <Item
            // biome-ignore lint/suspicious/noArrayIndexKey: the bar's item slots, in the caller's order; an item has no identity of its own
            key={i}
            item={item}
            isLeft
          />
        ))}
      </div>
      <div
        data-testid={props.testId ? `${props.testId}-title` : undefined}
        style={{
          position: "absolute",
          left: 56,
          right: 56,
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          color: argbToCss(theme.fontGyColor1),
          fontSize: theme.fontBodyLarge?.size ?? textSize.body16,
          fontWeight: props.titleFontWeight ?? 500,
          pointerEvents: "none",
        }}
      >
        {props.title}
      </div>
      <div style={{ marginLeft: "auto", display: "flex", height: "100%", alignItems: "center" }}>
        {(props.rightItems ?? []).map((item, i) => (
          <Item
            // biome-ignore lint/suspicious/noArrayIndexKey: the bar's item slots, in the caller's order; an item has no identity of its own
            key={i}
            item={item}
            isLeft={false}
          />
        ))}
      </div>
    </div>
  );
  return (
    <header
      data-testid={props.testId}
      style={{
        height: height + inset,
        boxSizing: "border-box",
        padding: `${inset}px 12px 0`,
        background: argbToCss(bg),
        boxShadow: shadow,
        display: "flex",
        flexDirection: "column",
        position: "relative",
        zIndex: 1,
      }}
    >
      {toolbar}
      {props.steps ? <div style={{ paddingBottom: 8 }}>{props.steps}</div> : null}
    </header>
  );
}
