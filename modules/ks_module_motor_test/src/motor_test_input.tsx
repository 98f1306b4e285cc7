import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useRef, useState } from "react";
import { clampField, fieldValue } from "./motor_test_settings.ts";

export interface MotorTestInputProps {
  readonly value: number;
  readonly min: number;
  /** 0 or less: no upper bound. */
  readonly max: number;
  readonly step: number;
  readonly onChanged: (value: number) => void;
  readonly testId: string;
}

/**
 * A number with minus and plus. Typing is taken only when the edit
 * completes (blur or Enter); a new value from outside does not overwrite
 * what the pilot is typing.
 */
export function MotorTestInputWidget({
  value,
  min,
  max,
  step,
  onChanged,
  testId,
}: MotorTestInputProps): ReactNode {
  const [text, setText] = useState(String(value));
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  // only a new value from outside, or the edit ending, refreshes the field; the typed text alone
  // never does (adjusted while drawing, so the field never shows a stale value first)
  const [seen, setSeen] = useState({ value, focused });
  if (seen.value !== value || seen.focused !== focused) {
    setSeen({ value, focused });
    if (!focused && fieldValue(text, min, max) !== value) setText(String(value));
  }

  const set = (n: number) => {
    const result = clampField(n, min, max);
    setText(String(result));
    onChanged(result);
  };
  const commit = () => {
    setFocused(false);
    set(fieldValue(text, min, max));
  };
  const bump = (delta: number) => {
    field.current?.blur();
    set(fieldValue(field.current?.value ?? text, min, max) + delta);
  };

  return (
    <div style={frame} data-testid={testId}>
      <button type="button" style={sign} data-testid={`${testId}-minus`} onClick={() => bump(-step)}>
        −
      </button>
      <input
        ref={field}
        inputMode="numeric"
        data-testid={`${testId}-field`}
        value={text}
        style={input}
        onFocus={() => setFocused(true)}
        onChange={(e) => setText(e.target.value.replace(/[^0-9]/g, ""))}
        onBlur={() => focused && commit()}
        onKeyDown={(e) => {
          if (e.key === "Enter") e.currentTarget.blur();
        }}
      />
      <button type="button" style={sign} data-testid={`${testId}-plus`} onClick={() => bump(step)}>
        +
      </button>
    </div>
  );
}

const frame = {
  width: 160,
  height: 38,
  display: "flex",
  alignItems: "center",
  background: role.surfaceDim,
  borderRadius: radius.r8,
  flex: "none",
} as const;
const sign = {
  width: 38,
  height: 38,
  border: 0,
  background: "transparent",
  fontSize: textSize.title20,
} as const;
const input = {
  width: 84,
  border: 0,
  background: "transparent",
  textAlign: "center",
  fontSize: textSize.body15,
} as const;
