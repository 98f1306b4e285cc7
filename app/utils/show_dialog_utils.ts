import { platform, services } from "lib_platform";
import { loadingControllerToken, taskStateText } from "./task_state_overlay.ts";
import { type LoadingStatus, type TipsHold, TipsOverlay } from "./tips_overlay.ts";

function createDefaultOverlay(): TipsOverlay {
  const overlay: TipsOverlay = new TipsOverlay({
    time: platform().time,
    reportTimeout: () => {
      const controller = services.find(loadingControllerToken);
      controller?.add("timeout");
      return controller !== undefined;
    },
    // Without a loading controller the overlay turns into its time-out form itself.
    timeoutFallback: () => overlay.showTipsDialog(taskStateText("timeout"), { isTimeout: true }),
  });
  return overlay;
}

let tipsOverlay: TipsOverlay | undefined;

/** The process-wide overlay, created on first use. */
export function currentTipsOverlay(): TipsOverlay {
  tipsOverlay ??= createDefaultOverlay();
  return tipsOverlay;
}

/** The loading and tips overlay, for code inside and outside React. */
export const DialogUtils = {
  showTipsDialog(
    tip: string | undefined,
    options: { callback?: () => void; duration?: number; isTimeout?: boolean; status?: LoadingStatus } = {},
  ): void {
    currentTipsOverlay().showTipsDialog(tip, options);
  },
  showTipsSuccessDialog(tip: string | undefined): Promise<void> {
    return currentTipsOverlay().showTipsSuccessDialog(tip);
  },
  showTipsFailedDialog(tip: string | undefined, options: { callback?: () => void } = {}): Promise<void> {
    return currentTipsOverlay().showTipsFailedDialog(tip, options);
  },
  closeTipsDialog(): Promise<void> {
    return currentTipsOverlay().closeTipsDialog();
  },
  /** Keeps the overlay up, with the holder's progress, against others' closes and loading texts until released. */
  holdTipsDialog(): TipsHold {
    return currentTipsOverlay().hold();
  },
};
