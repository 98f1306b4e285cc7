import { tr } from "lib_common";
import type { Navigator } from "lib_platform";
import { ESCLoadingContent } from "../components/esc_loading_views.tsx";
import { ESCDialogHelper } from "../helpers/esc_dialog_helper.tsx";
import { ESCToastHelper } from "../helpers/esc_toast_helper.tsx";

import { trEsc } from "../l10n/esc_localization.ts";
/** Runs `work` under a modal overlay with `textKey`; the overlay closes whatever the outcome. */
export async function underOverlay<T>(nav: Navigator, textKey: string, work: () => Promise<T>): Promise<T> {
  void ESCDialogHelper.showCustomContent(nav, <ESCLoadingContent text={tr(textKey)} />);
  const key = nav.current?.key;
  try {
    return await work();
  } finally {
    if (key !== undefined) nav.remove(key);
  }
}

/**
 * A save or restore as the ESC pages run it: refused at once while the link
 * is down, else under the writing overlay, then the success or failure toast.
 */
export async function writeWithToasts(
  nav: Navigator,
  online: boolean,
  successKey: string,
  work: () => Promise<boolean>,
): Promise<boolean> {
  const ok = online && (await underOverlay(nav, "esc_content_writing", work));
  if (ok) void ESCToastHelper.showSuccessToast(nav, tr(successKey));
  else void ESCToastHelper.showFailureToast(nav, trEsc("esc_save_failed_tip"));
  return ok;
}
