import { radius, role } from "lib_widget";
import type { ReactNode } from "react";
import { ESCRoundCheckbox } from "../components/esc_bars.tsx";

const LABELS = ["Normal", "Reversed", "Bidirectional 3D", "Bidirectional 3D rev"] as const;

/** One card per ESC with its four direction choices. */
export function ESCMotorDirectionView(props: {
  directions: readonly number[];
  onPick: (esc: number, direction: number) => void;
}): ReactNode {
  return (
    <div data-testid="esc-motor-direction">
      {props.directions.map((current, esc) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one row per ESC, fixed slots
          key={esc}
          data-testid={`esc-motor-direction-${esc}`}
          style={{
            background: role.surface,
            borderRadius: radius.r12,
            padding: "10px 14px",
            margin: "8px 12px",
          }}
        >
          <b>ESC{esc + 1}</b>
          <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 6, marginTop: 6 }}>
            {LABELS.map((label, value) => (
              <button
                key={label}
                type="button"
                data-testid={`esc-motor-direction-${esc}-${value}`}
                aria-pressed={current === value}
                onClick={() => props.onPick(esc, value)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 6,
                  border: 0,
                  background: "none",
                  padding: 4,
                  color: current === value ? role.textStrongest : role.textFaint,
                }}
              >
                <ESCRoundCheckbox isChecked={current === value} width={18} height={18} />
                {label}
              </button>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
