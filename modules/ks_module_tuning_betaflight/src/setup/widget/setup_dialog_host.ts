import { CommonDialogRoutes, type DialogInsets } from "lib_common";
import type { Navigator } from "lib_platform";
import type { ReactNode } from "react";

/** A dialog of the Setup page; closing it removes only its own entry. */
export interface SetupDialogHandle {
  readonly closed: Promise<unknown>;
  close(): void;
}

/** Insets that centre a box of the given size, or keep it 20 from the sides when the screen is narrower. */
export function centredInsets(width: number, height?: number): DialogInsets {
  const side = `max(20px, calc((100vw - ${width}px) / 2))`;
  const vertical = height === undefined ? 24 : `max(24px, calc((100dvh - ${height}px) / 2))`;
  return { left: side, right: side, top: vertical, bottom: vertical };
}

/**
 * Opens a view in the shared dialog frame without taking part in the shared
 * dialogs' one-at-a-time rule, so the command overlay can stand over the
 * toolbox and close without closing it.
 */
export function openSetupDialog(
  nav: Navigator,
  view: ReactNode,
  options: { dismissible?: boolean; insets: DialogInsets },
): SetupDialogHandle {
  const closed = nav.push(CommonDialogRoutes.tip, {
    view,
    barrierDismissible: options.dismissible ?? false,
    insetPadding: options.insets,
  });
  const key = nav.current!.key;
  return { closed, close: () => void nav.remove(key) };
}
