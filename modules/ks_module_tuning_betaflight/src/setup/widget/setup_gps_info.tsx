import { tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { BetaflightTuningIntlKeys as K } from "../../i18n/betaflight_tuning_intl_keys.ts";
import { readGps } from "../utils/card_values.ts";
import { cardStyle } from "./setup_arming_disabled_widget.tsx";
import { CardHeader, SetupBadge } from "./setup_badge.tsx";
import { SetupIcon } from "./setup_icons.tsx";
import type { SetupModelSource } from "./setup_model_source.ts";
import { usePolledModel } from "./use_polled_model.ts";

const ORANGE = role.noticeText;

function Coordinate({ label, value, testId }: { label: string; value: string; testId: string }): ReactNode {
  return (
    <div
      style={{
        background: role.chipBackground,
        borderRadius: radius.r8,
        padding: "6px 8px",
        fontSize: textSize.small12,
        color: role.text,
      }}
    >
      {label}{" "}
      <span data-testid={testId} style={{ color: ORANGE }}>
        {value}
      </span>
      <span style={{ color: ORANGE }}> deg</span>
    </div>
  );
}

/** The GPS card: fix, satellites and position. */
export function SetupGpsInfo({ source }: { source: SetupModelSource }): ReactNode {
  const gps = usePolledModel(() => readGps(source.fc()), source.time);
  return (
    <div data-testid="setup-gps-card" style={cardStyle}>
      <CardHeader
        icon={<SetupIcon name="gps" />}
        title={tr(K.setupGpsSystem)}
        badge={
          <SetupBadge
            testId="setup-gps-fix"
            good={gps.fix}
            text={`${tr(K.setupGps3dFix)} ${tr(gps.fix ? K.setupGpsFixTrue : K.setupGpsFixFalse)}`}
          />
        }
      />
      <div style={{ display: "flex", gap: 10, marginTop: 10 }}>
        <div
          style={{
            width: 70,
            height: 70,
            flexShrink: 0,
            background: role.chipBackground,
            borderRadius: radius.r8,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span
            data-testid="setup-gps-sats"
            style={{ color: ORANGE, fontSize: textSize.headline24, fontWeight: 600 }}
          >
            {gps.satellites}
          </span>
          <span style={{ fontSize: textSize.caption10, color: role.historyText }}>
            {tr(K.setupGpsSatellites)}
          </span>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
          <Coordinate label={tr(K.setupGpsLat)} value={gps.latitude} testId="setup-gps-lat" />
          <Coordinate label={tr(K.setupGpsLon)} value={gps.longitude} testId="setup-gps-lon" />
        </div>
      </div>
    </div>
  );
}
