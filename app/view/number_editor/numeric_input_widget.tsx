import type { Navigator } from "lib_platform";
import { DialogScrim, radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { ensureDialogRoute, useCloseOwnRoute } from "../../utils/dialog_route.tsx";
import { tr, trParams } from "../../utils/widget_texts.ts";
import {
  applyKeypadKey,
  type KeypadKey,
  keypadInitialText,
  keypadRangeText,
  keypadResult,
} from "./number_edit_rules.ts";

const NUMERIC_INPUT_ROUTE = "/ks/numericInputSheet";

export interface NumericInputArgs {
  min: number;
  max: number;
  initialValue: string;
  digits: number;
  onConfirm: (value: number) => void;
  onCancel: () => void;
}

const ROWS: KeypadKey[][] = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
];

const KEY_GREY = role.keypadKey;

function Key(props: {
  label: ReactNode;
  onPress: () => void;
  testId: string;
  background?: string;
  size?: number;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onPress}
      style={{
        flex: "1 1 0",
        height: "100%",
        minHeight: 48,
        border: 0,
        borderRadius: radius.r8,
        background: props.background ?? role.surface,
        fontSize: props.size ?? textSize.headline25,
        color: role.textDeep,
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {props.label}
    </button>
  );
}

/** The keypad: sign, display with the range, delete, digits, point and Finish. */
function NumericInputWidget(props: NumericInputArgs): ReactNode {
  const [text, setText] = useState(() => keypadInitialText(props.initialValue, props.digits));
  const press = (key: KeypadKey) => setText((t) => applyKeypadKey(t, key, props.digits));
  const negative = text.startsWith("-");
  // Finish holds a number outside the range to it: the pilot reads that before tapping
  const typed = Number(text);
  const held =
    text !== "" && Number.isFinite(typed) && (typed > props.max || typed < props.min)
      ? keypadResult(text, props.digits, props.min, props.max)
      : undefined;
  return (
    <DialogScrim shade={role.keypadScrim} bottom>
      <button
        type="button"
        aria-label={tr("cancel")}
        data-testid="keypad-cancel-area"
        onClick={props.onCancel}
        style={{ flex: 1, border: 0, background: "transparent", cursor: "default" }}
      />
      <div
        data-testid="numeric-keypad"
        style={{
          flex: 1,
          background: KEY_GREY,
          padding: "10px 10px calc(10px + env(safe-area-inset-bottom))",
          display: "flex",
          flexDirection: "column",
          gap: 8,
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", gap: 8, alignItems: "stretch" }}>
          <Key
            testId="keypad-sign"
            label={<span style={{ fontSize: textSize.headline28, lineHeight: 1 }}>−</span>}
            background={negative ? role.surface : KEY_GREY}
            onPress={() => press("sign")}
          />
          <div
            style={{
              flex: "2 1 0",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              minWidth: 0,
            }}
          >
            <span
              data-testid="keypad-display"
              style={{
                fontSize: textSize.headline25,
                color: role.textDeep,
                maxWidth: "100%",
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {text}
            </span>
            <span
              data-testid="keypad-range"
              style={{
                fontSize: textSize.body14,
                color: held === undefined ? role.textSubtle : role.textDanger,
              }}
            >
              {keypadRangeText(props.min, props.max, props.digits)}
            </span>
            {held === undefined ? null : (
              <span
                data-testid="keypad-held"
                role="alert"
                style={{ fontSize: textSize.small12, color: role.textDanger }}
              >
                {trParams("keypadOutOfRange", { value: held.toFixed(props.digits) })}
              </span>
            )}
          </div>
          <Key testId="keypad-delete" label="⌫" onPress={() => press("delete")} background={KEY_GREY} />
        </div>
        {ROWS.map((row) => (
          <div key={row.join()} style={{ display: "flex", gap: 8, flex: 1 }}>
            {row.map((k) => (
              <Key key={k} testId={`keypad-${k}`} label={k} onPress={() => press(k)} />
            ))}
          </div>
        ))}
        <div style={{ display: "flex", gap: 8, flex: 1 }}>
          <Key testId="keypad-0" label="0" onPress={() => press("0")} />
          <Key testId="keypad-point" label="." onPress={() => press(".")} />
          <Key
            testId="keypad-finish"
            label={tr("finishBtnString")}
            size={20}
            background={role.rxCheckPassedBackground}
            onPress={() => props.onConfirm(keypadResult(text, props.digits, props.min, props.max))}
          />
        </div>
      </div>
    </DialogScrim>
  );
}

function KeypadSheet({ args }: { args: NumericInputArgs }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <NumericInputWidget
      {...args}
      onConfirm={(v) => {
        close();
        args.onConfirm(v);
      }}
      onCancel={() => {
        close();
        args.onCancel();
      }}
    />
  );
}

/** Opens the keypad as a sheet that neither a drag nor a tap on the barrier closes. */
export function showNumericKeypad(
  nav: Navigator,
  args: Omit<NumericInputArgs, "onCancel"> & { onCancel?: () => void },
): void {
  ensureDialogRoute<NumericInputArgs>(nav, NUMERIC_INPUT_ROUTE, (a) => <KeypadSheet args={a} />, "sheet");
  void nav.push(NUMERIC_INPUT_ROUTE, { onCancel: () => {}, ...args } satisfies NumericInputArgs, {
    kind: "sheet",
  });
}
