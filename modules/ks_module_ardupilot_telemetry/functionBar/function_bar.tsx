import { FitText, useFitTextGroup } from "lib_widget";
import { type ReactNode, useMemo } from "react";
import { currentModeLabel, isModeSet, TELEMETRY_MODES, TelemetryMode } from "../dialog/telemetry_mode.ts";
import type { ArduPilotFCStateManager } from "../fc_state/fc_state_manager.ts";
import { ACCENT, BAR_BG } from "../mainWidget/telemetry_colors.ts";
import { useStream } from "../mainWidget/use_stream.ts";

const ICONS: Record<TelemetryMode, string> = {
  [TelemetryMode.arm]: "🔓",
  [TelemetryMode.rtl]: "⌂",
  [TelemetryMode.wayPointEdit]: "✎",
  [TelemetryMode.auto]: "A",
};

export interface FunctionBarProps {
  manager: ArduPilotFCStateManager;
  visible: boolean;
  onModeTap: (mode: TelemetryMode) => void;
}

/** The four actions at the right edge; the arm entry follows the armed state. */
export function FunctionBar({ manager, visible, onModeTap }: FunctionBarProps): ReactNode {
  const beats = useMemo(() => manager.fcArmStatusInfoStream, [manager]);
  useStream(beats, undefined);
  const labels = useFitTextGroup(12);
  const state = manager.currentState;
  return (
    <div
      data-testid="telemetry-function-bar"
      data-visible={visible}
      style={{
        position: "absolute",
        width: 60,
        height: 260,
        top: "calc((100% - 280px) / 2)",
        right: visible ? 15 : -60,
        background: BAR_BG,
        borderRadius: 15,
        transition: "right 250ms",
        overflowY: "auto",
        padding: "10px 0",
        boxSizing: "border-box",
        zIndex: 15,
      }}
    >
      {TELEMETRY_MODES.map((mode, i) => {
        const set = isModeSet(mode, state);
        return (
          <div key={mode}>
            {i > 0 && <div style={{ height: 1, background: "grey", margin: "4.5px 6px" }} />}
            <button
              type="button"
              data-testid={`telemetry-mode-${mode}`}
              onClick={() => onModeTap(mode)}
              style={{
                width: 60,
                height: (260 - 23) / 3 - 20,
                border: "none",
                background: "transparent",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: 2,
                padding: 0,
              }}
            >
              <span
                style={{
                  width: 30,
                  height: 30,
                  borderRadius: 15,
                  background: set ? ACCENT : "black",
                  color: set ? "black" : ACCENT,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: 15,
                }}
              >
                {ICONS[mode]}
              </span>
              <FitText
                text={currentModeLabel(mode, state)}
                group={labels}
                testId={`telemetry-mode-label-${mode}`}
                style={{ color: "white", maxWidth: 56 }}
              />
            </button>
          </div>
        );
      })}
    </div>
  );
}
