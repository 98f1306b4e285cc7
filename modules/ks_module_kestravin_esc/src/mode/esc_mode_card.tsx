import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { useState } from "react";
import { escMediaUrl } from "../cloud/esc_cloud.ts";
import { ESCRoundCheckbox } from "../components/esc_bars.tsx";
import type { ESCModeOption } from "./esc_mode_records.ts";

/** Logo, name and description of a mode, with its tick. */
export function ESCModeCard(props: { option: ESCModeOption; chinese: boolean; checked: boolean }): ReactNode {
  const { option, chinese } = props;
  const [logo, setLogo] = useState<"loading" | "ok" | "failed">("loading");
  return (
    <div
      data-testid="esc-mode-card-body"
      style={{ display: "flex", gap: 12, alignItems: "flex-start", position: "relative", textAlign: "left" }}
    >
      <div style={{ width: 56, height: 56, flex: "none", display: "grid", placeItems: "center" }}>
        {logo === "failed" ? (
          <span
            data-testid="esc-mode-logo-error"
            style={{ color: role.textDanger, fontSize: textSize.headline28 }}
          >
            ⊘
          </span>
        ) : (
          <img
            alt=""
            src={escMediaUrl(option.logoUrl)}
            onLoad={() => setLogo("ok")}
            onError={() => setLogo("failed")}
            style={{ width: 56, height: 56, borderRadius: radius.r8, opacity: logo === "ok" ? 1 : 0.3 }}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingRight: 26 }}>
        <b
          data-testid="esc-mode-name"
          style={{ display: "block", fontSize: textSize.body15, marginBottom: 4 }}
        >
          {chinese ? option.nameZh : option.nameEn}
        </b>
        <span
          style={{
            fontSize: textSize.caption11,
            color: role.textSubtle,
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {chinese ? option.infoZh : option.infoEn}
        </span>
      </div>
      <span style={{ position: "absolute", top: 0, right: 0 }}>
        <ESCRoundCheckbox isChecked={props.checked} width={20} height={20} />
      </span>
    </div>
  );
}
