import { tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { trEsc } from "../l10n/esc_localization.ts";
import type { FlashDetail } from "./esc_firmware_flash_bloc.ts";
/** Label and value per row: n × 38 + (n + 1) × 10 points high. */
export function ESCFlashDetailsCard(props: { details: readonly FlashDetail[] }): ReactNode {
  return (
    <div
      data-testid="esc-flash-details"
      style={{ background: role.surface, borderRadius: radius.r10, padding: 10, display: "grid", gap: 10 }}
    >
      {props.details.map(([key, value]) => (
        <div
          key={key}
          data-testid="esc-flash-detail"
          style={{
            height: 38,
            background: role.surfaceSunken,
            borderRadius: radius.r6,
            display: "flex",
            alignItems: "center",
            padding: "0 10px",
            fontSize: textSize.small13,
            fontWeight: "bold",
          }}
        >
          <span style={{ color: role.textSubtle }}>{tr(key)}: </span>
          <span style={{ color: role.textStrongest, marginLeft: 4 }}>
            {typeof value === "string" ? value : value.join(trEsc("esc_list_separator"))}
          </span>
        </div>
      ))}
    </div>
  );
}
