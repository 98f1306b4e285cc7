/*
 * Shows a title, a text and a single button in a dialog frame, and passes on its route name so
 * that callers can push it with matching arguments. The button removes the dialog's own route, and
 * the index page waits for that before it leaves.
 */
import { escAccent } from "ks_module_kestravin_esc";
import { useAppTheme, useLocale } from "lib_common";
import { useNavigator, useRoute } from "lib_platform_ui";
import { ConfirmDialogButton, ConfirmDialogFrame, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";

import { trBlheli } from "../l10n/blheli_esc_localization.ts";

export { BLHELI_CONFIRM_DIALOG } from "./route_names.ts";

/**
 * Both texts arrive ready to show; the dialog translates only its button label.
 */
export interface BLHeliConfirmDialogArgs {
  title: string;
  content: string;
}

/** A notice with one button; a tap outside does not close it. */
export function BLHeliConfirmDialog(props: BLHeliConfirmDialogArgs): ReactNode {
  useLocale();
  const nav = useNavigator();
  // The key names this very dialog, so the button removes it and not whatever route is on top.
  const route = useRoute();
  const accent = escAccent(useAppTheme());
  return (
    <ConfirmDialogFrame testId="blheli-confirm-dialog" width={300} radius={radius.r10} padding={20}>
      <b style={{ display: "block", fontSize: textSize.title17, marginBottom: 10 }}>{props.title}</b>
      <div style={{ fontSize: textSize.small13, color: role.textPlaceholder, marginBottom: 18 }}>
        {props.content}
      </div>
      <ConfirmDialogButton
        testId="blheli-confirm-dialog-ok"
        onClick={() => nav.remove(route.key)}
        background={accent}
      >
        {trBlheli("blheli_esc_index_return_confirm")}
      </ConfirmDialogButton>
    </ConfirmDialogFrame>
  );
}
