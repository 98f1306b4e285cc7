import { dataColour, radius, role, textSize } from "lib_widget";
import { type CSSProperties, type ReactNode, useState } from "react";
import { checkWholeNumber } from "./field_checks.ts";
import type { OptionEntry } from "./option_lists.ts";

const ERROR = dataColour.bfConfigurationError;

const ACCENT = role.accent;
/** A card's row of a label and its control, the text colour left to the card. */
export const CONTROL_ROW: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 10,
  padding: "8px 12px",
  borderBottom: `1px solid ${role.dividerSoft}`,
  fontSize: textSize.small13,
};
const ROW: CSSProperties = { ...CONTROL_ROW, color: role.textStrong };
/** A text that breaks a word too long for its line instead of running past the card. */
const WRAPPING: CSSProperties = { overflowWrap: "anywhere", hyphens: "auto" };
/** A switch's row: the switch, then its texts in the width left, free to wrap below their longest word. */
const SWITCH_GRID: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "auto minmax(0, 1fr)",
  gap: "0 10px",
};

/** The − and + buttons beside a number field. */
export const STEP_BUTTON: CSSProperties = {
  width: 28,
  height: 28,
  border: `1px solid ${role.border}`,
  background: role.surfaceSubtle,
  borderRadius: radius.r4,
  fontSize: textSize.body16,
};

const STEPPER_PART: CSSProperties = { ...STEP_BUTTON, flex: "none" };
/** Pulls a stepper's field and + button to 4 px from what stands before them (the row's gap is 10). */
const STEPPER_NEXT: CSSProperties = { marginLeft: -6 };

/**
 * A section: a dark header bar with the title, the rows on white under it.
 * With `missing` (the firmware's build lacks the block) the note stands in for the rows.
 */
export function SectionCard(props: {
  title: string;
  testId: string;
  children?: ReactNode;
  missing?: string;
  /** White space under the last row, in px. */
  endSpace?: number;
}): ReactNode {
  return (
    <section
      data-testid={props.testId}
      data-missing={props.missing === undefined ? undefined : "true"}
      style={{ margin: "10px 10px 0", borderRadius: radius.r6, overflow: "hidden" }}
    >
      <h3
        style={{
          margin: 0,
          padding: "8px 12px",
          background: role.bfTitleBarBackground,
          color: role.textOnDark,
          fontSize: textSize.body14,
          fontWeight: 500,
        }}
      >
        {props.title}
      </h3>
      <div
        style={{
          background: role.surface,
          color: role.textStrong,
          paddingBottom: props.missing === undefined ? props.endSpace : undefined,
        }}
      >
        {props.missing === undefined ? props.children : <NoteBox paragraphs={[props.missing]} />}
      </div>
    </section>
  );
}

/** A light-yellow note; each paragraph starts with the bold prefix when one is given. */
export function NoteBox(props: { prefix?: string; paragraphs: readonly string[] }): ReactNode {
  return (
    <div
      role="note"
      style={{
        margin: 10,
        padding: "8px 10px",
        background: role.bfNoteBackground,
        border: `1px solid ${role.bfNoteBorder}`,
        borderRadius: radius.r4,
        color: role.text,
        fontSize: textSize.small12,
        lineHeight: 1.4,
      }}
    >
      {props.paragraphs.map((p) => (
        <p key={p} style={{ margin: "2px 0" }}>
          {props.prefix ? <b>{/\s$/.test(props.prefix) ? props.prefix : `${props.prefix} `}</b> : null}
          {p}
        </p>
      ))}
    </div>
  );
}

export function SwitchRow(props: {
  label: string;
  description?: string;
  on: boolean;
  onToggle(on: boolean): void;
  testId: string;
}): ReactNode {
  return (
    // a grid, not a flex row of the switch and a column: the label and the description stand in the
    // second column one under the other, the switch centred beside both, with no box around the texts
    <label style={{ ...ROW, ...SWITCH_GRID, cursor: "pointer" }}>
      <input
        type="checkbox"
        role="switch"
        aria-checked={props.on}
        data-testid={props.testId}
        checked={props.on}
        onChange={(e) => props.onToggle(e.target.checked)}
        style={{
          appearance: "none",
          width: 38,
          height: 22,
          margin: 0,
          borderRadius: radius.r11,
          background: role.surface,
          // the track drawn as an inset shadow, leaving the white thumb at the side it points to
          boxShadow: props.on
            ? `inset 16px 0 0 3px ${ACCENT}`
            : `inset -16px 0 0 3px ${role.toggleOffShadow}`,
          transition: "box-shadow 120ms",
          cursor: "pointer",
          gridRow: props.description ? "span 2" : undefined,
        }}
      />
      {/* labels and descriptions wrap rather than cut: a German label is often one long word */}
      <b style={WRAPPING}>{props.label}</b>
      {props.description ? (
        <span style={{ ...WRAPPING, gridColumn: 2, color: role.textSubtle, fontSize: textSize.caption11 }}>
          {props.description}
        </span>
      ) : null}
    </label>
  );
}

/**
 * Whole numbers between min and max, stepped by one or typed. A typed text
 * that is no such number stays as typed, marked with what the field allows,
 * and is reported through `onValidity`; it never turns into the nearest limit.
 */
export function NumberRow(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange(value: number): void;
  testId: string;
  /** What the error line says the field allows. */
  allowedText: string;
  onValidity?(valid: boolean): void;
}): ReactNode {
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const shown = draft ?? String(Math.round(props.value));
  const check = draft === undefined ? undefined : checkWholeNumber(draft, props.min, props.max);
  const invalid = check !== undefined && !check.ok;
  const step = (by: number) => {
    const base = check?.ok ? check.value : Math.round(props.value);
    const next = Math.min(props.max, Math.max(props.min, base + by));
    setDraft(undefined);
    props.onValidity?.(true);
    props.onChange(next);
  };
  return (
    <div style={{ ...ROW, flexWrap: "wrap" }}>
      {/* the − field + stand in the row itself, 4 px apart: the row's gap less what each pulls back */}
      <button type="button" aria-label="-" style={STEPPER_PART} onClick={() => step(-1)}>
        −
      </button>
      <input
        data-testid={props.testId}
        inputMode="numeric"
        aria-invalid={invalid}
        value={shown}
        onChange={(e) => {
          const text = e.target.value;
          setDraft(text);
          const typed = checkWholeNumber(text, props.min, props.max);
          props.onValidity?.(typed.ok);
          if (typed.ok) props.onChange(typed.value);
        }}
        style={{
          ...STEPPER_NEXT,
          flex: "none",
          width: 52,
          height: 26,
          textAlign: "center",
          border: `1px solid ${invalid ? ERROR : role.border}`,
          borderRadius: radius.r4,
        }}
      />
      <button
        type="button"
        aria-label="+"
        style={{ ...STEPPER_PART, ...STEPPER_NEXT }}
        onClick={() => step(1)}
      >
        +
      </button>
      <span style={{ ...WRAPPING, flex: 1, minWidth: 0 }}>{props.label}</span>
      {invalid ? (
        <span
          role="alert"
          data-testid={`${props.testId}-error`}
          style={{ flexBasis: "100%", color: ERROR, fontSize: textSize.caption11 }}
        >
          {props.allowedText}
        </span>
      ) : null}
    </div>
  );
}

/** A drop-down over an option list; no entry is selected when none has the field's value. */
export function DropDownRow(props: {
  label: string;
  options: readonly OptionEntry[];
  value: number;
  onChange(value: number): void;
  testId: string;
  hint?: string;
}): ReactNode {
  const known = props.options.some((o) => o.value === props.value);
  return (
    <div style={ROW}>
      <select
        data-testid={props.testId}
        value={known ? String(props.value) : ""}
        onChange={(e) => props.onChange(Number(e.target.value))}
        style={{
          minWidth: 120,
          height: 30,
          border: `1px solid ${role.border}`,
          borderRadius: radius.r4,
          background: role.surface,
        }}
      >
        {known ? null : (
          <option value="" disabled>
            {props.hint ?? "Select Item"}
          </option>
        )}
        {props.options.map((o) => (
          <option key={o.value} value={String(o.value)}>
            {o.label}
          </option>
        ))}
      </select>
      <span>{props.label}</span>
    </div>
  );
}

export function TextFieldRow(props: {
  label: string;
  value: string;
  hint: string;
  onChange(text: string): void;
  testId: string;
  /** Why the controller cannot hold the text as typed; none while it can. */
  error?: string;
}): ReactNode {
  // the label above the field: the hint (a long one in German) gets the whole width
  return (
    <label style={{ ...ROW, flexDirection: "column", alignItems: "stretch", gap: 4 }}>
      <span>{props.label}</span>
      <input
        data-testid={props.testId}
        value={props.value}
        placeholder={props.hint}
        onChange={(e) => props.onChange(e.target.value)}
        aria-invalid={props.error !== undefined}
        style={{
          minWidth: 0,
          height: 28,
          border: `1px solid ${props.error === undefined ? role.border : ERROR}`,
          borderRadius: radius.r4,
          padding: "0 6px",
        }}
      />
      {props.error === undefined ? null : (
        <span
          role="alert"
          data-testid={`${props.testId}-error`}
          style={{ color: ERROR, fontSize: textSize.caption11 }}
        >
          {props.error}
        </span>
      )}
    </label>
  );
}

export function SmallButton(props: { text: string; onClick(): void; testId: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onClick}
      style={{
        height: 26,
        padding: "0 10px",
        border: "none",
        borderRadius: radius.r13,
        background: ACCENT,
        color: role.textStrong,
        fontSize: textSize.small12,
      }}
    >
      {props.text}
    </button>
  );
}
