import { tr } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { MyPageGlobalization as K } from "../../l10n/my_page_globalization.ts";
import { BRAND, dialogPanel, wideButton } from "../view/my_page_styles.ts";

/** Region choice; Confirm closes it with the new choice only when it differs. */
export function LoginRegionDialog({ isChina }: { isChina: boolean }): ReactNode {
  const nav = useNavigator();
  const [china, setChina] = useState(isChina);
  const card = (value: boolean, flag: string, title: string, tip: string) => (
    <button
      type="button"
      data-testid={value ? "region-cn" : "region-other"}
      onClick={() => setChina(value)}
      style={{
        flex: 1,
        border: `2px solid ${china === value ? BRAND : role.border}`,
        borderRadius: radius.r10,
        background: role.surface,
        padding: 10,
        textAlign: "left",
        font: "inherit",
      }}
    >
      <div style={{ fontSize: textSize.headline26 }}>{flag}</div>
      <div style={{ fontWeight: 600 }}>
        {china === value ? "● " : "○ "}
        {title}
      </div>
      <div style={{ fontSize: textSize.small12, color: role.textMuted }}>{tip}</div>
    </button>
  );
  return (
    <div style={dialogPanel} data-testid="region-dialog">
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <strong>{tr(K.loginSelectArea)}</strong>
        <button
          type="button"
          aria-label="close"
          onClick={() => nav.pop()}
          style={{ border: "none", background: "none" }}
        >
          ✕
        </button>
      </div>
      <div style={{ display: "flex", gap: 10 }}>
        {card(true, "CN", tr(K.loginRegionCn), tr(K.loginRegionCnTip))}
        {card(false, "◎", tr(K.loginOtherRegions), tr(K.loginRegionOtherTip))}
      </div>
      <div style={{ color: role.elrsFailureText, fontSize: textSize.small13 }}>
        {tr(K.loginRegionWarning)}
      </div>
      <button
        type="button"
        style={wideButton(true)}
        onClick={() => nav.pop(china === isChina ? undefined : china)}
      >
        {tr(K.loginConfirm)}
      </button>
    </div>
  );
}
