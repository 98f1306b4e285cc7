import { useAppTheme } from "lib_common";
import { flexFill, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { ESCRoundCheckbox } from "../components/esc_bars.tsx";
import { escAccent } from "../helpers/esc_accent.ts";

export interface ESCSyncBurningWidgetProps {
  isSynFlash: boolean;
  title: string;
  escSelectionState: readonly boolean[];
  onSwitchChanged: (on: boolean) => void;
  onEscTapped: (index: number) => void;
}

/** "All together" switch; off, it shows the four ESC tiles to choose from. */
export function ESCSyncBurningWidget(props: ESCSyncBurningWidgetProps): ReactNode {
  const accent = escAccent(useAppTheme());
  return (
    <div
      data-testid="esc-sync-card"
      style={{
        background: role.surface,
        borderRadius: radius.r10,
        padding: "0 12px",
        height: props.isSynFlash ? 42 : 126,
        boxSizing: "border-box",
      }}
    >
      <label style={{ height: 42, display: "flex", alignItems: "center", fontSize: textSize.body14 }}>
        <span style={flexFill}>{props.title}</span>
        <button
          type="button"
          role="switch"
          aria-checked={props.isSynFlash}
          data-testid="esc-sync-switch"
          onClick={() => props.onSwitchChanged(!props.isSynFlash)}
          style={{
            width: 44,
            height: 24,
            borderRadius: radius.r12,
            border: 0,
            position: "relative",
            background: props.isSynFlash ? accent : role.toggleOffBackground,
          }}
        >
          <span
            style={{
              position: "absolute",
              top: 2,
              left: props.isSynFlash ? 22 : 2,
              width: 20,
              height: 20,
              borderRadius: radius.r10,
              background: role.surface,
            }}
          />
        </button>
      </label>
      {props.isSynFlash ? null : (
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}>
          {props.escSelectionState.map((on, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: one tile per ESC, fixed slots
              key={i}
              data-testid={`esc-sync-tile-${i + 1}`}
              onClick={() => props.onEscTapped(i)}
              style={{
                height: 33,
                border: 0,
                borderRadius: radius.r8,
                background: role.surfaceSunken,
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                padding: "0 10px",
                fontSize: textSize.body14,
              }}
            >
              <span>ESC{i + 1}</span>
              <ESCRoundCheckbox isChecked={on} width={18} height={18} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
