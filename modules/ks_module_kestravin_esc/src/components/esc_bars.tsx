import { tr, useAppTheme, useLocale } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { dataColour, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { escAccent } from "../helpers/esc_accent.ts";

export const ESC_INSTRUCTION_ROUTE = "/ks/escInstructionPage";

/** The ESC pages' app bar: centred title on the accent colour, back, and a help link when there is one. */
export function ESCAppBar(props: { title: string; helpUrl?: string; onBack?: () => void }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const accent = escAccent(useAppTheme());
  return (
    <header
      data-testid="esc-app-bar"
      style={{ height: 48, background: accent, display: "flex", alignItems: "center", position: "relative" }}
    >
      <button
        type="button"
        aria-label="back"
        data-testid="esc-app-bar-back"
        onClick={() => (props.onBack ? props.onBack() : nav.pop())}
        style={{ width: 48, height: 48, border: 0, background: "transparent", fontSize: textSize.title22 }}
      >
        ‹
      </button>
      <b
        style={{
          position: "absolute",
          left: 64,
          right: 64,
          textAlign: "center",
          fontSize: textSize.body16,
          color: role.textStrongest,
        }}
      >
        {props.title}
      </b>
      {props.helpUrl ? (
        <button
          type="button"
          data-testid="esc-app-bar-help"
          onClick={() => void nav.push(ESC_INSTRUCTION_ROUTE, { url: props.helpUrl }).catch(() => undefined)}
          style={{
            marginLeft: "auto",
            marginRight: 8,
            border: 0,
            background: "transparent",
            fontSize: textSize.body14,
          }}
        >
          {tr("esc_appbar_help")}
        </button>
      ) : null}
    </header>
  );
}

export interface ESCBottomActionButtonsProps {
  secondaryLabel: string;
  primaryLabel: string;
  onSecondaryPressed: () => void;
  onPrimaryPressed: () => void;
  showSecondary: boolean;
  primaryColor?: string;
  primaryTextColor?: string;
}

/** The bar of one or two buttons at the foot of an ESC page. */
export function ESCBottomActionButtons(props: ESCBottomActionButtonsProps): ReactNode {
  const accent = escAccent(useAppTheme());
  const button = (
    label: string,
    onClick: () => void,
    background: string,
    color: string,
    flex: number,
    testId: string,
  ) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        flex,
        minHeight: 40,
        border: 0,
        borderRadius: radius.r6,
        background,
        color,
        fontWeight: "bold",
        fontSize: textSize.body14,
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="esc-bottom-buttons"
      style={{
        background: role.surface,
        minHeight: 73,
        padding: "10px 10px calc(10px + env(safe-area-inset-bottom))",
        display: "flex",
        gap: 10,
        boxSizing: "border-box",
      }}
    >
      {props.showSecondary
        ? button(
            props.secondaryLabel,
            props.onSecondaryPressed,
            dataColour.escBarIdle,
            dataColour.escBarIdleText,
            1,
            "esc-bottom-secondary",
          )
        : null}
      {button(
        props.primaryLabel,
        props.onPrimaryPressed,
        props.primaryColor ?? accent,
        props.primaryTextColor ?? dataColour.escBarText,
        2,
        "esc-bottom-primary",
      )}
    </div>
  );
}

/** A round check mark; it has no tap action of its own. */
export function ESCRoundCheckbox(props: {
  isChecked: boolean;
  width: number;
  height: number;
  borderColor?: string;
  uncheckedColor?: string;
}): ReactNode {
  const accent = escAccent(useAppTheme());
  return (
    <span
      data-testid="esc-round-checkbox"
      data-checked={props.isChecked}
      style={{
        width: props.width,
        height: props.height,
        borderRadius: "50%",
        boxSizing: "border-box",
        border: `1px solid ${props.borderColor ?? role.divider}`,
        background: props.isChecked ? accent : (props.uncheckedColor ?? role.surfaceMuted),
        display: "inline-grid",
        placeItems: "center",
        color: role.textOnDark,
        fontSize: textSize.body14,
      }}
    >
      {props.isChecked ? "✓" : null}
    </span>
  );
}
