import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { TDTheme } from "../../theme/td_theme.ts";
import { argbToCss } from "../../util/color.ts";
import { TDText, type TDTextStyle } from "../text/td_text.tsx";
import {
  buttonLayout,
  currentButtonStyle,
  type TDButtonShape,
  type TDButtonSize,
  type TDButtonStatus,
  type TDButtonStyle,
  type TDButtonType,
} from "./button_style.ts";

type Insets = { top: number; right: number; bottom: number; left: number };

export interface TDButtonProps {
  child?: ReactNode;
  text?: string;
  disabled?: boolean;
  size?: TDButtonSize;
  type?: TDButtonType;
  shape?: TDButtonShape;
  style?: TDButtonStyle;
  activeStyle?: TDButtonStyle;
  disableStyle?: TDButtonStyle;
  textStyle?: TDTextStyle;
  disableTextStyle?: TDTextStyle;
  onTap?: () => void;
  onLongPress?: () => void;
  padding?: Insets;
  margin?: Insets;
  fullWidth?: boolean;
  /** Fills its cell (the dialog buttons). */
  isBlock?: boolean;
  testId?: string;
}

const LONG_PRESS_MS = 500;
const RELEASE_MS = 100;

export function TDButton(props: TDButtonProps): ReactNode {
  const theme = TDTheme.of();
  const disabled = props.disabled ?? false;
  const [pressed, setPressed] = useState(false);
  const release = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longFired = useRef(false);
  useEffect(
    () => () => {
      clearTimeout(release.current);
      clearTimeout(longPress.current);
    },
    [],
  );
  const status: TDButtonStatus = disabled ? "disable" : pressed ? "active" : "defaultState";
  const type = props.type ?? "fill";
  const style = currentButtonStyle(theme, type, status, props);
  const layout = buttonLayout(
    theme,
    props.size ?? "medium",
    props.shape ?? "rectangle",
    style,
    props.padding,
  );
  const margin = props.margin ?? (props.fullWidth ? { top: 0, right: 16, bottom: 0, left: 16 } : undefined);
  const r = layout.radius;
  const box: CSSProperties = {
    boxSizing: "border-box",
    height: layout.height,
    padding: `${layout.padding.top}px ${layout.padding.right}px ${layout.padding.bottom}px ${layout.padding.left}px`,
    margin: margin ? `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` : 0,
    background: style.backgroundColor === undefined ? "transparent" : argbToCss(style.backgroundColor),
    border: layout.frame ? `${layout.frame.width}px solid ${argbToCss(layout.frame.color)}` : "none",
    borderRadius: `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`,
    display: props.fullWidth || props.isBlock ? "flex" : "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    width: props.isBlock
      ? "100%"
      : props.fullWidth
        ? `calc(100% - ${(margin?.left ?? 0) + (margin?.right ?? 0)}px)`
        : undefined,
    cursor: disabled ? "default" : "pointer",
    userSelect: "none",
    touchAction: "manipulation",
    font: "inherit",
  };
  const labelStyle = disabled ? props.disableTextStyle : props.textStyle;
  const content =
    props.child ??
    (props.text === undefined ? null : (
      <TDText
        text={props.text}
        font={layout.font}
        textColor={style.textColor ?? theme.fontGyColor1}
        style={labelStyle}
        maxLines={1}
        forceVerticalCenter
      />
    ));
  const down = () => {
    clearTimeout(release.current);
    setPressed(true);
    longFired.current = false;
    if (props.onLongPress)
      longPress.current = setTimeout(() => {
        longFired.current = true;
        props.onLongPress?.();
      }, LONG_PRESS_MS);
  };
  const up = () => {
    clearTimeout(longPress.current);
    release.current = setTimeout(() => setPressed(false), RELEASE_MS);
  };
  const cancel = () => {
    clearTimeout(longPress.current);
    setPressed(false);
  };
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-status={status}
      aria-disabled={disabled}
      style={box}
      onPointerDown={disabled ? undefined : down}
      onPointerUp={disabled ? undefined : up}
      onPointerCancel={disabled ? undefined : cancel}
      onPointerLeave={disabled || !pressed ? undefined : cancel}
      onClick={
        disabled
          ? undefined
          : () => {
              if (!longFired.current) props.onTap?.();
            }
      }
    >
      {content}
    </button>
  );
}
