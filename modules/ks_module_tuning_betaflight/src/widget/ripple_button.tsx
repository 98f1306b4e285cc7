import { role, textSize } from "lib_widget";
import { type CSSProperties, isValidElement, type ReactNode } from "react";

export interface RippleButtonProps {
  text: string;
  /** None makes the button inert. */
  onTap?: () => void;
  radius?: number;
  /** A ready icon view, or a CSS mask image URL of this module's assets tinted with `iconColor`. */
  icon?: ReactNode | string;
  iconColor?: string;
  iconWidth?: number;
  color?: string;
  textColor?: string;
  fontSize?: number;
  borderWidth?: number;
  padding?: CSSProperties["padding"];
  testId?: string;
}

function Icon({ icon, color, width }: { icon: ReactNode | string; color: string; width: number }): ReactNode {
  if (isValidElement(icon)) return icon;
  if (typeof icon !== "string" || icon === "") return null;
  return (
    <span
      aria-hidden="true"
      style={{
        width,
        height: width,
        marginRight: 5,
        background: color,
        maskImage: `url(${icon})`,
        maskSize: "contain",
        maskRepeat: "no-repeat",
        maskPosition: "center",
        display: "inline-block",
      }}
    />
  );
}

/** The module's button: icon and text centred, a faint white border and a press highlight. */
export function RippleButton(props: RippleButtonProps): ReactNode {
  const radius = props.radius ?? 8;
  const textColor = props.textColor ?? role.textStrongest;
  return (
    <button
      type="button"
      className="ks-ripple-button"
      data-testid={props.testId}
      disabled={props.onTap === undefined}
      onClick={props.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        padding: props.padding ?? "5px 15px",
        borderRadius: radius,
        border: `${props.borderWidth ?? 0}px solid ${role.rippleButtonBorder}`,
        background: props.color ?? "transparent",
        color: textColor,
        fontSize: props.fontSize ?? textSize.body14,
        fontWeight: 500,
        cursor: props.onTap === undefined ? "default" : "pointer",
        boxSizing: "border-box",
      }}
    >
      <style>
        {`.ks-ripple-button:not(:disabled):active{box-shadow:inset 0 0 0 999px ${role.ripplePressedShadow}}`}
      </style>
      {props.icon !== undefined && (
        <Icon icon={props.icon} color={props.iconColor ?? textColor} width={props.iconWidth ?? 16} />
      )}
      <span>{props.text}</span>
    </button>
  );
}
