import { tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { ConnectState } from "../fc_state/telemetry_link.ts";
import { TelemetrySafetyGlobalization as S } from "../i18n/safety_texts.ts";
import { TelemetryGlobalization as T } from "../i18n/telemetry_intl_msg.ts";
import { enterLandscape, isPortrait } from "./screen_orientation.ts";
import { ACCENT } from "./telemetry_colors.ts";

/** Follows the page's shape: true while it is taller than wide. */
export function usePortrait(): boolean {
  const [portrait, setPortrait] = useState(() => isPortrait());
  useEffect(() => {
    const update = () => setPortrait(isPortrait());
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return portrait;
}

/**
 * Where landscape could not be had: the flight view does not fit a phone held
 * upright, so it asks the pilot to turn the phone. A tap asks for full screen
 * and landscape once more (browsers allow that only on a tap) and says so when
 * the browser refuses; the way back leaves the screen as its exit does. A lost
 * link shows here too, since the flight view's own tip is hidden.
 */
export function TurnPhonePrompt({
  onBack,
  connectState,
}: {
  onBack: () => void;
  connectState: ConnectState;
}): ReactNode {
  const [refused, setRefused] = useState(false);
  return (
    <div
      data-testid="telemetry-turn-phone"
      role="dialog"
      aria-labelledby="telemetry-turn-phone-title"
      style={{
        position: "absolute",
        inset: 0,
        // the screen behind is hidden; this prompt stays shown
        visibility: "visible",
        background: role.surfaceInverse,
        color: role.textOnDark,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 18,
        padding: "24px 28px",
        boxSizing: "border-box",
        textAlign: "center",
        zIndex: 40,
      }}
    >
      {connectState !== ConnectState.connected && (
        <div
          data-testid="telemetry-turn-phone-link"
          role="status"
          style={{
            borderRadius: radius.r20,
            background: role.danger,
            color: role.textOnDark,
            fontSize: textSize.small13,
            padding: "4px 12px",
          }}
        >
          {tr(connectState === ConnectState.connectIng ? T.reConnecting : T.hasDisConnect)}
        </div>
      )}
      <PhoneTurning />
      <div id="telemetry-turn-phone-title" style={{ fontSize: textSize.title20, fontWeight: 600 }}>
        {tr(S.turnPhoneTitle)}
      </div>
      <div style={{ fontSize: textSize.body15, lineHeight: 1.5, maxWidth: 420 }}>{tr(S.turnPhoneHint)}</div>
      <button
        type="button"
        data-testid="telemetry-turn-phone-landscape"
        onClick={() => {
          void enterLandscape().then((locked) => setRefused(!locked && isPortrait()));
        }}
        style={{
          minWidth: 200,
          maxWidth: "100%",
          padding: "12px 20px",
          borderRadius: radius.r20,
          border: "none",
          background: ACCENT,
          color: role.textStrongest,
          fontSize: textSize.body15,
          fontWeight: 600,
        }}
      >
        {tr(S.turnPhoneLandscape)}
      </button>
      {refused && (
        <div data-testid="telemetry-turn-phone-refused" role="status" style={{ fontSize: textSize.small13 }}>
          {tr(S.turnPhoneRefused)}
        </div>
      )}
      <button
        type="button"
        data-testid="telemetry-turn-phone-back"
        onClick={onBack}
        style={{
          minWidth: 200,
          maxWidth: "100%",
          padding: "12px 20px",
          borderRadius: radius.r20,
          border: `1px solid ${role.borderOnDark}`,
          background: role.surfaceInverse,
          color: role.textOnDark,
          fontSize: textSize.body15,
        }}
      >
        {tr(T.back)}
      </button>
    </div>
  );
}

/** A phone outline turned on its side, with the turn's arrow. */
function PhoneTurning(): ReactNode {
  return (
    <svg width="96" height="72" viewBox="0 0 96 72" aria-hidden="true">
      <rect
        x="30"
        y="4"
        width="36"
        height="64"
        rx="6"
        fill="none"
        stroke={role.previewFrameStroke}
        strokeWidth="3"
      />
      <rect x="16" y="22" width="64" height="36" rx="6" fill="none" stroke={ACCENT} strokeWidth="3" />
      <path d="M72 10 a22 22 0 0 1 14 16" fill="none" stroke={ACCENT} strokeWidth="3" />
      <path d="M80 26 l6 1 l1 -6" fill="none" stroke={ACCENT} strokeWidth="3" />
    </svg>
  );
}
