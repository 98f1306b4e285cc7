import { useAppTheme, useLocale } from "lib_common";
import { useNavigator, useRoute } from "lib_platform_ui";
import { ConfirmDialogButton, ConfirmDialogFrame, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { escAccent } from "../helpers/esc_accent.ts";

import { trEsc } from "../l10n/esc_localization.ts";
/** The link went while motors were running: they may still turn, so the pilot unplugs the battery. */
export function MotorsMaySpinDialog(): ReactNode {
  useLocale();
  const nav = useNavigator();
  const route = useRoute();
  const accent = escAccent(useAppTheme());
  return (
    <ConfirmDialogFrame
      role="alertdialog"
      testId="motors-may-spin-dialog"
      width={310}
      radius={radius.r16}
      padding="20px 16px"
    >
      <b style={{ display: "block", fontSize: textSize.title18, color: role.motorTestDangerText }}>
        {trEsc("esc_motors_may_spin_title")}
      </b>
      <p style={{ margin: "12px 0 16px", fontSize: textSize.body14, lineHeight: 1.4 }}>
        {trEsc("esc_motors_may_spin_tip")}
      </p>
      <ConfirmDialogButton
        testId="motors-may-spin-ok"
        onClick={() => nav.remove(route.key, true)}
        fontSize={textSize.body14}
        background={accent}
        color={role.textStrongest}
      >
        {trEsc("esc_motors_may_spin_ok")}
      </ConfirmDialogButton>
    </ConfirmDialogFrame>
  );
}
