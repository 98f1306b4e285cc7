/*
 * Draws the controls that ESC pages share: the top bar's contents, the foot bar with its one or
 * two buttons, and a round check mark. The top bar is not drawn here: a hook returns its props,
 * and the page passes them on to the TopBar of lib_widget. All three take their accent from
 * escAccent over the current app theme. The pieces keep no state of their own, so labels, flags
 * and callbacks come from the page at each render.
 */
import { useAppTheme, useLocale } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { dataColour, radius, role, type TopBarProps, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { escAccent } from "../helpers/esc_accent.ts";

import { trEsc } from "../l10n/esc_localization.ts";
export const ESC_INSTRUCTION_ROUTE = "/ks/escInstructionPage";

/** The help link at the end of an ESC page's top bar; none without an address. */
function ESCHelpLink({ url }: { url?: string }): ReactNode {
  // Both hooks run before the early return, so their order stays the same whether or not there is
  // an address.
  useLocale();
  const nav = useNavigator();
  // An empty string counts as no address, just like undefined.
  if (!url) return null;
  return (
    <button
      type="button"
      data-testid="esc-app-bar-help"
      onClick={() => void nav.push(ESC_INSTRUCTION_ROUTE, { url }).catch(() => undefined)}
      style={{
        marginRight: 8,
        border: 0,
        background: "transparent",
        fontSize: textSize.body14,
      }}
    >
      {trEsc("esc_appbar_help")}
    </button>
  );
}

/**
 * What the ESC pages' top bar shows: the title on the accent colour, back (the page's own leave,
 * else one page back) and the help link when there is one.
 */
export function useEscBar(props: { title: string; helpUrl?: string; onBack?: () => void }): TopBarProps {
  const nav = useNavigator();
  const accent = escAccent(useAppTheme());
  return {
    look: "escTool",
    testId: "esc-app-bar",
    title: props.title,
    background: accent,
    backTestId: "esc-app-bar-back",
    // The page's onBack replaces the pop rather than preceding it, so a page that passes one has
    // to do the leaving itself.
    onBack: () => (props.onBack ? props.onBack() : nav.pop()),
    actions: <ESCHelpLink url={props.helpUrl} />,
  };
}

export interface ESCBottomActionButtonsProps {
  secondaryLabel: string;
  primaryLabel: string;
  onSecondaryPressed: () => void;
  onPrimaryPressed: () => void;
  /**
   * When false, the secondary label and callback are still required by the type but go unused, and
   * the primary button takes the whole width.
   */
  showSecondary: boolean;
  primaryColor?: string;
  primaryTextColor?: string;
}

/** The bar of one or two buttons at the foot of an ESC page. */
export function ESCBottomActionButtons(props: ESCBottomActionButtonsProps): ReactNode {
  const accent = escAccent(useAppTheme());
  // A plain function, not a component: a component type created anew at each render would make
  // React remount the buttons each time.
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
  // The flex shares are 1 and 2: on a 360 px wide bar, 330 px remain after padding and gap, giving
  // 110 and 220 px unless a label needs more.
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
  /**
   * Width and height should be equal, since a 50% radius on unequal sides gives an ellipse; the
   * border is counted inside them.
   */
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
