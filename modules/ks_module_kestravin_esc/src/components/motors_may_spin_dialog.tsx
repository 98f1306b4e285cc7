import { tr, useAppTheme, useLocale } from "lib_common";
import { useNavigator, useRoute } from "lib_platform_ui";
import { palette, radius, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { escAccent } from "../helpers/esc_accent.ts";

/** The link went while motors were running: they may still turn, so the pilot unplugs the battery. */
export function MotorsMaySpinDialog(): ReactNode {
  useLocale();
  const nav = useNavigator();
  const route = useRoute();
  const accent = escAccent(useAppTheme());
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: palette.blackA54,
        display: "grid",
        placeItems: "center",
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        data-testid="motors-may-spin-dialog"
        style={{
          width: 310,
          background: palette.white,
          borderRadius: radius.r16,
          padding: "20px 16px",
          textAlign: "center",
        }}
      >
        <b style={{ display: "block", fontSize: textSize.title18, color: palette.redD6001C }}>
          {tr("esc_motors_may_spin_title")}
        </b>
        <p style={{ margin: "12px 0 16px", fontSize: textSize.body14, lineHeight: 1.4 }}>
          {tr("esc_motors_may_spin_tip")}
        </p>
        <button
          type="button"
          data-testid="motors-may-spin-ok"
          onClick={() => nav.remove(route.key, true)}
          style={{
            width: "100%",
            minHeight: 44,
            border: 0,
            borderRadius: radius.r6,
            fontWeight: "bold",
            fontSize: textSize.body14,
            background: accent,
            color: palette.black,
          }}
        >
          {tr("esc_motors_may_spin_ok")}
        </button>
      </div>
    </div>
  );
}
