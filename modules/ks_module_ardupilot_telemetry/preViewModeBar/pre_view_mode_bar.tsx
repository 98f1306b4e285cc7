import { tr, useLocale } from "lib_common";
import { FitText, radius, role, useFitTextGroup } from "lib_widget";
import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import { TelemetryGlobalization as T } from "../i18n/telemetry_intl_msg.ts";
import { ACCENT, BAR_BG } from "../mainWidget/telemetry_colors.ts";
import {
  isOneShot,
  ONE_SHOT_MS,
  PRE_VIEW_MODE_LABELS,
  PRE_VIEW_MODES,
  PreViewMode,
} from "./pre_view_mode.ts";

export interface PreViewModeBarProps {
  mode: PreViewMode;
  visible: boolean;
  wayPointMode: boolean;
  onModeSelected: (mode: PreViewMode) => void;
  onFullScreen: () => void;
}

const BAR_HEIGHT = 55;

/** The camera modes along the map's bottom edge, with the full-screen button outside waypoint editing. */
export const PreViewModeBar = memo(function PreViewModeBar({
  mode,
  visible,
  wayPointMode,
  onModeSelected,
  onFullScreen,
}: PreViewModeBarProps): ReactNode {
  const [current, setCurrent] = useState(mode);
  const fallback = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // memoised on its props: a change of language must draw the labels again
  useLocale();
  const labels = useFitTextGroup(13);
  // the labels fit themselves when drawn: a turn of the phone must draw them again
  const [, setWidth] = useState(0);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  useEffect(() => {
    if (wayPointMode) setCurrent(PreViewMode.defaultView);
  }, [wayPointMode]);
  useEffect(() => () => clearTimeout(fallback.current), []);

  const tap = (m: PreViewMode) => {
    clearTimeout(fallback.current);
    setCurrent(m);
    onModeSelected(m);
    if (isOneShot(m))
      fallback.current = setTimeout(() => {
        setCurrent(PreViewMode.defaultView);
        onModeSelected(PreViewMode.defaultView);
      }, ONE_SHOT_MS);
  };

  const modes = PRE_VIEW_MODES.filter((m) => m !== PreViewMode.defaultView);
  const buttonWidth = `calc(60vw / ${wayPointMode ? 4 : 5})`;
  return (
    <div
      data-testid="telemetry-preview-bar"
      data-visible={visible}
      data-way-point-mode={wayPointMode}
      data-mode={current}
      style={{
        position: "absolute",
        bottom: visible ? 5 : -BAR_HEIGHT,
        ...(wayPointMode ? { left: 0 } : { right: 15 }),
        width: "60vw",
        height: BAR_HEIGHT,
        background: BAR_BG,
        borderRadius: radius.r12,
        display: "flex",
        alignItems: "center",
        transition: "bottom 250ms",
        zIndex: 12,
        overflow: "hidden",
      }}
    >
      {modes.map((m) => {
        const on = m === current;
        return (
          <button
            key={m}
            type="button"
            data-testid={`telemetry-preview-${m}`}
            data-selected={on}
            onClick={() => tap(m)}
            style={{
              width: buttonWidth,
              height: "min(10vh, 45px)",
              margin: "0 2px",
              flex: "none",
              borderRadius: radius.r8,
              border: on ? `1px solid ${ACCENT}` : "1px solid transparent",
              background: on ? role.surfaceInverse : "transparent",
              boxShadow: on ? `0 0 6px ${ACCENT}` : "none",
              color: on ? ACCENT : role.idleIcon,
              padding: "0 2px",
              boxSizing: "border-box",
            }}
          >
            <FitText text={tr(PRE_VIEW_MODE_LABELS[m])} group={labels} style={{ maxWidth: "100%" }} />
          </button>
        );
      })}
      {!wayPointMode && (
        <>
          <div
            style={{
              width: 1,
              height: 27.5,
              flex: "none",
              background: `linear-gradient(to bottom, ${role.telemetryAccentFade}, ${role.telemetryAccentBackground}, ${role.telemetryAccentFade})`,
            }}
          />
          <button
            type="button"
            data-testid="telemetry-full-screen"
            onClick={onFullScreen}
            style={{
              flex: 1,
              minWidth: 0,
              height: "100%",
              border: "none",
              background: "transparent",
              color: role.textOnDark,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 4,
              padding: 0,
            }}
          >
            <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5"
                fill="none"
                stroke={role.iconOnDark}
                strokeWidth="2"
                strokeLinecap="round"
              />
            </svg>
            <FitText text={tr(T.fullScreen)} group={labels} style={{ maxWidth: "100%" }} />
          </button>
        </>
      )}
    </div>
  );
});
