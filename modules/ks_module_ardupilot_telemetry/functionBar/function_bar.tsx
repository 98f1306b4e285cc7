import { FitText, radius, role, textSize, useFitTextGroup } from "lib_widget";
import { type ReactNode, useMemo } from "react";
import { currentModeLabel, isModeSet, TELEMETRY_MODES, TelemetryMode } from "../dialog/telemetry_mode.ts";
import type { ArduPilotFCStateManager } from "../fc_state/fc_state_manager.ts";
import { ACCENT, BAR_BG } from "../mainWidget/telemetry_colors.ts";
import { useStream } from "../mainWidget/use_stream.ts";

/** Icon paths on a 24-unit square. */
const ICONS: Record<TelemetryMode, string> = {
  [TelemetryMode.arm]: "M7 10V7a5 5 0 0 1 9.6-2M5 10h14v10H5z M12 14v3",
  [TelemetryMode.rtl]: "M3 11l9-7 9 7M6 10v10h12V10M10 20v-5h4v5",
  [TelemetryMode.wayPointEdit]:
    "M12 21s-6-6-6-11a6 6 0 0 1 12 0c0 5-6 11-6 11zM12 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4",
  [TelemetryMode.auto]: "M6 20l6-16 6 16M8.5 14h7",
};

/**
 * The bar stands between the info bar and the preview-mode bar (55 px each, at the top and the
 * bottom) with room to spare, 260 px at most; its four entries share what it has, so each is whole
 * on a phone 360 px tall as on a taller one.
 */
const BAR_HEIGHT = "min(260px, 100% - 130px)";
const SEPARATOR_SPACE = 3;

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
        height: BAR_HEIGHT,
        top: `calc((100% - ${BAR_HEIGHT}) / 2)`,
        right: visible ? 15 : -60,
        background: BAR_BG,
        borderRadius: radius.r15,
        transition: "right 250ms",
        // a last resort on a phone shorter than any known: the entries keep their size and scroll
        overflowY: "auto",
        padding: "4px 0",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        zIndex: 15,
      }}
    >
      {TELEMETRY_MODES.map((mode, i) => {
        const set = isModeSet(mode, state);
        return (
          <div key={mode} style={{ flex: "1 0 auto", display: "flex", flexDirection: "column" }}>
            {i > 0 && (
              <div
                style={{
                  height: 1,
                  flex: "none",
                  background: role.telemetryBarBackground,
                  margin: `${SEPARATOR_SPACE}px 6px`,
                }}
              />
            )}
            <button
              type="button"
              data-testid={`telemetry-mode-${mode}`}
              onClick={() => onModeTap(mode)}
              style={{
                width: 60,
                flex: "1 0 auto",
                minHeight: 46,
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
                  borderRadius: radius.r15,
                  background: set ? ACCENT : role.surfaceInverse,
                  color: set ? role.textStrongest : ACCENT,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: textSize.body15,
                }}
              >
                <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d={ICONS[mode]}
                    fill="none"
                    stroke="currentColor"
                    strokeWidth="2"
                    strokeLinejoin="round"
                    strokeLinecap="round"
                  />
                </svg>
              </span>
              <FitText
                text={currentModeLabel(mode, state)}
                group={labels}
                testId={`telemetry-mode-label-${mode}`}
                style={{ color: role.textOnDark, maxWidth: 56, lineHeight: 1.2 }}
              />
            </button>
          </div>
        );
      })}
    </div>
  );
}
