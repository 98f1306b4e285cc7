import { type DeviceIdentity, deviceKinds } from "lib_device_service";
import { type Navigator, platform, type Time, UnknownRouteError } from "lib_platform";
import { type ComponentType, createElement, lazy, type ReactNode, useState } from "react";
import { lazyModule } from "../loading/load_once.ts";
import { CommonDialogRoutes, SUCCESS_OR_FAIL_CLOSE_MS } from "./dialog_routes.ts";
import type { DeviceReConnectArgs, Insets, NormalTipArgs, TipDialogArgs } from "./dialog_views.tsx";

type DialogViews = typeof import("./dialog_views.tsx");
const dialogViews = lazyModule(() => import("./dialog_views.tsx"));

/**
 * Brings the shared dialogs' views in ahead of their first opening (start-up does so once home is
 * drawn). A dialog opened sooner draws as soon as they are in.
 */
export function preloadDialogViews(): Promise<void> {
  return dialogViews.load().then(() => undefined);
}

/** A view of the shared dialogs' module: drawn at once when the module is in, else once it comes. */
function dialogView<P extends object>(pick: (views: DialogViews) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(() => dialogViews.load().then((views) => ({ default: pick(views) })));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per dialog at module level, like React's lazy; each call makes one view type for good
  return function DialogView(props: P): ReactNode {
    // chosen once per mount: swapping the lazy view for the plain one would lose the dialog's state
    const [views] = useState(() => dialogViews.loaded);
    return views ? createElement(pick(views), props) : createElement(Lazy, props);
  };
}

const TipDialogView = dialogView((v) => v.TipDialogView);
const LoadingDialogView = dialogView((v) => v.LoadingDialogView);
const SuccessOrFailDialogView = dialogView((v) => v.SuccessOrFailDialogView);
const NormalTipDialogView = dialogView((v) => v.NormalTipDialogView);
const BottomSheetView = dialogView((v) => v.BottomSheetView);
const DeviceReConnectDialogView = dialogView((v) => v.DeviceReConnectDialogView);

type MarkedKind = "tip" | "loading" | "successOrFail" | "normalTip";
interface Mark {
  key: number;
  kind: MarkedKind;
  nav: Navigator;
}

/** Registers the shared dialogs' routes on a navigator (once, at start-up). */
export function registerCommonDialogRoutes(nav: Navigator): void {
  nav.define(CommonDialogRoutes.tip, {
    kind: "dialog",
    build: (a) => <TipDialogView args={a as TipDialogArgs} />,
  });
  nav.define(CommonDialogRoutes.loading, {
    kind: "dialog",
    build: (a) => <LoadingDialogView content={(a as { content?: string }).content} />,
  });
  nav.define(CommonDialogRoutes.successOrFail, {
    kind: "dialog",
    build: (a) => {
      const { text, success } = a as { text: string; success: boolean };
      return <SuccessOrFailDialogView text={text} success={success} />;
    },
  });
  nav.define(CommonDialogRoutes.normalTip, {
    kind: "dialog",
    build: (a) => <NormalTipDialogView args={a as NormalTipArgs} />,
  });
  nav.define(CommonDialogRoutes.bottomSheet, {
    kind: "sheet",
    build: (a) => <BottomSheetView view={(a as { view: ReactNode }).view} />,
  });
  nav.define(CommonDialogRoutes.deviceReConnect, {
    kind: "dialog",
    build: (a) => <DeviceReConnectDialogView args={a as DeviceReConnectArgs} />,
  });
}

/** A dialog that its opener closes itself. */
export interface DialogHandle<R = unknown> {
  readonly key: number;
  readonly closed: Promise<R | undefined>;
  close(result?: R): void;
}

/**
 * The shared dialogs. At most one of the tip, loading, success/failure and
 * confirmation dialogs is marked as shown; opening the next closes it first.
 * Dialogs are closed by their own entry, so a toast or sheet above them is
 * never closed by mistake.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the app's one dialog service, called as DialogUtil.x
export class DialogUtil {
  private static mark: Mark | undefined;
  /** Scheduler of the success/failure notice's self-close. */
  static time: Time | undefined;

  private static get clock(): Time {
    return DialogUtil.time ?? platform().time;
  }

  /** The marked dialog's kind and entry, for tests and diagnostics. */
  static get shown(): { key: number; kind: MarkedKind } | undefined {
    return DialogUtil.mark ? { key: DialogUtil.mark.key, kind: DialogUtil.mark.kind } : undefined;
  }

  private static open<R>(nav: Navigator, route: string, args: unknown, kind?: MarkedKind): DialogHandle<R> {
    if (!nav.has(route)) throw new UnknownRouteError(route);
    const closed = nav.push<R>(route, args);
    const key = nav.current!.key;
    if (kind) {
      DialogUtil.mark = { key, kind, nav };
      void closed.then(() => {
        if (DialogUtil.mark?.key === key) DialogUtil.mark = undefined;
      });
    }
    return { key, closed, close: (result?: R) => void nav.remove(key, result) };
  }

  /** Closes the marked dialog, if any. */
  private static closeTipsDialog(): void {
    const mark = DialogUtil.mark;
    if (!mark) return;
    DialogUtil.mark = undefined;
    mark.nav.remove(mark.key);
  }

  static showTipDialog(
    nav: Navigator,
    view: ReactNode,
    barrierDismissible = true,
    insetPadding?: Insets,
  ): Promise<unknown> {
    DialogUtil.closeTipsDialog();
    const args: TipDialogArgs = { view, barrierDismissible, ...(insetPadding ? { insetPadding } : {}) };
    return DialogUtil.open(nav, CommonDialogRoutes.tip, args, "tip").closed;
  }

  /** Shows the loading dialog and runs `task`; the dialog stays until `hideLoadingDialog`. */
  static showLoadingDialog(nav: Navigator, task: () => Promise<unknown>, content?: string): Promise<unknown> {
    DialogUtil.closeTipsDialog();
    const handle = DialogUtil.open(nav, CommonDialogRoutes.loading, { content }, "loading");
    void task().catch(() => undefined);
    return handle.closed;
  }

  static hideLoadingDialog(_nav: Navigator): void {
    DialogUtil.closeTipsDialog();
  }

  static showTipsSuccessDialog(nav: Navigator, text: string): Promise<unknown> {
    return DialogUtil.showSuccessOrFailDialog(nav, text, true);
  }

  static showTipsFailedDialog(nav: Navigator, text: string): Promise<unknown> {
    return DialogUtil.showSuccessOrFailDialog(nav, text, false);
  }

  private static showSuccessOrFailDialog(nav: Navigator, text: string, success: boolean): Promise<unknown> {
    DialogUtil.closeTipsDialog();
    const handle = DialogUtil.open(nav, CommonDialogRoutes.successOrFail, { text, success }, "successOrFail");
    const timer = DialogUtil.clock.setTimeout(() => {
      if (DialogUtil.mark?.key === handle.key) DialogUtil.mark = undefined;
      nav.remove(handle.key);
    }, SUCCESS_OR_FAIL_CLOSE_MS);
    void handle.closed.then(() => DialogUtil.clock.clearTimeout(timer));
    return handle.closed;
  }

  /** Cancel closes with false, Confirm with true; `onConfirm` runs after the dialog has gone. */
  static async showNormalTipDialog(
    nav: Navigator,
    content: string,
    onConfirm: (() => void) | undefined,
    title: string,
  ): Promise<boolean> {
    DialogUtil.closeTipsDialog();
    const result = await DialogUtil.open<boolean>(
      nav,
      CommonDialogRoutes.normalTip,
      { content, title },
      "normalTip",
    ).closed;
    if (result === true) onConfirm?.();
    return result === true;
  }

  static showBasicModalBottomSheet(nav: Navigator, view: ReactNode): Promise<unknown> {
    return DialogUtil.open(nav, CommonDialogRoutes.bottomSheet, { view }).closed;
  }

  /** The link-loss dialog; its button calls `onButton` and the caller closes the dialog with the handle. */
  static showDeviceReConnect(
    nav: Navigator,
    device: DeviceIdentity | undefined,
    onButton: () => void,
  ): DialogHandle {
    const args: DeviceReConnectArgs = {
      kind: device ? deviceKinds().linkType(device) : "none",
      deviceName: device?.name ?? "",
      onButton,
    };
    return DialogUtil.open(nav, CommonDialogRoutes.deviceReConnect, args);
  }

  /** Test hook. */
  static resetForTests(): void {
    DialogUtil.mark = undefined;
    DialogUtil.time = undefined;
  }
}
