import { useAppTheme, useLocale } from "lib_common";
import { useNavigator, useRoute } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { escAccent } from "../helpers/esc_accent.ts";

import { trEsc } from "../l10n/esc_localization.ts";
/** What a parameter means, with a Close button. */
export function ESCParamDetailDialog(props: { title: string; detail: string }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const route = useRoute();
  const accent = escAccent(useAppTheme());
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="esc-param-detail"
      style={{
        width: 300,
        background: role.surface,
        borderRadius: radius.r16,
        padding: 16,
        textAlign: "center",
      }}
    >
      <b style={{ display: "block", fontSize: textSize.title17, marginBottom: 10 }}>{props.title}</b>
      <p style={{ color: role.textSubtle, fontSize: textSize.body14, margin: "0 0 16px" }}>{props.detail}</p>
      <button
        type="button"
        data-testid="esc-param-detail-close"
        onClick={() => nav.remove(route.key)}
        style={{
          width: "100%",
          height: 44,
          border: 0,
          borderRadius: radius.r8,
          background: accent,
          fontWeight: "bold",
        }}
      >
        {trEsc("esc_close_btn")}
      </button>
    </div>
  );
}
