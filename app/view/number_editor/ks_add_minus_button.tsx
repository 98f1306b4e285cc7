/*
 * Draws number editors: a stepper with minus and plus, the same stepper in a dialog, and a plain
 * box for whole numbers. The stepper and the box keep no value of their own; they report a change
 * through onChanged and show it only once the owner passes it back as a prop. The dialog holds a
 * copy instead, because its route arguments stay as they were pushed. Typed input goes through the
 * numeric keypad with the same limits, and its result takes the same onChanged path.
 */
import type { Navigator } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { DialogScrim, radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { ensureDialogRoute, useCloseOwnRoute } from "../../utils/dialog_route.tsx";
import { plainDecimal, shownValue, stepValue } from "./number_edit_rules.ts";
import { showNumericKeypad } from "./numeric_input_widget.tsx";

/**
 * height also sets the width of the minus and plus buttons, so the value gets what remains of
 * width: at 220 by 60 that is about 100 pixels. fractionDigits governs the shown text, the
 * stepping and the keypad alike. An absent enable means enabled.
 */
export interface KSAddMinusButtonProps {
  fractionDigits: number;
  onChanged: (value: number) => void;
  value: number | undefined;
  height: number;
  maxValue: number;
  minValue: number;
  step: number;
  width: number;
  enable?: boolean;
  fontSize?: number;
  iconSize?: number;
  testId?: string;
}

/**
 * Both signs share the horizontal stroke; plus adds the vertical one.
 */
function PlusMinusIcon({ plus, size }: { plus: boolean; size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d={plus ? "M5 12h14M12 5v14" : "M5 12h14"}
        stroke={role.icon}
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Minus, the value and plus in one bordered row; a tap on the value opens the keypad. */
export function KSAddMinusButton(props: KSAddMinusButtonProps): ReactNode {
  const nav = useNavigator();
  const enabled = props.enable ?? true;
  const value = shownValue(props.value, props.maxValue);
  const digits = props.fractionDigits;
  // Steps from the value on display rather than from the raw prop, which may be undefined. Both
  // limits go along to stepValue, so the buttons need no range check of their own.
  const press = (dir: 1 | -1) =>
    props.onChanged(stepValue(value, dir, props.step, digits, props.minValue, props.maxValue));
  // When disabled the side buttons are left out altogether, not greyed, and the value box
  // stretches over the freed width. A testId of rate gives rate-minus and rate-plus.
  const side = (plus: boolean) =>
    enabled ? (
      <button
        type="button"
        aria-label={plus ? "plus" : "minus"}
        data-testid={props.testId ? `${props.testId}-${plus ? "plus" : "minus"}` : undefined}
        onClick={() => press(plus ? 1 : -1)}
        style={{
          width: props.height,
          height: "100%",
          flex: "none",
          border: 0,
          background: role.pageBackground,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
          padding: 0,
        }}
      >
        <PlusMinusIcon plus={plus} size={props.iconSize ?? 18} />
      </button>
    ) : null;
  return (
    <div
      data-testid={props.testId}
      style={{
        width: props.width,
        height: props.height,
        display: "flex",
        border: `1px solid ${role.stepperBorder}`,
        borderRadius: radius.r6,
        overflow: "hidden",
        boxSizing: "border-box",
        background: role.surface,
      }}
    >
      {side(false)}
      <button
        type="button"
        data-testid={props.testId ? `${props.testId}-value` : undefined}
        disabled={!enabled}
        onClick={() =>
          showNumericKeypad(nav, {
            min: props.minValue,
            max: props.maxValue,
            initialValue: plainDecimal(value),
            digits,
            onConfirm: props.onChanged,
          })
        }
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          borderLeft: enabled ? `1px solid ${role.stepperBorder}` : 0,
          borderRight: enabled ? `1px solid ${role.stepperBorder}` : 0,
          background: enabled ? role.surface : role.surfaceMuted,
          fontSize: props.fontSize ?? textSize.small12,
          color: role.textDeep,
          textAlign: "center",
          cursor: enabled ? "pointer" : "default",
          padding: 0,
        }}
      >
        {value.toFixed(digits)}
      </button>
      {side(true)}
    </div>
  );
}

/**
 * value is only the starting point of the dialog; later changes leave through onChanged.
 */
export interface KSAddMinusDialogProps {
  value: number;
  fractionDigits: number;
  step: number;
  minValue: number;
  maxValue: number;
  onChanged: (value: number) => void;
}

/** The editor, larger, with its own copy of the value so it shows each change at once. */
function KSAddMinusDialog(props: KSAddMinusDialogProps): ReactNode {
  // Seeded once on mount, so a later change of props.value does not reach the editor.
  const [value, setValue] = useState(props.value);
  return (
    <KSAddMinusButton
      testId="add-minus-dialog-editor"
      fractionDigits={props.fractionDigits}
      value={value}
      height={60}
      width={220}
      fontSize={16}
      iconSize={18}
      step={props.step}
      minValue={props.minValue}
      maxValue={props.maxValue}
      onChanged={(v) => {
        // Steps and keypad entries both arrive here. The local copy makes the next step start from
        // the new value: without it, pressing plus twice from 5 with step 1 would report 6 both
        // times.
        setValue(v);
        props.onChanged(v);
      }}
    />
  );
}

const ADD_MINUS_POP_ROUTE = "/ks/addMinusPopDialog";

/**
 * Closes without passing a result, since each change has already been reported.
 */
function AddMinusPop({ args }: { args: KSAddMinusDialogProps }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <DialogScrim padding={0} onOutside={() => close()} outside={{ label: "close" }}>
      <div style={{ position: "relative" }}>
        <KSAddMinusDialog {...args} />
      </div>
    </DialogScrim>
  );
}

/** Shows the editor in a dialog; a tap beside it closes the dialog. */
export function showKSAddMinusPopDialog(nav: Navigator, args: KSAddMinusDialogProps): Promise<unknown> {
  // The route has to exist before the push below. Callers should take values from args.onChanged,
  // not from the returned promise.
  ensureDialogRoute<KSAddMinusDialogProps>(nav, ADD_MINUS_POP_ROUTE, (a) => <AddMinusPop args={a} />);
  return nav.push(ADD_MINUS_POP_ROUTE, args, { kind: "dialog" });
}

/** A whole-number value box that opens the keypad (the servo end points and rates). */
export function OutputsTextField(props: {
  /**
   * May be undefined; shownValue then settles what is displayed and what the keypad starts with.
   */
  value: number | undefined;
  min: number;
  max: number;
  onChanged: (value: number) => void;
  testId?: string;
}): ReactNode {
  // The keypad is opened with zero digits and the display is rounded to match. The box changes
  // only when the owner passes the confirmed value back.
  const nav = useNavigator();
  const value = shownValue(props.value, props.max);
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={() =>
        showNumericKeypad(nav, {
          min: props.min,
          max: props.max,
          initialValue: plainDecimal(value),
          digits: 0,
          onConfirm: props.onChanged,
        })
      }
      style={{
        height: 40,
        width: "100%",
        background: role.surface,
        border: `1px solid ${role.border}`,
        borderRadius: radius.r4,
        fontSize: textSize.caption11,
        textAlign: "center",
        color: role.textDeep,
        cursor: "pointer",
      }}
    >
      {value.toFixed(0)}
    </button>
  );
}
