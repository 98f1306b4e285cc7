import { cssColor, KSButton, useAppTheme } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import { type CSSProperties, cloneElement, isValidElement, type ReactNode, useEffect, useState } from "react";

const FONT = '"PingFang SC", system-ui, sans-serif';

export function usePrimary(): string {
  return cssColor(useAppTheme().primaryColor);
}

/** A section: a dark header bar with the title over white rows. */
export function SettingsCard({
  title,
  testId,
  children,
}: {
  title: string;
  testId?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <section
      data-testid={testId}
      style={{
        margin: "8px 10px",
        border: `1px solid ${role.stepperBorder}`,
        borderRadius: radius.r8,
        overflow: "hidden",
        background: role.surface,
        fontFamily: FONT,
        // the title bar and the rows one column: the rows need no box of their own
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          background: role.darkSliderTrack,
          color: role.textOnDark,
          padding: "6px 10px",
          fontSize: textSize.body14,
          fontWeight: 600,
        }}
      >
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * The row's control at its full width, never squeezed by a long label: the page's own controls stand
 * in the row themselves (told not to shrink), anything else in a box of its own.
 */
function rowItem(control: ReactNode): ReactNode {
  if (isValidElement<{ inRow?: boolean }>(control) && ROW_READY.has(control.type))
    return cloneElement(control, { inRow: true });
  return <div style={{ flex: "0 0 auto" }}>{control}</div>;
}

/** One row: the control at the left, its label beside it. */
export function SettingsRow({
  control,
  label,
  testId,
}: {
  control: ReactNode;
  label: string;
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "7px 10px",
        borderTop: `1px solid ${role.inavCardDivider}`,
        minHeight: 36,
      }}
    >
      {rowItem(control)}
      <span style={{ flex: 1, fontSize: textSize.small13, color: role.textStrong, lineHeight: 1.25 }}>
        {label}
      </span>
    </div>
  );
}

/** A notice across a card: the theme colour for advice, red for a warning. */
export function Notice({ text, tone, testId }: { text: string; tone: "info" | "warning"; testId?: string }) {
  const primary = usePrimary();
  return (
    <div
      data-testid={testId}
      style={{
        margin: "6px 10px",
        padding: "6px 8px",
        borderRadius: radius.r4,
        background: tone === "warning" ? role.inavSettingsWarningBackground : primary,
        color: role.textOnDark,
        fontSize: textSize.small12,
        fontWeight: tone === "warning" ? 700 : 500,
      }}
    >
      {text}
    </div>
  );
}

export interface Choice {
  readonly key: number;
  readonly label: string;
}

/**
 * A drop-down over choices; no choice shows its hint when the value matches
 * none (and then stays as read until the pilot picks one).
 */
export function DropDown({
  choices,
  value,
  onPick,
  hint,
  testId,
  disabled,
  inRow,
}: {
  choices: readonly Choice[];
  value: number | undefined;
  onPick: (key: number) => void;
  hint: string;
  testId?: string;
  disabled?: boolean;
  /** Stands in a settings row's flex line: kept at its own width there. */
  inRow?: boolean;
}): ReactNode {
  const selected = choices.find((c) => c.key === value);
  return (
    <select
      data-testid={testId}
      disabled={disabled || choices.length === 0}
      value={selected === undefined ? "" : String(selected.key)}
      onChange={(e) => {
        if (e.target.value !== "") onPick(Number(e.target.value));
      }}
      style={{
        flex: inRow ? "0 0 auto" : undefined,
        minWidth: 120,
        maxWidth: 170,
        height: 30,
        fontSize: textSize.small13,
        borderRadius: radius.r4,
      }}
    >
      {selected === undefined ? (
        <option value="" disabled>
          {hint}
        </option>
      ) : null}
      {choices.map((c) => (
        <option key={c.key} value={String(c.key)}>
          {c.label}
        </option>
      ))}
    </select>
  );
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));
const roundTo = (v: number, decimals: number) => Number(v.toFixed(decimals));

/**
 * A number with minus and plus: presses step and clamp to the bounds; typed
 * text is taken when it parses, clamped, on leaving the field. A value read
 * outside the bounds is shown as read until the pilot changes it.
 */
export function Stepper({
  value,
  min,
  max,
  step = 1,
  decimals = 0,
  onChange,
  disabled,
  testId,
  inRow,
}: {
  value: number | undefined;
  min: number;
  max: number;
  step?: number;
  decimals?: number;
  onChange: (v: number) => void;
  disabled?: boolean;
  testId?: string;
  /** Stands in a settings row's flex line: kept at its own width there. */
  inRow?: boolean;
}): ReactNode {
  const shown = value === undefined ? "" : value.toFixed(decimals);
  const [text, setText] = useState(shown);
  useEffect(() => setText(shown), [shown]);
  const press = (dir: 1 | -1) => {
    if (disabled || value === undefined) return;
    onChange(roundTo(clamp(value + dir * step, min, max), decimals));
  };
  const button: CSSProperties = {
    width: 28,
    height: 28,
    border: `1px solid ${role.borderStrong}`,
    background: disabled ? role.surfaceMuted : role.surfaceFaint,
    borderRadius: radius.r4,
    fontSize: textSize.body16,
    lineHeight: "24px",
    padding: 0,
    color: disabled ? role.inactiveText : role.textStrong,
  };
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", alignItems: "center", gap: 3, flex: inRow ? "0 0 auto" : undefined }}
    >
      <button
        type="button"
        aria-label="-"
        data-testid={testId && `${testId}-minus`}
        style={button}
        onClick={() => press(-1)}
      >
        −
      </button>
      <input
        data-testid={testId && `${testId}-input`}
        inputMode="decimal"
        disabled={disabled || value === undefined}
        value={value === undefined ? "—" : text}
        onChange={(e) => setText(e.target.value)}
        onBlur={() => {
          const n = Number(text.trim());
          if (text.trim() === "" || !Number.isFinite(n)) {
            setText(shown);
            return;
          }
          const next = roundTo(clamp(n, min, max), decimals);
          // the field shows what was taken, also when that is the value it had (a long number clamped to it)
          setText(next.toFixed(decimals));
          onChange(next);
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") (e.target as HTMLInputElement).blur();
        }}
        style={{
          width: 64,
          height: 26,
          textAlign: "center",
          fontSize: textSize.small13,
          border: `1px solid ${role.borderStrong}`,
          borderRadius: radius.r4,
        }}
      />
      <button
        type="button"
        aria-label="+"
        data-testid={testId && `${testId}-plus`}
        style={button}
        onClick={() => press(1)}
      >
        +
      </button>
    </div>
  );
}

/** An on/off switch in the theme colour when on. */
export function Switch({
  on,
  onToggle,
  testId,
  inRow,
}: {
  on: boolean;
  onToggle: (on: boolean) => void;
  testId?: string;
  /** Stands in a settings row's flex line: kept at its own width there. */
  inRow?: boolean;
}): ReactNode {
  const primary = usePrimary();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      data-testid={testId}
      onClick={() => onToggle(!on)}
      style={{
        width: 44,
        height: 24,
        borderRadius: radius.r12,
        border: 0,
        padding: 2,
        background: on ? primary : role.disabledBackground,
        display: "flex",
        justifyContent: on ? "flex-end" : "flex-start",
        cursor: "pointer",
        flex: inRow ? "0 0 auto" : undefined,
      }}
    >
      <span
        style={{
          width: 20,
          height: 20,
          borderRadius: radius.r10,
          background: role.surface,
          display: "block",
        }}
      />
    </button>
  );
}

/** The page's own message line: what a save or a load came to. */
export function PageMessage({ message }: { message: { tone: "ok" | "error"; text: string } | undefined }) {
  if (message === undefined) return null;
  return (
    <div
      role={message.tone === "error" ? "alert" : "status"}
      data-testid="settings-message"
      data-tone={message.tone}
      style={{
        margin: "8px 10px",
        padding: "8px 10px",
        borderRadius: radius.r6,
        background: message.tone === "error" ? role.dangerSoft : role.inavSettingsSavedBackground,
        border: `1px solid ${message.tone === "error" ? role.inavErrorBorder : role.inavSettingsSavedBorder}`,
        color: message.tone === "error" ? role.inavErrorText : role.inavSuccessText,
        fontSize: textSize.small13,
      }}
    >
      {message.text}
    </div>
  );
}

/** The bar under the page with its save button at the right end. */
export function SaveBar({ label, onSave, busy }: { label: string; onSave: () => void; busy: boolean }) {
  return (
    <div
      data-testid="settings-save-bar"
      data-busy={busy}
      style={{
        display: "flex",
        justifyContent: "flex-end",
        padding: "8px 10px",
        background: role.surface,
        borderTop: `1px solid ${role.divider}`,
      }}
    >
      <KSButton
        text={label}
        height={38}
        onPressed={busy ? undefined : onSave}
        testId="settings-save"
        buttonTextStyle={{ fontSize: textSize.body15 }}
      />
    </div>
  );
}

/** The controls a settings row takes without a box around them. */
const ROW_READY: ReadonlySet<unknown> = new Set([DropDown, Stepper, Switch]);
