import { argbToCss, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";

/**
 * A filled button in the accent colour it is given, its text 16 and corners 8; the shared `KSButton`
 * takes the theme's colour, text, height and corners instead.
 */
export function AccentButton(props: {
  onPressed: () => void;
  text: string;
  height: number;
  width?: number;
  accent: number;
  testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onPressed}
      style={{
        height: props.height,
        width: props.width ?? "100%",
        background: argbToCss(props.accent),
        border: `0.5px solid ${role.borderInverse}`,
        borderRadius: radius.r8,
        padding: "0 20px",
        color: role.textStrongest,
        fontSize: textSize.body16,
        cursor: "pointer",
      }}
    >
      {props.text}
    </button>
  );
}
