import { radius, role } from "lib_widget";
import type { ReactNode } from "react";

/** A row of equal tabs; the selected one filled with the accent colour. */
export function EscTabRow(props: {
  labels: readonly string[];
  selected: number;
  accent: string;
  testId: string;
  onSelect: (index: number) => void;
}): ReactNode {
  return (
    <div role="tablist" data-testid={props.testId} style={{ display: "flex", gap: 8, padding: "8px 12px" }}>
      {props.labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === props.selected}
          data-testid={`${props.testId}-${i}`}
          onClick={() => props.onSelect(i)}
          style={{
            flex: 1,
            height: 34,
            border: 0,
            borderRadius: radius.r8,
            fontWeight: "bold",
            background: i === props.selected ? props.accent : role.surface,
            color: i === props.selected ? role.textStrongest : role.textFaint,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
