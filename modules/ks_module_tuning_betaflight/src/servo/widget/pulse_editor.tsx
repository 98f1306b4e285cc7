import { type ReactNode, useState } from "react";
import { checkWholeNumber } from "../../configuration/field_checks.ts";
import "./servo_table.css";

/**
 * A whole number between min and max: − and + step by one and stop at the
 * limits; typed text is taken on Enter or when the field loses focus, so a
 * half-typed number never reaches the model. Text that is no such number
 * stays as typed, marked with what the field allows, and `onValidity` hears
 * of it; it never becomes the nearest limit.
 */
export function PulseEditor(props: {
  value: number;
  min: number;
  max: number;
  onChange(value: number): void;
  testId: string;
  label: string;
  /** What the field allows, shown while its text cannot be taken. */
  allowedText: string;
  onValidity?(valid: boolean): void;
}): ReactNode {
  const { value, min, max } = props;
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const [invalid, setInvalid] = useState(false);
  // a value set from outside (a step, a reload) replaces what was typed (adjusted while drawing,
  // so the field never shows the old text first)
  const [seenValue, setSeenValue] = useState(value);
  if (seenValue !== value) {
    setSeenValue(value);
    setDraft(undefined);
    setInvalid(false);
  }
  const clamp = (v: number) => Math.min(max, Math.max(min, Math.round(v)));
  const valid = (ok: boolean) => {
    setInvalid(!ok);
    props.onValidity?.(ok);
  };
  const commit = () => {
    if (draft === undefined) return;
    const check = checkWholeNumber(draft, min, max);
    if (!check.ok) return valid(false);
    setDraft(undefined);
    valid(true);
    if (check.value !== value) props.onChange(check.value);
  };
  const step = (v: number) => {
    setDraft(undefined);
    valid(true);
    props.onChange(clamp(v));
  };
  return (
    <span className="servo-pulse">
      <button
        type="button"
        aria-label={`${props.label} −`}
        data-testid={`${props.testId}-minus`}
        disabled={value <= min}
        className="servo-pulse-step"
        onClick={() => step(value - 1)}
      >
        −
      </button>
      <input
        aria-label={props.label}
        data-testid={props.testId}
        inputMode="numeric"
        value={draft ?? String(value)}
        aria-invalid={invalid}
        title={invalid ? props.allowedText : undefined}
        onChange={(e) => setDraft(e.target.value)}
        onBlur={commit}
        onKeyDown={(e) => {
          if (e.key === "Enter") commit();
        }}
        className="servo-pulse-field"
      />
      <button
        type="button"
        aria-label={`${props.label} +`}
        data-testid={`${props.testId}-plus`}
        disabled={value >= max}
        className="servo-pulse-step"
        onClick={() => step(value + 1)}
      >
        +
      </button>
    </span>
  );
}
