import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { RidConfigLocalization as L } from "../l10n/rid_config_localization.ts";
import type { RidConfigKey } from "../l10n/rid_config_texts.ts";
import { GpsOffIcon } from "./rid_config_icons.tsx";
import { ACCENT, card, DARK, MUTED } from "./rid_config_look.ts";

const SOLUTIONS = [
  ["rid_config_no_gps_solution1_title", "rid_config_no_gps_solution1_content"],
  ["rid_config_no_gps_solution2_title", "rid_config_no_gps_solution2_content"],
] as const satisfies readonly (readonly [RidConfigKey, RidConfigKey])[];

const REASONS = [
  ["rid_config_no_gps_reason1_title", "rid_config_no_gps_reason1_content"],
  ["rid_config_no_gps_reason2_title", "rid_config_no_gps_reason2_content"],
  ["rid_config_no_gps_reason3_title", "rid_config_no_gps_reason3_content"],
] as const satisfies readonly (readonly [RidConfigKey, RidConfigKey])[];

function StepNumber(props: { n: number; filled: boolean }): ReactNode {
  return (
    <span
      style={{
        flex: "0 0 24px",
        height: 24,
        borderRadius: radius.r12,
        background: props.filled ? ACCENT : role.buttonBackground,
        color: DARK,
        fontSize: textSize.small13,
        fontWeight: 600,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {props.n}
    </span>
  );
}

/** Why Remote ID needs the controller's GPS, and what to check. */
export function RidConfigNoGpsView(): ReactNode {
  return (
    <div
      data-testid="rid-config-no-gps"
      style={{ padding: "20px 16px 28px", display: "flex", flexDirection: "column", gap: 14 }}
    >
      <div style={{ textAlign: "center" }}>
        <GpsOffIcon />
        <h2 style={{ margin: "8px 0 4px", fontSize: textSize.title18, color: DARK }}>
          {L.text("rid_config_no_gps_title")}
        </h2>
        <div style={{ fontSize: textSize.body14, color: MUTED }}>{L.text("rid_config_no_gps_subtitle")}</div>
      </div>
      <h3 style={{ margin: "6px 0 0", fontSize: textSize.body15, color: DARK }}>
        {L.text("rid_config_no_gps_solution_section")}
      </h3>
      {SOLUTIONS.map(([title, content], i) => (
        <div
          key={title}
          style={{ ...card, flexDirection: "row", gap: 10 }}
          data-testid={`rid-config-solution-${i + 1}`}
        >
          <StepNumber n={i + 1} filled />
          <div>
            <div style={{ fontSize: textSize.body14, fontWeight: 600, color: DARK }}>{L.text(title)}</div>
            <div
              style={{
                fontSize: textSize.small13,
                color: role.ridSecondaryText,
                lineHeight: 1.45,
                marginTop: 4,
              }}
            >
              {L.text(content)}
            </div>
          </div>
        </div>
      ))}
      <h4 style={{ margin: "8px 0 0", fontSize: textSize.body14, color: role.ridSecondaryText }}>
        {L.text("rid_config_no_gps_reason_section")}
      </h4>
      {REASONS.map(([title, content], i) => (
        <div key={title} style={{ display: "flex", gap: 10 }} data-testid={`rid-config-reason-${i + 1}`}>
          <StepNumber n={i + 1} filled={false} />
          <div>
            <div style={{ fontSize: textSize.small13, fontWeight: 600, color: DARK }}>{L.text(title)}</div>
            <div style={{ fontSize: textSize.small13, color: MUTED, lineHeight: 1.45, marginTop: 2 }}>
              {L.text(content)}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
