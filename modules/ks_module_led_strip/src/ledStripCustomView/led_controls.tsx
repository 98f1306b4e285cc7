import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { css, ledAccent } from "../ledStripSetting/theme_colour.ts";

/** A row of options; a tap reports its position, also when it is already chosen. */
export function SingleChoiceForLED(props: {
  options: readonly string[];
  value: number;
  onChoose: (position: number) => void;
  testId: string;
}): ReactNode {
  const [shown, setShown] = useState(props.value);
  useEffect(() => setShown(props.value), [props.value]);
  return (
    <fieldset
      data-testid={props.testId}
      style={{ display: "flex", gap: 8, border: 0, padding: 0, margin: 0 }}
    >
      {props.options.map((label, i) => (
        <button
          key={label}
          type="button"
          aria-pressed={shown === i}
          data-testid={`${props.testId}-${i}`}
          onClick={() => {
            setShown(i);
            props.onChoose(i);
          }}
          style={{
            flex: "1 1 0",
            minHeight: 40,
            borderRadius: radius.r8,
            border: `1px solid ${shown === i ? css(ledAccent()) : role.divider}`,
            background: shown === i ? css(ledAccent()) : role.chipBackground,
            color: role.textStrong,
            fontWeight: shown === i ? 700 : 400,
            whiteSpace: "pre-line",
            cursor: "pointer",
          }}
        >
          {label}
        </button>
      ))}
    </fieldset>
  );
}

/** A whole-number slider with step buttons; it reports at release or at a step, never while dragging. */
export function NumberSliderForLED(props: {
  min: number;
  max: number;
  value: number;
  onReport: (value: number) => void;
  testId: string;
}): ReactNode {
  const { min, max } = props;
  const clamp = (v: number) => Math.max(min, Math.min(max, v));
  const [shown, setShown] = useState(clamp(props.value));
  const input = useRef<HTMLInputElement>(null);
  const report = useRef(props.onReport);
  report.current = props.onReport;
  useEffect(() => setShown(Math.max(min, Math.min(max, props.value))), [props.value, min, max]);
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    // the native change event comes at release, unlike React's onChange
    const onChange = () => report.current(Number(el.value));
    el.addEventListener("change", onChange);
    return () => el.removeEventListener("change", onChange);
  }, []);
  const step = (delta: number) => {
    const next = clamp(shown + delta);
    if (next === shown) return;
    setShown(next);
    props.onReport(next);
  };
  const btn = {
    width: 32,
    height: 32,
    borderRadius: radius.r16,
    border: `1px solid ${role.border}`,
    background: role.surface,
    fontSize: textSize.title18,
    cursor: "pointer",
  } as const;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <button
        type="button"
        aria-label="-"
        data-testid={`${props.testId}-minus`}
        style={btn}
        onClick={() => step(-1)}
      >
        −
      </button>
      <input
        ref={input}
        type="range"
        min={min}
        max={max}
        step={1}
        value={shown}
        data-testid={props.testId}
        onInput={(e) => setShown(Number((e.target as HTMLInputElement).value))}
        onChange={(e) => setShown(Number(e.target.value))}
        style={{ flex: 1, accentColor: css(ledAccent()) }}
      />
      <button
        type="button"
        aria-label="+"
        data-testid={`${props.testId}-plus`}
        style={btn}
        onClick={() => step(1)}
      >
        +
      </button>
      <span
        data-testid={`${props.testId}-value`}
        style={{ minWidth: 34, textAlign: "right", fontWeight: 700 }}
      >
        {shown}
      </span>
    </div>
  );
}

/** A section title. */
export function ClassTitleView(props: { title: string }): ReactNode {
  return (
    <div style={{ margin: "18px 4px 8px", fontWeight: 700, color: role.textSecondary }}>{props.title}</div>
  );
}

export const cardStyle = {
  background: role.surface,
  borderRadius: radius.r12,
  padding: "14px 14px",
  margin: "0 0 12px",
  display: "flex",
  flexDirection: "column",
  gap: 10,
} as const;

export const cardTitle = { fontWeight: 700, color: role.textSoft, fontSize: textSize.body14 } as const;
