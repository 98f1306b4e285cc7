import { role, roleArgb, textSize } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";
import { cssColor, type TextStyle } from "../theme/theme_config.ts";
import { useAppTheme } from "./use_common.ts";

export interface KSButtonProps {
  onPressed?: () => void;
  /** Shown through its text form. */
  text: unknown;
  height?: number;
  /** The height is the least one: the button grows when its text wraps into more lines. */
  growWithText?: boolean;
  width?: number;
  boxShadows?: string[];
  /** Merged over the default black, size 20; the theme's button style when absent. */
  buttonTextStyle?: Partial<TextStyle>;
  testId?: string;
}

/** The common button: primary colour, thin black border, rounded corners. */
export function KSButton(props: KSButtonProps): ReactNode {
  const theme = useAppTheme();
  const style: Partial<TextStyle> = {
    color: roleArgb.textStrongest,
    fontSize: textSize.title20,
    ...(props.buttonTextStyle ?? theme.buttonTextStyle),
  };
  const box: CSSProperties = {
    boxSizing: "border-box",
    ...(props.growWithText
      ? { minHeight: props.height ?? theme.buttonHeight }
      : { height: props.height ?? theme.buttonHeight }),
    width: props.width,
    display: props.width === undefined ? "inline-flex" : "flex",
    background: cssColor(theme.primaryColor),
    border: `${theme.borderWidth}px solid ${role.borderInverse}`,
    borderRadius: theme.borderRadius,
    boxShadow: props.boxShadows?.join(", "),
    overflow: "hidden",
  };
  return (
    <div className="ks-button" style={box} data-testid={props.testId}>
      <button
        type="button"
        onClick={props.onPressed}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 0,
          padding: props.growWithText ? "4px 12px" : "0 20px",
          border: 0,
          borderRadius: theme.borderRadius,
          background: cssColor(theme.primaryColor),
          color: cssColor(style.color ?? roleArgb.textStrongest),
          fontSize: style.fontSize,
          fontWeight: style.fontWeight,
          lineHeight: style.lineHeight,
          textAlign: "center",
          cursor: "pointer",
        }}
      >
        {String(props.text)}
      </button>
    </div>
  );
}
