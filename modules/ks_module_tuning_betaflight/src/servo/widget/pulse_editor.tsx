import { type CSSProperties, type ReactNode, useEffect, useState } from "react";

const BUTTON: CSSProperties = {
  width: 24,
  height: 26,
  border: "1px solid #555",
  background: "#2b2b2b",
  color: "#FFD100",
  borderRadius: 4,
  fontSize: 15,
  lineHeight: "22px",
  padding: 0,
};

/**
 * A whole number between min and max: − and + step by one and stop at the
 * limits; typed text is taken on Enter or when the field loses focus, held
 * inside the limits, so a half-typed number never reaches the model.
 */
export function PulseEditor(props: {
  value: number;
  min: number;
  max: number;
  onChange(value: number): void;
  testId: string;
  label: string;
}): ReactNode {
  const { value, min, max } = props;
  const [draft, setDraft] = useState<string | undefined>(undefined);
  useEffect(() => setDraft(undefined), [value]);
  const clamp = (v: number) => Math.min(max, Math.max(min, Math.round(v)));
  const commit = () => {
    if (draft === undefined) return;
    const n = Number(draft);
    setDraft(undefined);
    if (draft.trim() !== "" && Number.isFinite(n) && clamp(n) !== value) props.onChange(clamp(n));
  };
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 2 }}>
      <button
        type="button"
        aria-label={`${props.label} −`}
        data-testid={`${props.testId}-minus`}
        disabled={value <= min}
        style={{ ...BUTTON, opacity: value <= min ? 0.4 : 1 }}
        onClick={() => props.onChange(clamp(value - 1))}
      >
        −
      </button>
      <input
        aria-label={props.label}
        data-testid={props.testId}
        inputMode="numeric"
        value={draft ?? String(value)}
        onChange={(e) => setDraft(e.target.value.replace(/[^0-9]/g, ""))}
        onBlur={commit}
        onKeyDown={(e) => {
          if (e.key === "Enter") commit();
        }}
        style={{
          width: 44,
          height: 24,
          textAlign: "center",
          border: "1px solid #555",
          borderRadius: 4,
          background: "#1e1e1e",
          color: "#fff",
          fontSize: 12,
        }}
      />
      <button
        type="button"
        aria-label={`${props.label} +`}
        data-testid={`${props.testId}-plus`}
        disabled={value >= max}
        style={{ ...BUTTON, opacity: value >= max ? 0.4 : 1 }}
        onClick={() => props.onChange(clamp(value + 1))}
      >
        +
      </button>
    </span>
  );
}
